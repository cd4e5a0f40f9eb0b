import { type PinCheck } from "./VisibleOnScreenItem";

/** The check of an item whose top edge is at `dy` on the screen. */
export function pinCheck(dy: number, topInset: number, threshold: number): PinCheck {
  const pinned = dy <= topInset - threshold;
  return { pinned, offset: pinned ? -dy - threshold : -dy };
}
