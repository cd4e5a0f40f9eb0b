// The handling of each loaded configuration: its server hosts go to their providers, then the
// maintenance, upgrade and notice windows it calls for are asked of the host, one after the other.

import { type RemoteConfig } from "@/app/documents";
import { envProvider } from "@/app/environment";
import {
  apiHost,
  baseUrlProvider,
  nativeHost,
  nativeWebHost,
  nativeWebHostProvider,
  otherBaseUrlProvider,
  readApiHost,
} from "@/app/network/addresses";
import { onHostEvent, ReceivedHostEvents, requestPopupWindow } from "@/app/host/hostEvents";
import { parseIntegerText } from "@/core/numberText";
import { notifierOf, type AppStore, type AsyncValue } from "@/core/runtime";
import { ServiceLocator } from "@/core/serviceLocator";
import { isWindowNotShown } from "@/app/views/isWindowNotShown";
import { type PackageInfo } from "@/platform";
import { isMaintenanceSuppressed, isNoticeSuppressed } from "./windowMarks";

export const WINDOW_REQUEST_HOLD_MS = 500;

// How many configuration handlings are under way; the run guide starts only while none is.
let handlingsUnderWay = 0;

/** True while a configuration handling is under way (false at start). */
export function configWindowsInProgress(): boolean {
  return handlingsUnderWay > 0;
}

/** Asks the host for the window of `route`, once per `key` at a time, 500 ms after the ask. */
export function runOnceWithHold(key: string, route: string): Promise<void> {
  return ServiceLocator.singleFlightGuard.runOnce(
    key,
    () => requestPopupWindow(route),
    WINDOW_REQUEST_HOLD_MS,
  );
}

/** Completes, with the remover of its listener, when the host reports the window of `route` closed. */
export function awaitWindowClose(route: string): Promise<() => void> {
  return new Promise((resolve) => {
    const stop = onHostEvent(ReceivedHostEvents.close, (payload) => {
      if (payload.route === route) resolve(stop);
    });
  });
}

function installedBuild(packageInfo: PackageInfo | null): number {
  return parseIntegerText(packageInfo?.buildNumber ?? "") ?? 0;
}

/** True when the installed build is below the published one ("apkbuild", 0 when absent). */
export function isUpgradeAvailable(config: RemoteConfig, packageInfo: PackageInfo | null): boolean {
  return installedBuild(packageInfo) < (config.appInfo.apkbuild ?? 0);
}

export async function checkMaintenanceWindow(config: RemoteConfig | null): Promise<boolean> {
  if (!config) return false;
  const { mantain, mantaininfo } = config.mantainInfo;
  if (mantain === 0) return false;
  if (mantain !== 2 && (await isMaintenanceSuppressed(mantaininfo))) return false;
  void runOnceWithHold("maintain", "mantain");
  return true;
}

export async function checkUpgradeWindow(
  config: RemoteConfig | null,
  packageInfo: PackageInfo | null,
): Promise<boolean> {
  if (!config || !isUpgradeAvailable(config, packageInfo)) return false;
  void runOnceWithHold("upgrade", "upgrade");
  return true;
}

export async function checkNoticeWindow(config: RemoteConfig | null): Promise<boolean> {
  if (!config) return false;
  const { notice, noticeinfo } = config.noticeInfo;
  if (notice !== 1 || (await isNoticeSuppressed(noticeinfo))) return false;
  void runOnceWithHold("notice", "notice");
  return true;
}

/** Puts the configuration's hosts for the installed build into their providers (non-empty ones only). */
export function applyConfigHosts(
  store: AppStore,
  config: RemoteConfig | null,
  packageInfo: PackageInfo | null,
): void {
  if (!config) return;
  const targets = [
    [readApiHost, baseUrlProvider(true)],
    [apiHost, baseUrlProvider(false)],
    [nativeHost, otherBaseUrlProvider],
    [nativeWebHost, nativeWebHostProvider],
  ] as const;
  for (const [choose, target] of targets) {
    const address = choose(config, packageInfo);
    if (address !== "") notifierOf(store, target).set(address);
  }
}

/** The configuration a state carries: its data, or the value kept through a reload or a failure. */
function configOf(state: AsyncValue<RemoteConfig | null>): RemoteConfig | null {
  if (state.status === "error" && !state.hasValue) throw state.error;
  return state.hasValue ? state.value : null;
}

/** The handling of one configuration state. */
export async function onAppConfigLoaded(
  store: AppStore,
  _previous: AsyncValue<RemoteConfig | null>,
  next: AsyncValue<RemoteConfig | null>,
): Promise<void> {
  handlingsUnderWay += 1;
  const unsubscribers: (() => void)[] = [];
  try {
    const env = store.get(envProvider);
    const packageInfo = env.hasPackageInfo ? env.packageInfo : null;
    const config = configOf(next);
    applyConfigHosts(store, config, packageInfo);
    if (isWindowNotShown("mantain") && (await checkMaintenanceWindow(config)))
      unsubscribers.push(await awaitWindowClose("mantain"));
    if (isWindowNotShown("upgrade") && (await checkUpgradeWindow(config, packageInfo)))
      unsubscribers.push(await awaitWindowClose("upgrade"));
    if (isWindowNotShown("notice")) await checkNoticeWindow(config);
  } finally {
    for (const unsubscribe of unsubscribers) unsubscribe();
    handlingsUnderWay -= 1;
  }
}
