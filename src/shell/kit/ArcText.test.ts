/*
 * Checks the arc text in two steps: how the string is prepared for its angle, and which canvas
 * calls the painter makes for it. A fake layouter gives fixed character sizes and a fake canvas
 * logs each call as text, so no browser canvas is needed and the expected angles can be worked out
 * by hand. The last cases cover when a new painter asks to replace the drawing of an old one.
 */
import { describe, expect, it } from "vitest";
import type { TextStyle } from "@/app/theme";
import { ArcTextPainter, prepareArcText, type ArcCanvas, type TextLayouter } from "./arcTextPainter";

describe("prepareArcText", () => {
  // Only the sign of the angle decides the order: 0.1 prepares like pi, while 0 already counts as
  // the lower arc and reverses the text.
  it.each([
    ["ABC", Math.PI, "       ABC"],
    ["ABC", 0.1, "       ABC"],
    ["ABC", -Math.PI, "          CBA"],
    ["ABC", 0, "          CBA"],
    ["", 1, "       "],
    ["12.5", -1, "          5.21"],
  ])("%j at %f is %j", (text, angle, prepared) => {
    expect(prepareArcText(text, angle)).toBe(prepared);
  });
});

const style: TextStyle = { fontFamily: "x", fontSize: 10, fontWeight: 400, italic: false };
// Every character is 10 wide and 12 high; a "." is 4 wide.
const layouter: TextLayouter = { measure: (c) => ({ width: c === "." ? 4 : 10, height: 12 }) };

function record(painter: ArcTextPainter): string[] {
  const calls: string[] = [];
  // Three decimals hide floating-point noise; `r` below must round the same way for the strings to
  // match.
  const round = (n: number) => Math.round(n * 1000) / 1000;
  const canvas: ArcCanvas = {
    translate: (x, y) => void calls.push(`move ${round(x)} ${round(y)}`),
    rotate: (a) => void calls.push(`turn ${round(a)}`),
    fillText: (c, x, y) => void calls.push(`paint ${c} ${round(x)} ${round(y)}`),
  };
  painter.paint(canvas, 200, 100);
  return calls;
}

describe("ArcTextPainter", () => {
  // The angle a 10-wide character spans as a chord of the radius-50 circle: 2 * asin(0.1), about
  // 0.2 radians.
  const alpha = 2 * Math.asin(10 / (2 * 50));
  const r = (n: number) => Math.round(n * 1000) / 1000;

  it("on the upper arc turns back by each character's angle and writes forwards", () => {
    const start = Math.PI / 2;
    // The first move follows the chord to the start angle, 100 * sin(pi / 4) or about 70.711. The
    // next turn undoes the half start angle and adds half of A's angle; from A to B it is half of
    // each, here one whole alpha.
    expect(record(new ArcTextPainter(50, "AB", start, style, layouter))).toEqual([
      "move 100 0",
      `turn ${r(start / 2)}`,
      `move ${r(100 * Math.sin(start / 2))} 0`,
      `turn ${r(-(alpha + start) / 2)}`,
      "paint A 0 -12",
      "move 10 0",
      `turn ${r(-alpha)}`,
      "paint B 0 -12",
      "move 10 0",
    ]);
  });

  it("on the lower arc writes backwards and sets a point three quarters in", () => {
    const start = -Math.PI / 2;
    const dot = 2 * Math.asin(4 / 100);
    // The point is painted at 3, three quarters of its width 4, and each move is negative because
    // the lower arc runs the other way.
    expect(record(new ArcTextPainter(50, ".A", start, style, layouter))).toEqual([
      "move 100 0",
      `turn ${r(start / 2)}`,
      `move ${r(100 * Math.sin(start / 2))} 0`,
      `turn ${r((dot - start) / 2)}`,
      "paint . 3 -12",
      "move -4 0",
      `turn ${r((alpha + dot) / 2)}`,
      "paint A 0 -12",
      "move -10 0",
    ]);
  });

  it("at angle 0 does not turn before the first character", () => {
    // The turn and move to the start angle are left out, so half the character's own angle comes
    // second.
    expect(record(new ArcTextPainter(50, "A", 0, style, layouter)).slice(0, 2)).toEqual([
      "move 100 0",
      `turn ${r(alpha / 2)}`,
    ]);
  });

  it.each([
    ["a new text", true, new ArcTextPainter(50, "B", 1, style, layouter)],
    ["only a new style", false, new ArcTextPainter(50, "A", 1, { ...style, fontSize: 20 }, layouter)],
    ["only a new radius and angle", false, new ArcTextPainter(80, "A", -1, style, layouter)],
  ])("repaints for %s: %s", (_, repaint, next) => {
    // The new painter is asked about the old one, and the text alone decides.
    expect(next.shouldRepaint(new ArcTextPainter(50, "A", 1, style, layouter))).toBe(repaint);
  });
});
