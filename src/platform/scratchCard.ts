// A scratch card: a canvas laid over a card face with its cover picture drawn on it. Pointer
// strokes erase a round brush along each move; the uncovered share is counted from the canvas'
// alpha on a sampling grid. The card reports each change of the share, the first time the share
// reaches its threshold, and the end of each stroke; `reveal` uncovers it completely.
//
// The canvas takes `touch-action: none` and captures its pointer, so a stroke neither scrolls nor
// drags what lies under it.

/** Grid steps over the canvas (in canvas pixels) at which the alpha is sampled. */
export const SAMPLE_STEP = 8;

/**
 * The uncovered share of an RGBA pixel array: of the pixels on a grid of `step` (both ways), the
 * part whose alpha is 0.
 */
export function uncoveredShare(
  pixels: ArrayLike<number>,
  width: number,
  height: number,
  step = SAMPLE_STEP,
): number {
  let seen = 0;
  let clear = 0;
  for (let y = Math.floor(step / 2); y < height; y += step) {
    for (let x = Math.floor(step / 2); x < width; x += step) {
      seen++;
      if (pixels[(y * width + x) * 4 + 3] === 0) clear++;
    }
  }
  return seen === 0 ? 0 : clear / seen;
}

export interface ScratchCardOptions {
  /** The share (0 to 1) whose first reach is reported. */
  readonly threshold: number;
  /** The brush's diameter in CSS pixels. */
  readonly brushSize: number;
  readonly onChange?: (share: number) => void;
  readonly onThreshold?: () => void;
  readonly onStrokeEnd?: () => void;
}

export class ScratchCard {
  readonly #canvas: HTMLCanvasElement;
  readonly #context: CanvasRenderingContext2D | null;
  readonly #options: ScratchCardOptions;
  #last: { x: number; y: number } | null = null;
  #pointer: number | null = null;
  #reached = false;
  #share = 0;
  readonly #stop: () => void;

  constructor(
    canvas: HTMLCanvasElement,
    options: ScratchCardOptions,
    pixelRatio = globalThis.devicePixelRatio || 1,
  ) {
    this.#canvas = canvas;
    this.#options = options;
    const box = canvas.getBoundingClientRect();
    canvas.width = Math.max(1, Math.round(box.width * pixelRatio));
    canvas.height = Math.max(1, Math.round(box.height * pixelRatio));
    canvas.style.touchAction = "none";
    this.#context = canvas.getContext("2d", { willReadFrequently: true });
    const down = (event: PointerEvent) => this.#down(event);
    const move = (event: PointerEvent) => this.#move(event);
    const up = (event: PointerEvent) => this.#up(event);
    canvas.addEventListener("pointerdown", down);
    canvas.addEventListener("pointermove", move);
    canvas.addEventListener("pointerup", up);
    canvas.addEventListener("pointercancel", up);
    this.#stop = () => {
      canvas.removeEventListener("pointerdown", down);
      canvas.removeEventListener("pointermove", move);
      canvas.removeEventListener("pointerup", up);
      canvas.removeEventListener("pointercancel", up);
    };
  }

  get share(): number {
    return this.#share;
  }

  /** Draws the cover over the whole canvas (a flat colour until the picture has loaded). */
  cover(picture: string, fallbackColor = "#8f8f8f"): void {
    const context = this.#context;
    if (!context) return;
    context.globalCompositeOperation = "source-over";
    context.fillStyle = fallbackColor;
    context.fillRect(0, 0, this.#canvas.width, this.#canvas.height);
    const image = new Image();
    image.onload = () => {
      if (this.#share > 0) return;
      context.globalCompositeOperation = "source-over";
      context.drawImage(image, 0, 0, this.#canvas.width, this.#canvas.height);
    };
    image.src = picture;
  }

  /** Uncovers the whole card. */
  reveal(): void {
    this.#context?.clearRect(0, 0, this.#canvas.width, this.#canvas.height);
    this.#update(1);
  }

  dispose(): void {
    this.#stop();
  }

  #point(event: PointerEvent): { x: number; y: number } {
    const box = this.#canvas.getBoundingClientRect();
    const sx = box.width === 0 ? 1 : this.#canvas.width / box.width;
    const sy = box.height === 0 ? 1 : this.#canvas.height / box.height;
    return { x: (event.clientX - box.left) * sx, y: (event.clientY - box.top) * sy };
  }

  #down(event: PointerEvent): void {
    event.stopPropagation();
    if (this.#pointer !== null) return;
    this.#pointer = event.pointerId;
    try {
      this.#canvas.setPointerCapture(event.pointerId);
    } catch {
      // A synthetic pointer cannot be captured; the stroke still works inside the canvas.
    }
    event.preventDefault();
    this.#last = this.#point(event);
    this.#erase(this.#last, this.#last);
  }

  #move(event: PointerEvent): void {
    event.stopPropagation();
    if (event.pointerId !== this.#pointer || !this.#last) return;
    event.preventDefault();
    const next = this.#point(event);
    this.#erase(this.#last, next);
    this.#last = next;
  }

  #up(event: PointerEvent): void {
    event.stopPropagation();
    if (event.pointerId !== this.#pointer) return;
    this.#pointer = null;
    this.#last = null;
    this.#options.onStrokeEnd?.();
  }

  #erase(from: { x: number; y: number }, to: { x: number; y: number }): void {
    const context = this.#context;
    if (!context) return;
    const box = this.#canvas.getBoundingClientRect();
    const ratio = box.width === 0 ? 1 : this.#canvas.width / box.width;
    context.globalCompositeOperation = "destination-out";
    context.lineCap = "round";
    context.lineJoin = "round";
    context.lineWidth = this.#options.brushSize * ratio;
    context.beginPath();
    context.moveTo(from.x, from.y);
    context.lineTo(to.x + 0.01, to.y);
    context.stroke();
    const { width, height } = this.#canvas;
    this.#update(
      uncoveredShare(
        context.getImageData(0, 0, width, height).data,
        width,
        height,
        Math.max(SAMPLE_STEP, Math.round(SAMPLE_STEP * ratio)),
      ),
    );
  }

  #update(share: number): void {
    if (share === this.#share) return;
    this.#share = share;
    this.#options.onChange?.(share);
    if (!this.#reached && share >= this.#options.threshold) {
      this.#reached = true;
      this.#options.onThreshold?.();
    }
  }
}
