// Posters the module draws itself: one drawing of the card, in design units, painted onto the
// page's canvas and, three times as large, into the PNG that a save hands the host. Pictures are
// loaded as bytes (never as cross-origin images), so the canvas stays readable for the export.

import QRCode from "qrcode";
import { getPlatform } from "@/platform";

/** Pictures a poster draws, loaded before it paints. */
export type PosterPictures = Readonly<Record<string, ImageBitmap | null>>;

export interface PosterDrawing {
  /** The poster's size in design units. */
  readonly width: number;
  readonly height: number;
  /** Picture addresses by name; each is loaded as bytes, a failed one draws nothing. */
  readonly pictures: Readonly<Record<string, string | null>>;
  /** Paints the poster in design units (the context is already scaled). */
  paint(ctx: CanvasRenderingContext2D, pictures: PosterPictures): void;
}

/** Loads one picture as bytes; none when the address is empty or the picture cannot be had. */
export async function loadPicture(address: string | null): Promise<ImageBitmap | null> {
  if (!address) return null;
  try {
    const reply = await fetch(address);
    if (!reply.ok) return null;
    return await createImageBitmap(await reply.blob());
  } catch {
    return null;
  }
}

/** The address of a shipped asset. */
export const assetAddress = (path: string) => getPlatform().assets.url(path);

export async function loadPictures(drawing: PosterDrawing): Promise<PosterPictures> {
  const entries = await Promise.all(
    Object.entries(drawing.pictures).map(
      async ([name, address]) => [name, await loadPicture(address)] as const,
    ),
  );
  return Object.fromEntries(entries);
}

/** Paints the drawing into `canvas` at `unit` pixels per design unit. */
export function paintPoster(
  canvas: HTMLCanvasElement,
  drawing: PosterDrawing,
  pictures: PosterPictures,
  unit: number,
): void {
  canvas.width = Math.round(drawing.width * unit);
  canvas.height = Math.round(drawing.height * unit);
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("the poster canvas has no 2d context");
  ctx.setTransform(unit, 0, 0, unit, 0, 0);
  ctx.clearRect(0, 0, drawing.width, drawing.height);
  drawing.paint(ctx, pictures);
}

/** The PNG of the drawing at `unit` pixels per design unit. */
export async function posterPng(
  drawing: PosterDrawing,
  pictures: PosterPictures,
  unit: number,
): Promise<{ bytes: Uint8Array; width: number; height: number }> {
  const canvas = document.createElement("canvas");
  paintPoster(canvas, drawing, pictures, unit);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  if (!blob) throw new Error("the poster could not be encoded");
  return { bytes: new Uint8Array(await blob.arrayBuffer()), width: canvas.width, height: canvas.height };
}

// --- painting helpers --------------------------------------------------------------------------

export const POSTER_FONT = "PlainSemiboldItalic, sans-serif";

/**
 * The QR code of `text` (error correction L), dark on light, in a square with a quiet zone. The
 * modules are drawn one pixel each and scaled without smoothing, so their edges stay sharp at any
 * size.
 */
export function paintQr(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  size: number,
): void {
  ctx.fillStyle = "#ffffff";
  roundRect(ctx, x, y, size, size, 8);
  ctx.fill();
  if (text === "") return;
  const qr = QRCode.create(text, { errorCorrectionLevel: "L" });
  const count = qr.modules.size;
  const quiet = 4;
  const side = count + quiet * 2;
  const modules = document.createElement("canvas");
  modules.width = side;
  modules.height = side;
  const small = modules.getContext("2d");
  if (!small) throw new Error("the QR canvas has no 2d context");
  const pixels = small.createImageData(side, side);
  for (let row = 0; row < side; row++)
    for (let col = 0; col < side; col++) {
      const inside = row >= quiet && col >= quiet && row < quiet + count && col < quiet + count;
      const dark = inside && qr.modules.get(row - quiet, col - quiet);
      const at = (row * side + col) * 4;
      const value = dark ? 0 : 255;
      pixels.data[at] = value;
      pixels.data[at + 1] = value;
      pixels.data[at + 2] = value;
      pixels.data[at + 3] = 255;
    }
  small.putImageData(pixels, 0, 0);
  const smoothing = ctx.imageSmoothingEnabled;
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(modules, x, y, size, size);
  ctx.imageSmoothingEnabled = smoothing;
}

export function roundRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number | readonly number[],
) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, typeof r === "number" ? r : [...r]);
}

/** A text at (x, y) on its middle line. */
export function paintText(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  options: { size: number; color: string; align?: CanvasTextAlign; weight?: number },
): number {
  ctx.font = `italic ${options.weight ?? 800} ${options.size}px ${POSTER_FONT}`;
  ctx.fillStyle = options.color;
  ctx.textAlign = options.align ?? "left";
  ctx.textBaseline = "middle";
  ctx.fillText(text, x, y);
  return ctx.measureText(text).width;
}

/** A picture fitted into the box, keeping its proportions, centred. */
export function paintPicture(
  ctx: CanvasRenderingContext2D,
  picture: ImageBitmap | null | undefined,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  if (!picture) return;
  const ratio = Math.min(w / picture.width, h / picture.height);
  const pw = picture.width * ratio;
  const ph = picture.height * ratio;
  ctx.drawImage(picture, x + (w - pw) / 2, y + (h - ph) / 2, pw, ph);
}

/** An icon followed by a text, in a dark pill; answers the pill's width. */
export function chipWidth(ctx: CanvasRenderingContext2D, text: string): number {
  ctx.font = `italic 800 12px ${POSTER_FONT}`;
  return 8 + 16 + 4 + ctx.measureText(text).width + 8;
}

export function paintChip(
  ctx: CanvasRenderingContext2D,
  icon: ImageBitmap | null | undefined,
  text: string,
  x: number,
  y: number,
): void {
  const w = chipWidth(ctx, text);
  ctx.fillStyle = "#0c0a0acc";
  roundRect(ctx, x, y, w, 24, 12);
  ctx.fill();
  paintPicture(ctx, icon, x + 8, y + 4, 16, 16);
  paintText(ctx, text, x + 28, y + 12, { size: 12, color: "#ffffff" });
}
