import type { HybridRouter } from "@/app/router";
import { showConfirmDialog } from "./kit/showConfirmDialog";
import { HausTipText } from "./hausTip";

/** Shows the haus tip; completes when it closes. */
export function showHausTip(navigator: HybridRouter | null): Promise<unknown> {
  return showConfirmDialog(navigator, "huus_tips_title", "huus_tips2", {
    cancelKey: "ok",
    confirmKey: null,
    content: <HausTipText />,
  });
}
