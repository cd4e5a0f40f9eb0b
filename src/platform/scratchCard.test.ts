// @vitest-environment node
import { describe, expect, it } from "vitest";
import { uncoveredShare } from "./scratchCard";

/** A w x h RGBA array, covered (alpha 255) but where `clear(x, y)`. */
function pixels(w: number, h: number, clear: (x: number, y: number) => boolean): Uint8ClampedArray {
  const data = new Uint8ClampedArray(w * h * 4);
  // Alpha is the fourth byte of a pixel, hence the + 3. The colour bytes stay 0 because
  // `uncoveredShare` reads alpha alone.
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) data[(y * w + x) * 4 + 3] = clear(x, y) ? 0 : 255;
  return data;
}

describe("the uncovered share on the sampling grid", () => {
  // A 96 x 96 card is sampled at 4, 12, ..., 92 both ways: 12 x 12 samples.
  const W = 96;
  // Samples, not pixels, decide the share: x < 28 clears the columns at 4, 12 and 20, while the
  // one at 28 stays covered. The corner brush reaches (20, 12), about 23.3 away, but not (20, 20),
  // about 28.3 away.
  it.each<[string, (x: number, y: number) => boolean, number]>([
    ["covered", () => false, 0],
    ["cleared", () => true, 1],
    ["the left 3 of 12 columns", (x) => x < 28, 3 / 12],
    ["the left 4 of 12 columns", (x) => x < 36, 4 / 12],
    ["a brush at the edge, between the samples", (x) => x < 3, 0],
    ["a round brush of radius 25 at the corner", (x, y) => Math.hypot(x, y) <= 25, 8 / 144],
  ])("%s", (_name, clear, share) => {
    expect(uncoveredShare(pixels(W, W, clear), W, W)).toBeCloseTo(share, 10);
  });

  it.each([
    [29, 0.29],
    [30, 0.3],
  ])("%i of 100 samples clear gives %d (just below and at 30 %%)", (clear, share) => {
    // A step of 1 starts at pixel 0 and visits all 100.
    expect(
      uncoveredShare(
        pixels(10, 10, (x, y) => y * 10 + x < clear),
        10,
        10,
        1,
      ),
    ).toBe(share);
  });

  it("an empty canvas has no share", () => {
    expect(uncoveredShare(new Uint8ClampedArray(0), 0, 0)).toBe(0);
  });
});
