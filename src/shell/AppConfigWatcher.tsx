// The watcher around the whole app: on each newly loaded configuration it hands the server hosts to
// the providers that use them and then opens, one after the other, the maintenance, upgrade and
// notice windows the configuration's switches call for. The windows are module pages the host shows
// as popup windows when asked; a shown maintenance or upgrade window holds the next checks until the
// host reports it closed.

import type { ReactNode } from "react";
import { remoteConfigProvider } from "@/app/documents";
import { nativeWebHostProvider, otherBaseUrlProvider } from "@/app/network/addresses";
import { sendHostEvent } from "@/app/host/hostEvents";
import { useAppStore, useListen } from "@/core/runtime";
import { getPlatform } from "@/platform";
import { onAppConfigLoaded } from "./appConfigHandling";

function log(line: string): void {
  getPlatform().log.debug(line);
}

/** Shows its child unchanged; while shown it reacts to every configuration and host address. */
export function AppConfigWatcher({ children }: { children?: ReactNode }) {
  const store = useAppStore();
  useListen(remoteConfigProvider, (previous, next) => {
    onAppConfigLoaded(store, previous, next).catch((error: unknown) =>
      log(`AppConfigWatcher.onAppConfigLoaded ${String(error)}`),
    );
  });
  useListen(nativeWebHostProvider, (_, address) => sendHostEvent("host", { nativeWebHost: address }));
  useListen(otherBaseUrlProvider, (_, address) => sendHostEvent("host", { nativeHost: address }));
  return <>{children}</>;
}
