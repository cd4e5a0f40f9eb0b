/**
 * Whether a click belongs to presses that began on the button: `clickCount` is the click's count of
 * taps in a row (0 for a keyboard press), `pressesHere` the presses that began on the button since
 * it appeared. A tap in a row whose earlier taps landed elsewhere does not count.
 */
export function isFreshPress(clickCount: number, pressesHere: number): boolean {
  return clickCount === 0 || (pressesHere > 0 && clickCount <= pressesHere);
}
