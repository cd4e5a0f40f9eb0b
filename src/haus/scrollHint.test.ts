/*
 * Feeds holdsMoreBelow bare scroll measurements, so the rule is tested without a rendered view.
 */
import { describe, expect, it } from "vitest";
import { holdsMoreBelow } from "./scrollHint";

describe("the become-host view's more-below hint", () => {
  // The third row sits exactly on the limit: 744 - 0 - 700 leaves 44, which does not exceed 40 +
  // 4, so the comparison must stay strict.
  it.each([
    // scrollHeight, scrollTop, clientHeight, end padding, shown
    ["content well below the view", 1200, 0, 700, 40, true],
    ["only the end padding below, the last control in view", 740, 0, 700, 40, false],
    ["the end padding and a little rounding below", 744, 0, 700, 40, false],
    ["part of the last control below", 800, 0, 700, 40, true],
    ["scrolled to the end", 1200, 500, 700, 40, false],
    ["no end padding, a few pixels below", 703, 0, 700, 0, false],
  ])("%s", (_name, scrollHeight, scrollTop, clientHeight, endPadding, shown) => {
    expect(holdsMoreBelow({ scrollHeight, scrollTop, clientHeight }, endPadding)).toBe(shown);
  });
});
