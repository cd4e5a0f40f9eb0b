// When a scroll view's "more below" hint shows: only for content below its end padding, so that the
// hint's fade never lies over the last control when nothing but that padding is left to scroll.

export interface ScrollMetrics {
  readonly scrollHeight: number;
  readonly scrollTop: number;
  readonly clientHeight: number;
}

/** Whether more than `endPadding` pixels (and a few of rounding) lie below what the view shows. */
export function holdsMoreBelow(view: ScrollMetrics, endPadding: number): boolean {
  return view.scrollHeight - view.scrollTop - view.clientHeight > endPadding + 4;
}
