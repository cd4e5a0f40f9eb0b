// The run guide's state: the box that marks it seen (by user, on this device), the EventBus key of
// the gauge block's visibility, each home page's flag that hides the real gauge block while the
// guide shows, and which home pages show one now.

import { StorageUtil } from "@/app/storage";
import { type UserInfo } from "@/models";
import { xvProvider } from "@/state/homeState";

export const RUN_GUIDE_BOX = "RunBtnAd";

/** The EventBus key under which the trigger tells whether the gauge block is on screen. */
export const RunGuideOverlayKey = Symbol("RunGuideOverlay");

/** The run guide flag of a home page: while false the real gauge block is invisible. */
export const runGuideFlagOf = (stamp: number) => xvProvider(`111_${stamp}`);

// The guides shown now, by home page stamp.
export const openGuides = new Map<number, boolean>();

/** Whether a guide of the home page `stamp` is shown now. */
export function isRunGuideOpen(stamp: number): boolean {
  return openGuides.get(stamp) === true;
}

/** Whether the player has finished the guide on this device. */
export async function runGuideSeen(user: UserInfo): Promise<boolean> {
  if (user.id === undefined || user.id === null) return false;
  const mark = await StorageUtil.get(RUN_GUIDE_BOX, String(user.id));
  return mark !== null && mark !== "";
}
