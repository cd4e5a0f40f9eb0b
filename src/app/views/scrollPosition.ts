// The position of a scroll view, shared by everything that follows it: the nearest scroll view
// around an element and the one listenable position object of each scroll view.

import type { Listenable } from "./hooks";

function scrollsVertically(element: Element): boolean {
  const overflow = getComputedStyle(element).overflowY;
  return overflow === "auto" || overflow === "scroll";
}

/** The nearest scroll view around `element`: its closest scrolling ancestor, else the document's. */
export function nearestScrollView(element: Element): Element {
  for (let node = element.parentElement; node; node = node.parentElement)
    if (scrollsVertically(node)) return node;
  return element.ownerDocument.scrollingElement ?? element.ownerDocument.documentElement;
}

/** The position of a scroll view: notifies its listeners on every scroll of it. */
export class ScrollPosition implements Listenable {
  private readonly listeners = new Set<() => void>();
  private readonly notify = () => {
    for (const listener of [...this.listeners]) listener();
  };

  constructor(readonly view: Element) {}

  /** The scroll view's offset from its top. */
  get pixels(): number {
    return this.view.scrollTop;
  }

  private get target(): EventTarget {
    // The document's scrolling element reports its scrolls on the document.
    return this.view === this.view.ownerDocument.scrollingElement ? this.view.ownerDocument : this.view;
  }

  addListener(listener: () => void): void {
    if (this.listeners.size === 0) this.target.addEventListener("scroll", this.notify, { passive: true });
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
    if (this.listeners.size === 0) this.target.removeEventListener("scroll", this.notify);
  }
}

const positions = new WeakMap<Element, ScrollPosition>();

/** The one position object of a scroll view. */
export function scrollPositionOf(view: Element): ScrollPosition {
  let position = positions.get(view);
  if (!position) {
    position = new ScrollPosition(view);
    positions.set(view, position);
  }
  return position;
}
