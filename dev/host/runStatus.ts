// The host's run status: it answers every "runStatus_native" with "runStatus" {"isRunning"}: true
// while its run page is open or the panel's checkbox is ticked. It notes when the module reports its
// home page covered or shown.

import { h } from "./dom";
import type { HostEnd } from "./hostEnd";
import { runPageOpen } from "./hostPages";

type Note = (text: string) => void;

/** Starts answering; returns the panel section with the checkbox. */
export function createRunStatusSection(
  host: Pick<HostEnd, "onEvent" | "sendEvent">,
  note: Note,
): HTMLElement {
  const running = h("input", { type: "checkbox" });
  host.onEvent((name, payload) => {
    if (name === "runStatus_native")
      host.sendEvent("runStatus", { isRunning: running.checked || runPageOpen() });
    else if (name === "ishomepage") note(`home page ${payload.v === true ? "fully visible" : "covered"}`);
  });
  return h(
    "section",
    { "aria-label": "Run status" },
    h("h2", {}, "Run status"),
    h("label", {}, running, "A run is in progress"),
  );
}
