import { parseNumberText } from "@/core/numberText";
import { type ArcGaugeShape, type GaugeGeometry, type GaugeArc } from "./ArcGauge";

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * Where everything of a gauge goes in a box of `width` x `height`. `measure` gives a text's width
 * in the label style.
 */
export function arcGaugeGeometry(
  shape: ArcGaugeShape,
  width: number,
  height: number,
  measure: (text: string) => number,
): GaugeGeometry {
  const { trackWidth, valueWidth, sweep } = shape;
  const radius = Math.min(width, height) / 2 - Math.max(trackWidth, valueWidth) / 2;
  const center = { x: width / 2, y: height / 2 };
  const start = radians(shape.startAngle - 90);
  const span = (v: number) => radians((v * sweep) / 100);

  const track: GaugeArc =
    sweep >= 360
      ? { kind: "track", radius, start: 0, sweep: 2 * Math.PI, width: trackWidth, circle: true }
      : { kind: "track", radius, start, sweep: span(100), width: trackWidth, circle: false };
  if (shape.trackOnly) return { center, arcs: [track], leader: null, caption: null, label: null };

  const arcs: GaugeArc[] = [
    track,
    {
      kind: "preview",
      radius,
      start,
      sweep: span(Math.max(shape.previewValue, shape.value)),
      width: trackWidth,
      circle: false,
    },
    {
      kind: "value",
      radius: radius + (trackWidth - valueWidth) / 2,
      start,
      sweep: span(shape.value),
      width: valueWidth,
      circle: false,
    },
  ];

  const theta = radians(shape.startAngle) + span(shape.value) + Math.PI;
  const u = { x: -Math.sin(theta), y: Math.cos(theta) };
  const from = {
    x: center.x + u.x * (radius - trackWidth / 2),
    y: center.y + u.y * (radius - trackWidth / 2),
  };
  const bend = { x: center.x + u.x * (radius + 30), y: center.y + u.y * (radius + 30) };
  const asNumber = parseNumberText(shape.label);
  // The level part runs away from the ring and is as long as the longer of its two texts, which
  // both start at its inner end: nothing is written over the ring.
  let w = Math.max(
    measure(asNumber === undefined || asNumber < 10 ? "10.0" : shape.label),
    shape.caption ? (shape.captionWidth ?? 0) : 0,
  );
  const flipped = sweep < 0 || Math.abs(span(shape.value)) > Math.PI;
  if (flipped) w = -w;
  const end = { x: bend.x - w + (sweep < 0 ? 2 : 0), y: bend.y };
  const textX = end.x + (flipped ? w : 0);

  const caption = shape.caption ? { text: shape.caption, at: { x: textX, y: end.y } } : null;
  let at = end;
  if (shape.labelFontSize !== undefined) {
    at = {
      x: textX,
      y: end.y - (shape.labelLineHeight ?? 1) * shape.labelFontSize,
    };
  }
  return { center, arcs, leader: { from, bend, end }, caption, label: { text: shape.label, at } };
}
