// Opens the haus tip; the dialog's code loads with its first showing (the tip's button is on the
// first screen, the dialog is not).

import type { HybridRouter } from "@/app/router";
import { chunkImport } from "./chunkImport";
import { HausTipText } from "./hausTip";

const loadDialog = chunkImport(() => import("./kit/showConfirmDialog"));

/** Shows the haus tip; completes when it closes. */
export async function showHausTip(navigator: HybridRouter | null): Promise<unknown> {
  const { showConfirmDialog } = await loadDialog();
  return showConfirmDialog(navigator, "huus_tips_title", "huus_tips2", {
    cancelKey: "ok",
    confirmKey: null,
    content: <HausTipText />,
  });
}
