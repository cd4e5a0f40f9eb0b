// A gauge that draws a value from 0 to 100 as an arc over a track, with a lighter preview arc and
// a label on a leader line at the end of the value arc (the energy and reward gauges around the RUN
// button). The geometry is worked out by a pure function; the view paints it on a canvas and
// animates the values.

import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from "react";
import { textStyleCss, type TextStyle } from "@/app/theme";
import { arcGaugeGeometry } from "./arcGaugeGeometry";
import { useHiddenUnderCover } from "./useHiddenUnderCover";

export interface ArcGaugeShape {
  readonly value: number;
  readonly previewValue: number;
  readonly caption?: string | null;
  readonly label: string;
  readonly trackOnly: boolean;
  /** Degrees; 0 is straight up, growing clockwise. */
  readonly startAngle: number;
  /** Degrees of the full scale (100); negative runs counter-clockwise. */
  readonly sweep: number;
  readonly valueWidth: number;
  readonly trackWidth: number;
  /** The label style's font size and line height factor, when it has a size. */
  readonly labelFontSize?: number;
  readonly labelLineHeight?: number;
  /** The caption's width in its own style; the leader's level part is at least as long. */
  readonly captionWidth?: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** An arc from `start` over `sweep` radians (canvas angles: 0 points right, clockwise positive). */
export interface GaugeArc {
  readonly kind: "track" | "preview" | "value";
  readonly radius: number;
  readonly start: number;
  readonly sweep: number;
  readonly width: number;
  /** A full circle (the track of a sweep of 360 or more). */
  readonly circle: boolean;
}

export interface GaugeGeometry {
  readonly center: Point;
  readonly arcs: readonly GaugeArc[];
  /** The leader line: from the track out to `bend`, then level to `end`. */
  readonly leader: { readonly from: Point; readonly bend: Point; readonly end: Point } | null;
  readonly caption: { readonly text: string; readonly at: Point } | null;
  readonly label: { readonly text: string; readonly at: Point } | null;
}

export interface ArcGaugeProps {
  value: number;
  previewValue: number;
  caption?: string | null;
  labelBuilder: (value: number) => string;
  trackOnly?: boolean;
  startAngle: number;
  sweep: number;
  valueWidth: number;
  trackWidth: number;
  valueColor: string;
  trackColor: string;
  previewColor: string;
  labelStyle: TextStyle;
  captionStyle: TextStyle;
  child?: ReactNode;
}

const ANIMATION_MS = 500;
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * Animates from the shown values to the new ones over 500 ms, ease-out (from 0 at first). While
 * `instant` (nobody can see the gauge) it shows the new values at once.
 */
function useAnimatedPair(value: number, previewValue: number, instant: boolean): readonly [number, number] {
  const [shown, setShown] = useState<readonly [number, number]>([0, 0]);
  const shownRef = useRef(shown);
  useEffect(() => {
    if (instant) {
      shownRef.current = [value, previewValue];
      return;
    }
    const from = shownRef.current;
    const still = from[0] === value && from[1] === previewValue;
    const started = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = still ? 1 : Math.min((now - started) / ANIMATION_MS, 1);
      const k = easeOut(t);
      const next = [from[0] + (value - from[0]) * k, from[1] + (previewValue - from[1]) * k] as const;
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [value, previewValue, instant]);
  return instant ? [value, previewValue] : shown;
}

function font(style: TextStyle): string {
  const css = textStyleCss(style);
  return `${style.italic ? "italic " : ""}${String(css.fontWeight)} ${style.fontSize}px ${style.fontFamily}`;
}

function captionWidthOf(context: CanvasRenderingContext2D, caption: string, style: TextStyle): number {
  const before = context.font;
  context.font = font(style);
  const width = context.measureText(caption).width;
  context.font = before;
  return width;
}

/**
 * The gauge: a 3:1 box painted over its child, its circle as high as the box, with room either
 * side for the leader line and its texts.
 */
/**
 * The canvas's laid-out size, followed by a resize observer, so that a frame of the animation
 * paints without asking for the layout again. Null until first observed (and where the browser has
 * no resize observer): the painter then measures the canvas itself.
 */
function useObservedSize(
  canvas: RefObject<HTMLCanvasElement | null>,
): { width: number; height: number } | null {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => {
    const element = canvas.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const box = entries.at(-1)?.contentRect;
      if (!box) return;
      setSize((last) =>
        last?.width === box.width && last.height === box.height
          ? last
          : { width: box.width, height: box.height },
      );
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [canvas]);
  return size;
}

export function ArcGauge(props: ArcGaugeProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const observed = useObservedSize(canvas);
  const hidden = useHiddenUnderCover();
  const [value, previewValue] = useAnimatedPair(props.value, props.previewValue, hidden);
  const { labelBuilder, caption, trackOnly = false } = props;
  const label = labelBuilder(value);
  // The leader line of a value near the top or the bottom runs past the box (30 pixels out from
  // the ring) and its label above that: the canvas reaches that far above and below the box.
  const margin = Math.ceil(30 + props.labelStyle.fontSize * (props.labelStyle.lineHeight ?? 1.2) + 2);

  useEffect(() => {
    const element = canvas.current;
    // Painted once the page is: reading its box and setting its fonts would lay the page out.
    if (hidden) return;
    const context = element?.getContext("2d");
    if (!element || !context) return;
    const ratio = window.devicePixelRatio || 1;
    const { width, height: canvasHeight } = observed ?? element.getBoundingClientRect();
    const height = canvasHeight - 2 * margin;
    // Not laid out (its page is hidden): nothing to paint, and no arc of a negative radius.
    if (width <= 0 || height <= 0) return;
    // A new bitmap only when the size changes; the same one is cleared below otherwise.
    const bitmapWidth = Math.round(width * ratio);
    const bitmapHeight = Math.round(canvasHeight * ratio);
    if (element.width !== bitmapWidth) element.width = bitmapWidth;
    if (element.height !== bitmapHeight) element.height = bitmapHeight;
    context.setTransform(ratio, 0, 0, ratio, 0, ratio * margin);
    context.clearRect(0, -margin, width, canvasHeight);
    context.font = font(props.labelStyle);
    const geometry = arcGaugeGeometry(
      {
        value,
        previewValue,
        caption,
        label,
        trackOnly,
        startAngle: props.startAngle,
        sweep: props.sweep,
        valueWidth: props.valueWidth,
        trackWidth: props.trackWidth,
        labelFontSize: props.labelStyle.fontSize,
        labelLineHeight: props.labelStyle.lineHeight,
        captionWidth: caption ? captionWidthOf(context, caption, props.captionStyle) : 0,
      },
      width,
      height,
      (text) => context.measureText(text).width,
    );
    const colors = { track: props.trackColor, preview: props.previewColor, value: props.valueColor };
    context.lineCap = "butt";
    for (const arc of geometry.arcs) {
      context.beginPath();
      context.strokeStyle = colors[arc.kind];
      context.lineWidth = arc.width;
      context.arc(
        geometry.center.x,
        geometry.center.y,
        arc.radius,
        arc.start,
        arc.start + arc.sweep,
        arc.sweep < 0,
      );
      context.stroke();
    }
    if (geometry.leader) {
      const { from, bend, end } = geometry.leader;
      context.beginPath();
      context.strokeStyle = props.valueColor;
      context.lineWidth = 1;
      context.moveTo(from.x, from.y);
      context.lineTo(bend.x, bend.y);
      context.lineTo(end.x, end.y);
      context.stroke();
    }
    context.textBaseline = "top";
    if (geometry.caption) {
      context.font = font(props.captionStyle);
      context.fillStyle = props.captionStyle.color ?? props.valueColor;
      context.fillText(geometry.caption.text, geometry.caption.at.x, geometry.caption.at.y);
    }
    if (geometry.label) {
      context.font = font(props.labelStyle);
      context.fillStyle = props.labelStyle.color ?? props.valueColor;
      context.fillText(geometry.label.text, geometry.label.at.x, geometry.label.at.y);
    }
  });

  const box: CSSProperties = { position: "relative", width: "100%", aspectRatio: "3 / 1" };
  return (
    <div style={box} role="img" aria-label={trackOnly ? undefined : label}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {props.child}
      </div>
      <canvas
        ref={canvas}
        aria-hidden
        style={{
          position: "absolute",
          left: 0,
          top: -margin,
          width: "100%",
          height: `calc(100% + ${2 * margin}px)`,
          pointerEvents: "none",
        }}
      />
    </div>
  );
}
