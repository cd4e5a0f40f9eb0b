// Pull to refresh around a scrollable child. Pulling the content down from its top edge opens a
// strip with the refresh picture; letting go once the pull reached 70 pixels runs `onRefresh`
// once, and the strip stays open, its picture bobbing, until that settles (fulfilled or rejected).
// A shorter pull springs back without refreshing.
//
// Which drags count: bound to a home tab, a view reacts only while that tab is the current one, to
// a drag in any of its lists (a page that stays mounted behind another tab never refreshes); with
// no tab, only to a drag of its own list (the outermost scrollable in it), never of a list nested
// inside that one.

import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { bottomMenusStateProvider } from "@/app/smallState";
import { useAppColors, useScale } from "@/app/theme";
import { useWatch } from "@/core/runtime";
import type { BottomMenus } from "@/models/enums";
import { getPlatform } from "@/platform";

/** The pull, in pixels, at which letting go refreshes. */
export const REFRESH_ARM_DISTANCE = 70;
/** The bobbing of the picture while refreshing: one way takes this long. */
export const REFRESH_BOB_MS = 500;
/** How long the picture takes back to rest once the refresh settled. */
export const REFRESH_REST_MS = 100;
/** How long the strip takes to close. */
export const REFRESH_CLOSE_MS = 200;
const BOB_EASING = "cubic-bezier(0.42, 0, 0.58, 1)";

export interface RefreshViewProps {
  children: ReactNode;
  onRefresh: () => Promise<unknown>;
  /** The strip's inner spacing (CSS padding). */
  insets?: CSSProperties["padding"];
  tab?: BottomMenus;
}

type Phase = "idle" | "dragging" | "refreshing";

function isScrollable(element: Element): boolean {
  const overflow = getComputedStyle(element).overflowY;
  return overflow === "auto" || overflow === "scroll";
}

/** The scrollables between `target` and `root`, innermost first. */
function scrollablesOf(target: EventTarget | null, root: HTMLElement): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (let node = target instanceof Element ? target : null; node && node !== root; node = node.parentElement)
    if (node instanceof HTMLElement && isScrollable(node)) found.push(node);
  return found;
}

interface Drag {
  readonly id: number;
  /** The list the drag moves; null when it lies outside every list (always at its top). */
  readonly list: HTMLElement | null;
  /** Where the finger was when the list last stood at its top edge. */
  originY: number;
}

export function RefreshView({ children, onRefresh, insets, tab }: RefreshViewProps) {
  const colors = useAppColors();
  const scale = useScale();
  const current = useWatch(bottomMenusStateProvider);
  const root = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  const [pull, setPull] = useState(0);
  const [phase, setPhase] = useState<Phase>("idle");

  // The latest values for the touch listeners, which are attached once.
  const latest = useRef({ tab, current, onRefresh, phase });
  useEffect(() => {
    latest.current = { tab, current, onRefresh, phase };
  });

  useEffect(() => {
    const element = root.current;
    if (!element) return;
    let drag: Drag | null = null;
    let distance = 0;

    const start = (event: TouchEvent) => {
      const { tab, current, phase } = latest.current;
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch || phase === "refreshing") return;
      if (tab !== undefined && tab !== current) return;
      const lists = scrollablesOf(event.target, element);
      // Without a tab only the view's own list counts: the drag must not lie in a list inside it.
      if (tab === undefined && lists.length > 1) return;
      drag = { id: touch.identifier, list: lists[0] ?? null, originY: touch.clientY };
      distance = 0;
    };
    const move = (event: TouchEvent) => {
      if (!drag) return;
      const touch = [...event.touches].find((t) => t.identifier === drag?.id);
      if (!touch) return;
      if (drag.list && drag.list.scrollTop > 0) {
        // The list still scrolls towards its top: the pull starts where it gets there.
        drag.originY = touch.clientY;
        return;
      }
      const next = Math.max(0, touch.clientY - drag.originY);
      if (next === 0 && distance === 0) return;
      // Once the browser scrolls with this touch the move can no longer be cancelled (and asking
      // logs an intervention); the pull goes on all the same.
      if (event.cancelable) event.preventDefault();
      distance = next;
      setPhase("dragging");
      setPull(next);
    };
    const end = () => {
      if (!drag) return;
      drag = null;
      const armed = distance >= REFRESH_ARM_DISTANCE;
      distance = 0;
      if (latest.current.phase === "refreshing") return;
      if (!armed) {
        setPhase("idle");
        setPull(0);
        return;
      }
      setPhase("refreshing");
      setPull(REFRESH_ARM_DISTANCE);
      let settled: Promise<unknown>;
      try {
        settled = Promise.resolve(latest.current.onRefresh());
      } catch (error) {
        settled = Promise.reject(error);
      }
      void settled
        .catch((error: unknown) => getPlatform().log.debug(`RefreshView onRefresh ${String(error)}`))
        .finally(() => {
          setPhase("idle");
          setPull(0);
        });
    };
    element.addEventListener("touchstart", start, { passive: true });
    element.addEventListener("touchmove", move, { passive: false });
    element.addEventListener("touchend", end);
    element.addEventListener("touchcancel", end);
    return () => {
      element.removeEventListener("touchstart", start);
      element.removeEventListener("touchmove", move);
      element.removeEventListener("touchend", end);
      element.removeEventListener("touchcancel", end);
    };
  }, []);

  // The picture bobs between -25 and +25 while refreshing and goes back to -25 in 100 ms after.
  const rest = scale.h(-25);
  useEffect(() => {
    const image = picture.current;
    if (!image || phase !== "refreshing" || typeof image.animate !== "function") return;
    const bob = image.animate(
      [{ transform: `translateY(${rest}px)` }, { transform: `translateY(${-rest}px)` }],
      { duration: REFRESH_BOB_MS, iterations: Infinity, direction: "alternate", easing: BOB_EASING },
    );
    return () => {
      const now = getComputedStyle(image).transform;
      bob.cancel();
      image.animate([{ transform: now }, { transform: `translateY(${rest}px)` }], {
        duration: REFRESH_REST_MS,
      });
    };
  }, [phase, rest]);

  const value = pull / REFRESH_ARM_DISTANCE;
  const offset = REFRESH_ARM_DISTANCE * value;
  const motion = phase === "dragging" ? "none" : `${REFRESH_CLOSE_MS}ms ease-out`;
  const size = scale.r(50);
  return (
    <div
      ref={root}
      style={{
        position: "relative",
        overflow: "hidden",
        height: "100%",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {(value > 0 || phase !== "idle") && (
        <div
          role="progressbar"
          aria-label="Refresh"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={phase === "refreshing" ? undefined : Math.min(100, Math.round(value * 100))}
          aria-busy={phase === "refreshing" || undefined}
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            boxSizing: "border-box",
            height: offset,
            padding: insets,
            background: colors.background,
            transition: motion === "none" ? "none" : `height ${motion}`,
          }}
        >
          <div style={{ position: "relative", width: "100%", height: "100%" }}>
            <img
              ref={picture}
              src={getPlatform().assets.url("assets/images/common/refresh.gif")}
              alt=""
              width={size}
              height={size}
              style={{
                position: "absolute",
                left: "50%",
                top: "50%",
                margin: `${-size / 2}px 0 0 ${-size / 2}px`,
                transform: `translateY(${rest}px)`,
              }}
            />
          </div>
        </div>
      )}
      <div
        data-refresh-content=""
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          transform: offset > 0 ? `translateY(${offset}px)` : undefined,
          transition: motion === "none" ? "none" : `transform ${motion}`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
