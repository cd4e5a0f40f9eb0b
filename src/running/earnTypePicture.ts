// The picture of an earn type's option on the home sneaker card.

import type { EarnType } from "@/models";

/** The picture of an earn type's option: "u" before the name while it is locked. */
export function earnTypePicture(earnType: EarnType, unlocked: boolean): string {
  return `assets/images/shoe/ability/${unlocked ? "" : "u"}${earnType.name}.png`;
}
