// A full-screen animation with transparency that waits off screen until its event: an EventBus
// event named after the animation brings it on screen and plays its clip (a downloaded file when
// there is one, else the shipped asset); it reports the time played every 100 ms and parks off
// screen again when the clip ends. While a clip plays, further events are ignored. A clip that
// cannot be played is logged and the entry parks as after a normal end.

import { useEffect, useRef, useState, type ReactNode } from "react";
import { EventBus } from "@/core/eventBus";
import { useInterval } from "@/app/views/hooks";
import type { Overlay, OverlayEntry } from "@/app/views/Overlay";
import { playVapClip } from "./playVapClip";

/** Where a parked entry waits: this many pixels right and down, out of sight. */
export const PARKED_OFFSET = 10000;
export const PROGRESS_TICK_MS = 100;

export interface VapEntryProps {
  /** The EventBus event that starts a play ("burn", "mint", "sbox"). */
  eventKey: string;
  /** Called every 100 ms while on screen with the milliseconds played (not reset between plays). */
  onProgress: (elapsedMs: number) => void;
  /** The clip of the shipped assets ("assets/video/burn.mp4"). */
  assetPath: string;
  /** A downloaded clip's file path, which replaces the asset; none plays the asset. */
  pathProvider: () => Promise<string | null | undefined>;
  /** Shown over the video. */
  child?: ReactNode;
  /** Behind the video; transparent when absent. */
  color?: string;
  /** Park again once the clip has ended (default); false leaves it on screen for its screen to remove. */
  hideAfterPlay?: boolean;
  /** Called when a play has ended, played out or failed. */
  onEnd?: () => void;
}

/** What playing a clip needs of the entry: where it comes from and the surface it plays into. */
export interface VapClip {
  readonly assetPath: string;
  readonly pathProvider: () => Promise<string | null | undefined>;
  readonly surface: HTMLElement | null;
}

export function VapEntry({
  eventKey,
  onProgress,
  assetPath,
  pathProvider,
  child,
  color,
  hideAfterPlay = true,
  onEnd,
}: VapEntryProps) {
  const [offset, setOffset] = useState(PARKED_OFFSET);
  const elapsed = useRef(0);
  const playing = useRef(false);
  const surface = useRef<HTMLDivElement>(null);
  const latest = useRef({ assetPath, pathProvider, hideAfterPlay, onEnd });
  useEffect(() => {
    latest.current = { assetPath, pathProvider, hideAfterPlay, onEnd };
  });

  useEffect(() => {
    let live = true;
    let frame = 0;
    const off = EventBus.on(eventKey, () => {
      if (playing.current) return;
      playing.current = true;
      frame = requestAnimationFrame(() => {
        if (!live) return;
        setOffset(0);
        const { assetPath: asset, pathProvider: provider } = latest.current;
        void playVapClip({ assetPath: asset, pathProvider: provider, surface: surface.current }, () => {
          playing.current = false;
          if (live && latest.current.hideAfterPlay) setOffset(PARKED_OFFSET);
          if (live) latest.current.onEnd?.();
        });
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      off();
    };
  }, [eventKey]);

  useInterval(
    () => {
      elapsed.current += PROGRESS_TICK_MS;
      onProgress(elapsed.current);
    },
    PROGRESS_TICK_MS,
    [],
    offset === 0,
  );

  return (
    <div
      data-testid={`vap-${eventKey}`}
      data-parked={offset !== 0}
      style={{
        position: "absolute",
        inset: 0,
        transform: `translate(${offset}px, ${offset}px)`,
        pointerEvents: "auto",
        background: color ?? "transparent",
        transition: "background-color 200ms",
      }}
    >
      <div ref={surface} style={{ position: "absolute", inset: 0 }} />
      {child !== undefined && <div style={{ position: "absolute", inset: 0 }}>{child}</div>}
    </div>
  );
}

/** The error of an entry attached where no overlay stands above. */
export const NO_OVERLAY_MESSAGE =
  "VapEntry found no overlay: an app or navigator must stand above the view that calls VapEntry.attachTo";

/**
 * Creates an overlay entry for the view and inserts it into `overlay` on the next turn of the event
 * loop; returns at once. The caller removes the entry when its own view goes away. Without an
 * overlay the insertion raises an error.
 */
VapEntry.attachTo = function attachTo(overlay: Overlay | null, props: VapEntryProps): OverlayEntry {
  let inserted: OverlayEntry | null = null;
  let removed = false;
  setTimeout(() => {
    if (removed) return;
    if (!overlay) throw new Error(NO_OVERLAY_MESSAGE);
    inserted = overlay.insert(() => <VapEntry {...props} />);
  }, 0);
  return {
    remove() {
      removed = true;
      inserted?.remove();
      inserted = null;
    },
  };
};
