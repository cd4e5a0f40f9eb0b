// Opens the countdown dialog before a new run is handed to the host.

import type { HybridRouter } from "@/app/router";
import { showModalDialog } from "@/shell/kit";
import { RunCountdownDialog } from "./RunCountdownDialog";
import { type RunCountdownDialogProps } from "./runCountdownState";

/** Shows the countdown; a tap beside it does nothing. Resolves when it has closed. */
export async function showRunCountdownDialog(
  navigator: HybridRouter | null,
  props: RunCountdownDialogProps,
): Promise<void> {
  await showModalDialog<never>(navigator, () => <RunCountdownDialog {...props} />, {
    dismissible: false,
    name: "runCountdown",
  });
}
