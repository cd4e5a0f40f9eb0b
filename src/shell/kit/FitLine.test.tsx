/*
 * Checks how a line is shrunk to its room, first as plain arithmetic in `fitFactor`, then through
 * rendered `FitLine` components. The second part puts a fake `ResizeObserver` in place before
 * rendering, and the tests hand it widths themselves, so the results don't depend on a real
 * layout. `FitLine` keeps one observer for the whole module, which is why the fake made in the
 * first rendering test also serves the later ones.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FitLine } from "./FitLine";
import { fitFactor } from "./fitFactor";

describe("the scale a line takes to fit", () => {
  // The factor is available over needed, capped at 1: 100 / 200 gives 0.5. An available width of 0
  // gives 1, since a factor of 0 would make the line vanish before its first report.
  it.each([
    ["a line that fits", 100, 80, 1],
    ["a line exactly as wide", 100, 100, 1],
    ["a line twice too wide", 100, 200, 0.5],
    ["no width known yet", 0, 200, 1],
  ])("%s", (_name, available, needed, factor) => {
    expect(fitFactor(available, needed)).toBe(factor);
  });
});

describe("lines fitted from the browser's size reports", () => {
  /** A size-report observer the test reports through, as the browser would after a layout. */
  class ReportedSizes {
    /**
     * The observer built last. It must outlive a test: `FitLine` constructs one on its first mount
     * and reuses it, so clearing this between tests would leave the later ones with nothing to
     * report through.
     */
    static current: ReportedSizes | null = null;
    readonly observed = new Set<Element>();
    constructor(readonly report: (entries: ResizeObserverEntry[]) => void) {
      ReportedSizes.current = this;
    }
    observe(element: Element) {
      this.observed.add(element);
    }
    unobserve(element: Element) {
      this.observed.delete(element);
    }
    disconnect() {
      this.observed.clear();
    }
  }
  // Carries just the fields `FitLine` reads. As `borderBoxSize` is present, its `contentRect`
  // fallback isn't reached, hence the cast of a partial object.
  const entry = (target: Element, width: number) =>
    ({ target, borderBoxSize: [{ inlineSize: width, blockSize: 20 }] }) as unknown as ResizeObserverEntry;

  // Has to run before a `FitLine` mounts: its layout effect looks for the global and, finding
  // none, measures the elements directly instead of observing them.
  beforeEach(() => {
    vi.stubGlobal("ResizeObserver", ReportedSizes);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("scales each line of one report to its own width, and forgets a line that is gone", () => {
    const { unmount } = render(
      <>
        <FitLine>
          <span>FITS</span>
        </FitLine>
        <FitLine>
          <span>TOO WIDE</span>
        </FitLine>
      </>,
    );
    // The text sits in the child span, whose parent is the inner line that gets scaled; the parent
    // of that is the clipping outer box.
    const inners = [screen.getByText("FITS"), screen.getByText("TOO WIDE")].map(
      (text) => text.parentElement!,
    );
    const outers = inners.map((inner) => inner.parentElement!);
    const sizes = ReportedSizes.current!;
    expect(sizes.observed).toEqual(new Set([...outers, ...inners]));
    // All four sizes arrive in one report: 100 of room for 80 needs no scale, 100 for 160 gives
    // 0.625.
    sizes.report([
      entry(outers[0]!, 100),
      entry(inners[0]!, 80),
      entry(outers[1]!, 100),
      entry(inners[1]!, 160),
    ]);
    expect(inners.map((inner) => inner.style.transform)).toEqual(["", "scale(0.625)"]);
    // The line grows narrower than its room: the scale goes.
    sizes.report([entry(inners[1]!, 90)]);
    // Only the inner width was reported, so the room of 100 is remembered from the report before;
    // 90 fits in it.
    expect(inners[1]!.style.transform).toBe("");
    unmount();
    expect(sizes.observed.size).toBe(0);
  });

  // Scaled about its middle, a line set at the start would lose its end behind the clip.
  it.each([
    ["at the start", "flex-start", "left center"],
    ["at the end", "flex-end", "right center"],
    ["in the middle", undefined, "center"],
  ] as const)("keeps a line set %s on that edge as it shrinks", (_name, justifyContent, origin) => {
    render(
      <FitLine style={justifyContent === undefined ? {} : { justifyContent }}>
        <span>0x00000000000000000000000000000000c0ffee</span>
      </FitLine>,
    );
    const inner = screen.getByText(/c0ffee$/).parentElement!;
    // 200 / 250 = 0.8 in each case, so the cases differ just in the edge that stays put.
    ReportedSizes.current!.report([entry(inner.parentElement!, 200), entry(inner, 250)]);
    expect(inner.style.transform).toBe("scale(0.8)");
    expect(inner.style.transformOrigin).toBe(origin);
  });
});
