// Timed motion for the mint and burn screens: a controller that runs a value from 0 to 1 over a
// duration, cubic easing curves, and a repeating pulse. Ticks come from timers so that they follow
// the test clock as well as the screen's.

import { useEffect, useMemo, useRef, useState } from "react";

const TICK_MS = 16;

export type AnimationStatus = "dismissed" | "forward" | "completed";

export interface AnimationController {
  readonly value: number;
  readonly status: AnimationStatus;
  /** Runs the value up to 1 from where it stands; nothing when it has completed. */
  forward(): void;
}

/**
 * A value from 0 to 1 over `durationMs`, rebuilt on every tick while it runs; `onCompleted` runs
 * once when it reaches 1. Stops with the view.
 */
export function useAnimationController(durationMs: number, onCompleted?: () => void): AnimationController {
  const [value, setValue] = useState(0);
  const [status, setStatus] = useState<AnimationStatus>("dismissed");
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const latest = useRef({ value, status, onCompleted });
  useEffect(() => {
    latest.current = { value, status, onCompleted };
  });
  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
    },
    [],
  );
  return useMemo(
    () => ({
      value,
      status,
      forward() {
        if (latest.current.status !== "dismissed" || timer.current !== null) return;
        const from = latest.current.value;
        const startedAt = Date.now();
        setStatus("forward");
        latest.current.status = "forward";
        timer.current = setInterval(() => {
          const next = Math.min(1, from + (Date.now() - startedAt) / durationMs);
          setValue(next);
          if (next < 1) return;
          if (timer.current !== null) clearInterval(timer.current);
          timer.current = null;
          setStatus("completed");
          latest.current.status = "completed";
          latest.current.onCompleted?.();
        }, TICK_MS);
      },
    }),
    [value, status, durationMs],
  );
}

/** The cubic Bézier easing through (x1, y1) and (x2, y2), from (0, 0) to (1, 1). */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i += 1) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

/** The ease-in-out curve of the mint page. */
export const easeInOutCubic = cubicCurve(0.42, 0, 0.58, 1);

/** The controller's value through `curve`, the curve made once for the view. */
export function useCurvedAnimation(controller: AnimationController, curve: (t: number) => number): number {
  const [made] = useState(() => curve);
  return made(controller.value);
}

/** Counts up once every `periodMs` while the view shows it (a repeating pulse or turn). */
export function useRepeatingPhase(periodMs: number, start = true): number {
  const [phase, setPhase] = useState(0);
  useEffect(() => {
    if (!start) return;
    const timer = setInterval(() => setPhase((n) => n + 1), periodMs);
    return () => clearInterval(timer);
  }, [periodMs, start]);
  return phase;
}

/** True once `delayMs` has passed since the view was first shown. */
export function useAfter(delayMs: number): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDone(true), delayMs);
    return () => clearTimeout(timer);
  }, [delayMs]);
  return done;
}
