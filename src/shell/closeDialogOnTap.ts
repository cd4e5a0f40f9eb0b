// The tap handler of a dialog's closing button.
import { getAppRouter, type HybridRouter } from "@/app/router";

/** Closes the topmost page of the module's navigator, without a result. */
export function closeDialogOnTap(navigator: HybridRouter | null = null): void {
  (navigator ?? getAppRouter()).pop();
}
