// A short text written along a circular arc (the labels along the running tab's gauges). The view
// has no size of its own: its painter draws around the view's position, so the caller places the
// view at the centre of the circle. A text on the lower arc (a start angle of 0 or less) is written
// backwards, so that it reads the right way round.

import { useLayoutEffect, useRef } from "react";
import { textStyleCss, type TextStyle } from "@/app/theme";
import { useHiddenUnderCover } from "../useHiddenUnderCover";
import { prepareArcText, ArcTextPainter, type TextLayouter } from "./arcTextPainter";

/** The CSS font of a style, for a canvas. */
function canvasFont(style: TextStyle): string {
  const css = textStyleCss(style);
  return `${String(css.fontStyle)} ${String(css.fontWeight)} ${style.fontSize}px ${style.fontFamily}`;
}

/** Measures with the canvas's own text metrics; the height is the style's line height. */
function canvasLayouter(context: CanvasRenderingContext2D): TextLayouter {
  return {
    measure(character, style) {
      context.font = canvasFont(style);
      return {
        width: context.measureText(character).width,
        height: style.fontSize * (style.lineHeight ?? 1.2),
      };
    },
  };
}

export function ArcText({
  radius,
  text,
  startAngle,
  style,
}: {
  radius: number;
  text: string;
  /** Radians. */
  startAngle: number;
  style: TextStyle;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painted = useRef<ArcTextPainter | null>(null);
  const prepared = prepareArcText(text, startAngle);
  // The canvas stands centred on the view's position; it reaches past the circle by the text's
  // length and two lines, however the text bends.
  const reach = prepared.length * style.fontSize + 2 * style.fontSize * (style.lineHeight ?? 1.2);
  const size = Math.ceil(2 * (radius + reach));

  const hidden = useHiddenUnderCover();

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    // Painted once the page is: setting the canvas's font would work out the page's styles.
    if (hidden) return;
    const context = canvas?.getContext("2d");
    if (!canvas || !context) return;
    const painter = new ArcTextPainter(radius, prepared, startAngle, style, canvasLayouter(context));
    const sized = canvas.width === size * devicePixelRatio;
    if (sized && painted.current && !painter.shouldRepaint(painted.current)) return;
    canvas.width = size * devicePixelRatio;
    canvas.height = size * devicePixelRatio;
    context.setTransform(devicePixelRatio, 0, 0, devicePixelRatio, 0, 0);
    context.clearRect(0, 0, size, size);
    context.font = canvasFont(style);
    context.textBaseline = "top";
    context.fillStyle = style.color ?? "#ffffff";
    painter.paint(context, size, size);
    painted.current = painter;
  }, [radius, prepared, startAngle, style, size, hidden]);

  return (
    <span style={{ position: "relative", display: "block", width: 0, height: 0 }}>
      <canvas
        ref={canvasRef}
        role="img"
        aria-label={text}
        style={{
          position: "absolute",
          left: -size / 2,
          top: -size / 2,
          width: size,
          height: size,
          pointerEvents: "none",
        }}
      />
    </span>
  );
}
