// The shoe-box layer: invisible until "showSneaker" arrives with the number of boxes won, then it
// dims the screen, swallows taps, plays the shoe-box sound and clip and shows its caption for 3.5 s.

import { useEffect, useRef, useState } from "react";
import { textStyleCss, useAppTextStyles, useScale } from "@/app/theme";
import type { Overlay, OverlayEntry } from "@/app/views/Overlay";
import { playButtonSound } from "@/app/views/buttonSound";
import { EventBus } from "@/core/eventBus";
import { playVapClip, useLabel } from "@/shell/kit";
import { shoeBoxCountOf } from "./shoeBoxCountOf";

/**
 * Emitters and the layer meet only through this name on the EventBus; each mounted layer reacts to
 * it.
 */
export const SHOW_SNEAKER_EVENT = "showSneaker";
export const SNEAKER_CLIP = "assets/images/raffle/sneakerbox.mp4";
/** From the event to the caption's run, and from there to the end. */
export const CAPTION_DELAY_MS = 1000;
/**
 * Length of the caption's fade and rise. The caption is fully shown 1500 ms after the event.
 */
export const CAPTION_MS = 500;
/**
 * Counted from the event, not from the caption: with the delay of 1000 and the fade of 500, the
 * caption stands complete for 2000 ms.
 */
export const SHOW_MS = 3500;
/**
 * Pixels by which the layer is moved right and down once a run is over, far enough to leave the
 * screen. Before the first event it is not moved; there it is merely transparent and lets taps
 * through.
 */
const PARKED = 10000;

export function SneakerAnimation() {
  const styles = useAppTextStyles();
  const scale = useScale();
  const [shift, setShift] = useState(0);
  // The initial count is never seen: the caption has opacity 0 until an event has set the real
  // one.
  const [count, setCount] = useState(3);
  const [visible, setVisible] = useState(false);
  const [captionOn, setCaptionOn] = useState(false);
  const surface = useRef<HTMLDivElement>(null);
  const congratulations = useLabel("congratulations");
  useEffect(() => {
    // Holds the timers still pending, so that unmounting in the middle of a run can cancel them;
    // each one removes itself when it fires.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, run: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        run();
      }, ms);
      timers.add(timer);
    };
    const stop = EventBus.on(SHOW_SNEAKER_EVENT, (payload) => {
      setVisible(true);
      setShift(0);
      setCount(shoeBoxCountOf(payload));
      void playButtonSound("sneakerbox");
      // The surface is read when the event arrives, by which time the ref is set. The clip's
      // callback does nothing, because the timers below end the run and not the clip.
      void playVapClip(
        { assetPath: SNEAKER_CLIP, pathProvider: async () => null, surface: surface.current },
        () => {},
      );
      later(CAPTION_DELAY_MS, () => setCaptionOn(true));
      later(SHOW_MS, () => {
        setShift(PARKED);
        setCaptionOn(false);
        setVisible(false);
      });
    });
    // Unsubscribes before clearing, so no new run can start and no pending timer sets state on a
    // layer that is gone.
    return () => {
      stop();
      timers.forEach(clearTimeout);
    };
  }, []);
  // The clip's surface comes last and is therefore painted over both the dimming and the caption.
  return (
    <div
      data-testid="sneaker-animation"
      data-visible={visible}
      onClick={() => {}}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 1000,
        transform: `translate(${shift}px, ${shift}px)`,
        pointerEvents: visible ? "auto" : "none",
      }}
    >
      <div style={{ position: "absolute", inset: 0, background: visible ? "#000000b3" : "transparent" }} />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: "30%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          opacity: captionOn ? 1 : 0,
          transform: captionOn ? "translateY(0)" : `translateY(${scale.h(20)}px)`,
          transition: `opacity ${CAPTION_MS}ms linear, transform ${CAPTION_MS}ms`,
        }}
      >
        <span style={textStyleCss(styles.inktrap32Dark)}>
          <span style={{ color: "#ffffff" }}>{congratulations}</span>
        </span>
        <span
          style={{
            display: "inline-flex",
            alignItems: "baseline",
            whiteSpace: "pre",
            ...textStyleCss(styles.inktrap20White),
          }}
        >
          {"SHOE BOX   "}
          <span style={textStyleCss(styles.semi12Silver)}>X</span>
          {String(count)}
        </span>
      </div>
      <div ref={surface} style={{ position: "absolute", inset: 0 }} />
    </div>
  );
}

/** Inserts the layer into `overlay` on the next turn of the event loop; the caller removes it. */
SneakerAnimation.attachTo = function attachTo(overlay: Overlay | null): OverlayEntry {
  let inserted: OverlayEntry | null = null;
  // Covers a removal that comes before the timeout fires: the pending insertion sees the flag and
  // does nothing, so no layer is left without an owner.
  let removed = false;
  setTimeout(() => {
    if (removed) return;
    // Thrown inside the timeout, after attachTo has returned, so a try block around the call does
    // not catch it.
    if (!overlay) throw new Error("SneakerAnimation found no overlay above the view that attaches it");
    inserted = overlay.insert(() => <SneakerAnimation />);
  }, 0);
  // The entry is usable at once, even though nothing is inserted yet. Clearing the reference makes
  // a second remove harmless.
  return {
    remove() {
      removed = true;
      inserted?.remove();
      inserted = null;
    },
  };
};
