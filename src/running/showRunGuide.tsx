// Opens the run guide's overlay over a home page, one at a time for each.

import { type HybridRouter } from "@/app/router";
import { notifierOf, type AppStore } from "@/core/runtime";
import { type ElementBounds } from "@/models";
import { showModalDialog } from "@/shell/kit";
import { RunGuideOverlay } from "./RunGuide";
import { isRunGuideOpen, openGuides, runGuideFlagOf } from "./runGuideState";

/** Shows the guide over the home page `stamp` unless one of it is shown; completes when it closed. */
export async function showRunGuide(
  store: AppStore,
  navigator: HybridRouter | null,
  stamp: number,
  bounds: ElementBounds,
  gaugeKey: string,
): Promise<void> {
  if (isRunGuideOpen(stamp)) return;
  openGuides.set(stamp, true);
  try {
    await showModalDialog(
      navigator,
      () => <RunGuideOverlay bounds={bounds} gaugeKey={gaugeKey} stamp={stamp} />,
      { dismissible: false, barrierColor: "#000000b3", name: "runGuide" },
    );
  } finally {
    openGuides.set(stamp, false);
    // However it closed, the real gauge block shows again.
    notifierOf(store, runGuideFlagOf(stamp)).state = true;
  }
}
