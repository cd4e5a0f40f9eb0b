import { type HybridRouter } from "@/app/router";
import type { EarnType } from "@/models";
import { showBottomSheet } from "@/shell/kit";
import { UnlockEarningsSheet } from "./earnTypeViews";

/** The picture of an earn type's option: "u" before the name while it is locked. */
export function earnTypePicture(earnType: EarnType, unlocked: boolean): string {
  return `assets/images/shoe/ability/${unlocked ? "" : "u"}${earnType.name}.png`;
}

export function showUnlockEarningsSheet(navigator: HybridRouter | null): Promise<unknown> {
  return showBottomSheet(navigator, () => <UnlockEarningsSheet />, { name: "unlockEarnings" });
}
