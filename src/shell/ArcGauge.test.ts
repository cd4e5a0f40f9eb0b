/*
 * Checks the pure geometry behind the arc gauge: the arcs' radii and angles, the leader line, and
 * where label and caption go. Each test changes a few fields of one base shape and computes it for
 * a fixed 200 by 100 box with a fixed character width, so the expected numbers can be worked out
 * by hand. Gauge angles are degrees clockwise from the top; the resulting arcs are in radians from
 * the positive x axis, with y pointing down.
 */
import { describe, expect, it } from "vitest";
import { type ArcGaugeShape } from "./ArcGauge";
import { arcGaugeGeometry } from "./arcGaugeGeometry";

const base: ArcGaugeShape = {
  value: 50,
  previewValue: 30,
  label: "12.5",
  trackOnly: false,
  startAngle: 180,
  sweep: 180,
  valueWidth: 10,
  trackWidth: 6,
};
// Every character is 8 wide.
const measure = (text: string) => text.length * 8;
const geometry = (changes: Partial<ArcGaugeShape> = {}) =>
  arcGaugeGeometry({ ...base, ...changes }, 200, 100, measure);
/**
 * The `!` means a kind that was not drawn fails on the first field read, so this helper suits only
 * arcs the shape must have.
 */
const arc = (changes: Partial<ArcGaugeShape>, kind: string) =>
  geometry(changes).arcs.find((a) => a.kind === kind)!;

describe("arcGaugeGeometry", () => {
  it("centres the gauge and fits the wider stroke into the box", () => {
    // Half the smaller side is 50. Taking off half the wider stroke (10 / 2) gives the track
    // radius 45; its outer edge is 45 + 3 = 48, and the value arc's centre line lies 5 inside
    // that, at 43.
    const g = geometry();
    expect(g.center).toEqual({ x: 100, y: 50 });
    expect(arc({}, "track").radius).toBe(45);
    // The value arc lies on the track's outer edge.
    expect(arc({}, "value").radius).toBe(43);
  });

  it.each([
    [
      "startAngle 180, sweep 180: from the bottom, clockwise through the left half",
      180,
      180,
      Math.PI / 2,
      Math.PI,
    ],
    [
      "startAngle -180, sweep -180: from the bottom, counter-clockwise through the right half",
      -180,
      -180,
      -1.5 * Math.PI,
      -Math.PI,
    ],
    ["startAngle 0, sweep 270: from the top, clockwise", 0, 270, -Math.PI / 2, 1.5 * Math.PI],
  ])("%s", (_, startAngle, sweep, start, trackSweep) => {
    // The start is shifted by a quarter turn: 180 - 90 = 90 degrees is π/2, and -180 - 90 = -270
    // degrees is -1.5π. The sweep keeps its sign, which gives the direction.
    const track = arc({ startAngle, sweep }, "track");
    expect(track.start).toBeCloseTo(start);
    expect(track.sweep).toBeCloseTo(trackSweep);
    expect(track.circle).toBe(false);
  });

  it("draws the track of a sweep of 360 as a full circle", () => {
    expect(arc({ sweep: 360 }, "track")).toMatchObject({ circle: true, sweep: 2 * Math.PI });
  });

  // The preview reaches the larger of the two values: 30 against 50 draws to 50, which is 90 of
  // the 180 degrees, and 70 draws to 126 degrees.
  it.each([
    [30, 50, 50],
    [70, 50, 70],
  ])("previewValue %i with value %i draws the preview to %i", (previewValue, value, to) => {
    expect(arc({ previewValue, value }, "preview").sweep).toBeCloseTo(((to * 180) / 100) * (Math.PI / 180));
    expect(arc({ previewValue, value }, "value").sweep).toBeCloseTo(((value * 180) / 100) * (Math.PI / 180));
  });

  // At 8 per character "123.25" needs 48, while "7.5" and "n/a" would need 24 and are held at the
  // minimum of 32.
  it.each([
    ["7.5", 32],
    ["12.5", 32],
    ["123.25", 48],
    ["n/a", 32],
  ])("the leader line under the label %j is %i wide", (label, width) => {
    const { leader } = geometry({ label, value: 20 });
    expect(leader!.bend.x - leader!.end.x).toBeCloseTo(width);
    expect(leader!.end.y).toBe(leader!.bend.y);
  });

  it("starts the leader line on the track's inner edge at the value's end and bends 30 beyond the radius", () => {
    // startAngle 180, value 50 of sweep 180: the value ends at the left, pointing out along -x.
    const { leader } = geometry();
    // The track's inner edge is 45 - 3 = 42 from the centre, and the bend is at 45 + 30 = 75.
    expect(leader!.from.x).toBeCloseTo(100 - 42);
    expect(leader!.from.y).toBeCloseTo(50);
    expect(leader!.bend.x).toBeCloseTo(100 - 75);
  });

  it("turns the level line around when the sweep is negative or the value arc spans more than half a turn", () => {
    const negative = geometry({ startAngle: -180, sweep: -180, value: 20 }).leader!;
    expect(negative.end.x - negative.bend.x).toBeCloseTo(32 + 2);
    // 60 percent of 360 is 216 degrees, past half a turn, so the level part runs to the right of
    // the bend.
    const wide = geometry({ startAngle: 0, sweep: 360, value: 60 }).leader!;
    expect(wide.end.x - wide.bend.x).toBeCloseTo(32);
  });

  it("puts the caption at the line's end and the label one line above it", () => {
    const g = geometry({ caption: "energy", labelFontSize: 20, labelLineHeight: 1.5, value: 20 });
    expect(g.caption!.at).toEqual(g.leader!.end);
    // The label's offset is font size times line height, 20 * 1.5 = 30, upwards because y grows
    // downwards.
    expect(g.label!.at).toEqual({ x: g.leader!.end.x, y: g.leader!.end.y - 30 });
    expect(geometry({ caption: "" }).caption).toBeNull();
  });

  it.each([
    ["on the left half", { startAngle: 180, sweep: 180, value: 60 }],
    ["on the right half", { startAngle: 180, sweep: 360, value: 70 }],
    ["of a counter-clockwise arc", { startAngle: -180, sweep: -180, value: 40 }],
  ])("writes a caption wider than the label away from the ring %s", (_, changes) => {
    // 120 is well over the label's 32, so the caption decides the level part's length.
    const captionWidth = 120;
    const g = geometry({ ...changes, caption: "Recovers at 15:00", captionWidth, labelFontSize: 10 });
    const { bend, end } = g.leader!;
    // The level part is as long as the caption, and both texts lie over it, not over the ring.
    expect(Math.abs(end.x - bend.x)).toBeGreaterThanOrEqual(captionWidth);
    // Sorting the two ends lets the same bounds hold whether the line runs left or right; the
    // 0.001 allows for rounding.
    const [inner, outer] = [Math.min(bend.x, end.x), Math.max(bend.x, end.x)];
    for (const at of [g.caption!.at, g.label!.at]) {
      expect(at.x).toBeGreaterThanOrEqual(inner - 0.001);
      expect(at.x + captionWidth).toBeLessThanOrEqual(outer + 0.001);
    }
    expect(g.label!.at.x).toBe(g.caption!.at.x);
  });

  it("draws only the track when trackOnly is true", () => {
    const g = geometry({ trackOnly: true });
    expect(g.arcs.map((a) => a.kind)).toEqual(["track"]);
    expect([g.leader, g.label, g.caption]).toEqual([null, null, null]);
  });
});
