// Design-size scaling. Every size in the views is given in units of a 390 x 844 design screen and
// turned into pixels by one of four scale functions of the current screen size: widths by the width
// ratio, heights by the height ratio, radii and square things by the smaller ratio, fonts by the
// width ratio (never the smaller one).

export const DESIGN_SIZE = Object.freeze({ width: 390, height: 844 });

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The four scale functions for one screen size. */
export interface Scale {
  readonly screen: ScreenSize;
  /** Widths, horizontal gaps, corner radii given as widths. */
  w(designValue: number): number;
  /** Heights, vertical gaps. */
  h(designValue: number): number;
  /** Radii, square sizes, stroke widths. */
  r(designValue: number): number;
  /** Font sizes. */
  sp(designValue: number): number;
  /**
   * Heights of boxes that hold text or a card sized by the width: the height scale, but never less
   * than the width scale, so that a short screen cuts nothing. The same as `h` on the design screen.
   */
  hFit(designValue: number): number;
}

export function widthScale(value: number, screen: ScreenSize): number {
  return (value * screen.width) / DESIGN_SIZE.width;
}

export function heightScale(value: number, screen: ScreenSize): number {
  return (value * screen.height) / DESIGN_SIZE.height;
}

export function radiusScale(value: number, screen: ScreenSize): number {
  return value * Math.min(screen.width / DESIGN_SIZE.width, screen.height / DESIGN_SIZE.height);
}

export function fontScale(value: number, screen: ScreenSize): number {
  return widthScale(value, screen);
}

export function fittingHeightScale(value: number, screen: ScreenSize): number {
  return Math.max(heightScale(value, screen), widthScale(value, screen));
}

export function scaleFor(screen: ScreenSize): Scale {
  return Object.freeze({
    screen,
    w: (v: number) => widthScale(v, screen),
    h: (v: number) => heightScale(v, screen),
    r: (v: number) => radiusScale(v, screen),
    sp: (v: number) => fontScale(v, screen),
    hFit: (v: number) => fittingHeightScale(v, screen),
  });
}

/** The screen as the layout sees it, and how much of its bottom the soft keyboard covers. */
export interface ScreenMetrics {
  readonly size: ScreenSize;
  readonly keyboardInset: number;
}

function isEditable(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement)
    return !["button", "checkbox", "radio", "range", "submit", "reset", "file", "color"].includes(
      element.type,
    );
  return element instanceof HTMLElement && element.isContentEditable;
}

/**
 * The metrics of `win` after a resize, given the ones before. The size is the WebView's full size:
 * a WebView that shrinks its height for the soft keyboard (same width, lower, while a text field
 * has the focus) keeps the height it had, and the difference becomes the keyboard inset.
 */
export function measureScreen(win: Window, previous: ScreenMetrics | null): ScreenMetrics {
  const width = win.innerWidth;
  const visibleHeight = win.visualViewport?.height ?? win.innerHeight;
  let height = win.innerHeight;
  if (
    previous &&
    previous.size.width === width &&
    height < previous.size.height &&
    isEditable(win.document.activeElement)
  )
    height = previous.size.height;
  const keyboardInset = Math.max(0, Math.round(height - visibleHeight));
  if (
    previous &&
    previous.size.width === width &&
    previous.size.height === height &&
    previous.keyboardInset === keyboardInset
  )
    return previous;
  return Object.freeze({ size: Object.freeze({ width, height }), keyboardInset });
}

/** Follows the window's metrics; `subscribe` and `snapshot` suit `useSyncExternalStore`. */
export function createScreenMetricsSource(win: Window) {
  let current = measureScreen(win, null);
  const listeners = new Set<() => void>();
  const update = () => {
    const next = measureScreen(win, current);
    if (next === current) return;
    current = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    snapshot: () => current,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      if (listeners.size === 1) {
        win.addEventListener("resize", update);
        win.visualViewport?.addEventListener("resize", update);
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          win.removeEventListener("resize", update);
          win.visualViewport?.removeEventListener("resize", update);
        }
      };
    },
  };
}
