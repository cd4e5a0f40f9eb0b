// Opens the sheet that explains extra rounds.

import type { HybridRouter } from "@/app/router";
import { showBottomSheet } from "@/shell/kit";
import { ExtraRoundSheet } from "./ExtraRoundSheet";

export function showExtraRoundSheet(navigator: HybridRouter | null): Promise<unknown> {
  return showBottomSheet(navigator, () => <ExtraRoundSheet />);
}
