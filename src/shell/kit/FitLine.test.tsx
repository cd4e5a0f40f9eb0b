import { describe, expect, it } from "vitest";
import { fitFactor } from "./fitFactor";

describe("the scale a line takes to fit", () => {
  it.each([
    ["a line that fits", 100, 80, 1],
    ["a line exactly as wide", 100, 100, 1],
    ["a line twice too wide", 100, 200, 0.5],
    ["no width known yet", 0, 200, 1],
  ])("%s", (_name, available, needed, factor) => {
    expect(fitFactor(available, needed)).toBe(factor);
  });
});
