import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, vi } from "vitest";

// A test waits on what it checks; how long it may wait only bounds a test that is broken. On a
// loaded machine (several suites side by side) a render or a round trip to the demo server takes
// far longer than the one second Testing Library's queries and `vi.waitFor` wait by default.
const WAIT_BOUND_MS = 15_000;
configure({ asyncUtilTimeout: WAIT_BOUND_MS });
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === "number" ? options : { timeout: WAIT_BOUND_MS, ...options },
  )) as typeof vi.waitFor;

afterEach(() => {
  cleanup();
});

// jsdom has no pointer events: a mouse event with the pointer's own fields stands in.
if (typeof window !== "undefined" && !("PointerEvent" in window)) {
  class PointerEventStandIn extends MouseEvent {
    readonly pointerId: number;
    readonly pointerType: string;
    readonly isPrimary: boolean;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 0;
      this.pointerType = init.pointerType ?? "";
      this.isPrimary = init.isPrimary ?? false;
    }
  }
  Object.defineProperty(window, "PointerEvent", { value: PointerEventStandIn, configurable: true });
}

// jsdom draws on no canvas: its getContext logs "Not implemented" with a stack trace on every call.
// A canvas without the context asked for answers null, as a browser's does, which the views handle.
if (typeof HTMLCanvasElement !== "undefined")
  Object.defineProperty(HTMLCanvasElement.prototype, "getContext", {
    value: () => null,
    configurable: true,
    writable: true,
  });
