// The lending poster's drawing: the terms' chips and the invite code, read from the calls it makes
// on a recording canvas.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, installPlatform } from "@/platform";
import { attributeTotal } from "@/shell/kit";
import { lendingChipTexts, lendingPosterDrawing, type LendingPosterValues } from "./lendingPosterDrawing";

/** A 2d context that notes the texts written and the pictures drawn; everything else is a no-op. */
function recordingContext() {
  const texts: string[] = [];
  const drawn: unknown[] = [];
  // The get trap hands back the four members above and a do-nothing function for any other name,
  // so drawing code may call whatever canvas method it likes. The set trap must return true: in
  // strict mode a false there makes assignments such as a fill style throw. Assigned values are
  // dropped, not kept.
  const ctx = new Proxy(
    {
      fillText: (text: string) => void texts.push(text),
      drawImage: (picture: unknown) => void drawn.push(picture),
      // Every character counts as 7 wide, so "HAUS31" measures 42 and layout does not depend on
      // installed fonts.
      measureText: (text: string) => ({ width: text.length * 7 }),
      // Code that writes pixels needs a real buffer: four bytes for each pixel, in an object of
      // the size asked for.
      createImageData: (width: number, height: number) => ({
        width,
        height,
        data: new Uint8ClampedArray(width * height * 4),
      }),
    } as Record<string | symbol, unknown>,
    { get: (target, key) => (key in target ? target[key] : () => {}), set: () => true },
  );
  return { ctx: ctx as unknown as CanvasRenderingContext2D, texts, drawn };
}

/**
 * The merge is shallow: a `terms` in `changes` replaces the whole object, so a caller must pass
 * all four of its fields.
 */
const values = (changes: Partial<LendingPosterValues> = {}): LendingPosterValues => ({
  code: "HAUS31",
  terms: { propId: "530", day: 14, energy: 2, profitShare: 1 },
  name: "Runner",
  otd: "33530",
  level: 5,
  efficiency: "1.2",
  qualityColour: "#ffffff",
  genesis: false,
  sneakerPicture: null,
  ...changes,
});

let qrCanvases: ReturnType<typeof recordingContext>[];

beforeEach(() => {
  installPlatform(createMemoryPlatform());
  // The QR modules are put on a canvas of their own first.
  qrCanvases = [];
  // Each call adds a recording, so the length of `qrCanvases` counts the contexts asked of canvas
  // elements. The poster's own context comes from `paint` and is not among them.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(() => {
    const recording = recordingContext();
    qrCanvases.push(recording);
    return recording.ctx as never;
  });
});

afterEach(() => vi.restoreAllMocks());

function paint(changes: Partial<LendingPosterValues> = {}) {
  const recording = recordingContext();
  lendingPosterDrawing(values(changes)).paint(recording.ctx, {});
  return recording;
}

describe("the lending poster", () => {
  // The share is shown in tenths as a percentage: 0.5 gives 5%, and 9.99 gives 99.9, which is cut
  // to 99% and not rounded up to 100%.
  it.each<[string, Partial<LendingPosterValues["terms"]>, string[]]>([
    ["share 1, energy 2, 14 days", {}, ["1.2", "10%(Guest)", "2", "14D"]],
    [
      "share 0.5, energy 10, 28 days",
      { profitShare: 0.5, energy: 10, day: 28 },
      ["1.2", "5%(Guest)", "10", "28D"],
    ],
    ["share 9.99 cut to a whole", { profitShare: 9.99 }, ["1.2", "99%(Guest)", "2", "14D"]],
  ])("the chips of %s", (_name, terms, chips) => {
    // The default terms are spread in first because `values` would otherwise lose the fields a row
    // leaves out.
    const shown = values({ terms: { ...values().terms, ...terms } });
    expect(lendingChipTexts(shown)).toEqual(chips);
    // The painted texts also hold the name, code and the like, so only the presence of the chips
    // is checked, not their order.
    expect(paint({ terms: shown.terms }).texts).toEqual(expect.arrayContaining(chips));
  });

  // Twelve times -1 is also what LendingPoster passes on when the sneaker entry brings no
  // attributes.
  it("an item without attributes reads -0.3 on the efficiency chip", () => {
    expect(
      attributeTotal(
        Array.from({ length: 12 }, () => -1),
        0,
      ),
    ).toBe("-0.3");
  });

  it("draws the invite code as QR modules and as text", () => {
    const { texts, drawn } = paint();
    expect(texts).toContain("HAUS31");
    expect(qrCanvases).toHaveLength(1);
    // With no sneaker picture and an empty picture set, the one picture drawn on the poster is the
    // canvas of QR modules.
    expect(drawn).toHaveLength(1);
  });

  it("without an invite code draws an empty QR box and no code", () => {
    const { texts, drawn } = paint({ code: "" });
    expect(qrCanvases).toEqual([]);
    expect(drawn).toEqual([]);
    // The code's text is still written once, as an empty string; the filter proves it is exactly
    // one.
    expect(texts.filter((text) => text === "")).toEqual([""]);
    expect(texts).not.toContain("HAUS31");
  });
});
