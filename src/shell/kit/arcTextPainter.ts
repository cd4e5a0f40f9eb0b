// The painter of a text along a circular arc, and the text as it writes it; the canvas and the
// layouter it is given.
import { type TextStyle } from "@/app/theme";

/** Lays out one character in a style, with no width limit. */
export interface TextLayouter {
  measure(character: string, style: TextStyle): { width: number; height: number };
}

/** What the painter needs of a canvas: the 2D context's transform and text calls. */
export type ArcCanvas = Pick<CanvasRenderingContext2D, "translate" | "rotate" | "fillText">;

/** The text as the painter writes it: 7 spaces before it on the upper arc, else reversed after 10. */
export function prepareArcText(text: string, startAngle: number): string {
  if (startAngle > 0) return `${" ".repeat(7)}${text}`;
  return [...`${text}${" ".repeat(10)}`].reverse().join("");
}

export class ArcTextPainter {
  constructor(
    readonly radius: number,
    /** The prepared text (see `prepareArcText`). */
    readonly text: string,
    readonly startAngle: number,
    readonly style: TextStyle,
    readonly layouter: TextLayouter,
  ) {}

  /** Paints on a canvas of `width` x `height`; characters go with their top-left corner at the pen. */
  paint(canvas: ArcCanvas, width: number, height: number): void {
    const { radius, startAngle } = this;
    canvas.translate(width / 2, height / 2 - radius);
    if (startAngle !== 0) {
      canvas.rotate(startAngle / 2);
      canvas.translate(2 * radius * Math.sin(startAngle / 2), 0);
    }
    let previous = startAngle;
    for (const character of this.text) {
      const { width: w, height: h } = this.layouter.measure(character, this.style);
      const alpha = 2 * Math.asin(Math.min(1, w / (2 * radius)));
      canvas.rotate(startAngle > 0 ? -(alpha + previous) / 2 : (alpha - previous) / 2);
      const dx = startAngle < 0 && character === "." ? (w * 3) / 4 : 0;
      canvas.fillText(character, dx, -h);
      canvas.translate(startAngle > 0 ? w : -w, 0);
      previous = startAngle > 0 ? alpha : -alpha;
    }
  }

  /** Only a new text repaints; a new radius, angle or style alone does not. */
  shouldRepaint(old: ArcTextPainter): boolean {
    return old.text !== this.text;
  }
}
