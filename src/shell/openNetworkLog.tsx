// Development builds only: the opener of the network-log viewer page.
import { type HybridRouter } from "@/app/router";
import { NetworkLogPage } from "./NetworkLogPage";

/** Opens the viewer page; completes when it closes. */
export function openNetworkLog(navigator: HybridRouter): Promise<unknown> {
  return navigator.pushRoute({
    settings: { name: "networkLog" },
    transition: "standard",
    opaque: true,
    build: () => <NetworkLogPage onClose={() => navigator.pop()} />,
  });
}
