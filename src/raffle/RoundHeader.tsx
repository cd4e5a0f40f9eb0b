// The raffle page's header over the rounds tab: the strip of round tabs (bound to the carousel's tab
// controller, which the round pages follow), a jump button back to the live or the next round, and
// the days left until the last round ends.

import { useEffect, useRef, useState, type RefObject } from "react";
import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { useAppStore, useWatch } from "@/core/runtime";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { AssetIcon, useLabel } from "@/shell/kit";
import {
  raffleDayLeftProvider,
  raffleRonudsProvider,
  rcProvider,
  type RoundCarousel,
} from "@/state/raffleRounds";
import { raffleListProvider } from "@/state/raffles";
import { RoundTabChip } from "./smallViews";
import { roundJumpOf, jumpToLiveOrNextRound } from "./roundJump";
import { useCarouselIndex } from "./useCarouselIndex";

/**
 * The direction decides the layout: pointing left puts the arrow before the text and the margin on
 * the left, pointing right mirrors both. The live flag picks the label and is passed on to the
 * jump, so the text and the target agree.
 */
export function RoundJumpButton({
  pointsLeft,
  carousel,
  live,
}: {
  pointsLeft: boolean;
  carousel: RoundCarousel;
  live: boolean;
}) {
  const store = useAppStore();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const text = useLabel(live ? "live" : "next1");
  // One left-pointing picture serves both directions, turned by 180 degrees for the right. The
  // span is an inline-block because CSS transforms have no effect on plain inline boxes.
  const arrow = (turned: boolean) => (
    <span style={{ display: "inline-block", transform: turned ? "rotate(180deg)" : undefined }}>
      <AssetIcon path="assets/images/raffle/left_arrow.png" width={scale.r(12)} height={scale.r(12)} />
    </span>
  );
  return (
    <button
      type="button"
      data-testid="round-jump"
      onClick={() => void jumpToLiveOrNextRound(store, carousel, live)}
      style={{
        flex: "none",
        [pointsLeft ? "marginLeft" : "marginRight"]: scale.w(4),
        display: "inline-flex",
        alignItems: "center",
        gap: scale.w(4),
        padding: `${scale.h(4)}px ${scale.w(8)}px`,
        borderRadius: scale.r(8),
        border: `1px solid ${colors.violet}`,
        background: colors.barBackground,
        cursor: "pointer",
        ...textStyleCss(styles.semi10Accent),
      }}
    >
      {pointsLeft && arrow(false)}
      {text}
      {!pointsLeft && arrow(true)}
    </button>
  );
}

/**
 * The jump button on one side of the strip, when the selected round asks for one on that side. It
 * takes its own room beside the strip, so that it never covers a round tab.
 */
export function RoundJumpOverlay({ carousel, side }: { carousel: RoundCarousel; side: "left" | "right" }) {
  // The jump depends on both the rounds and the raffle list, hence the two nested views below.
  // While either loads, nothing is drawn and the strip keeps the full width.
  const rounds = useWatch(raffleRonudsProvider);
  const raffles = useWatch(raffleListProvider);
  const index = useCarouselIndex(carousel);
  return (
    <AsyncValueView
      value={rounds}
      loadingBuilder={() => null}
      builder={(r) => (
        <AsyncValueView
          value={raffles}
          loadingBuilder={() => null}
          builder={(l) => {
            // The overlays on both sides work out the same jump from the same data, and each draws
            // it only if it points to its own side. With pointsLeft true, the left one shows the
            // button and the right one gives null, so there are never two buttons for one
            // carousel.
            const jump = roundJumpOf(r, l, index);
            return jump && jump.pointsLeft === (side === "left") ? (
              <RoundJumpButton pointsLeft={jump.pointsLeft} carousel={carousel} live={jump.live} />
            ) : null;
          }}
        />
      )}
    />
  );
}

export function RaffleDaysLeftLabel() {
  const days = useWatch(raffleDayLeftProvider);
  const styles = useAppTextStyles();
  const colors = useAppColors();
  const scale = useScale();
  return (
    <AsyncValueView
      value={days}
      loadingBuilder={() => <span style={{ width: 0, height: 0 }} />}
      builder={(n) => <DaysLeftTab days={n} colors={colors} styles={styles} scale={scale} />}
    />
  );
}

/**
 * A component of its own because its label needs the loaded number: useLabel is a hook and may not
 * be called inside the builder, which does not run on every render.
 */
function DaysLeftTab({
  days,
  colors,
  styles,
  scale,
}: {
  days: number;
  colors: ReturnType<typeof useAppColors>;
  styles: ReturnType<typeof useAppTextStyles>;
  scale: ReturnType<typeof useScale>;
}) {
  const text = useLabel("x_day_remaining", { x: days });
  return (
    <span
      data-testid="days-left"
      style={{
        display: "inline-block",
        padding: `${scale.h(2)}px ${scale.w(12)}px`,
        borderRadius: `${scale.r(8)}px ${scale.r(8)}px 0 0`,
        background: colors.violet,
        ...textStyleCss(styles.semi10White),
      }}
    >
      {text}
    </span>
  );
}

/** Whether the scrolling strip holds tabs beyond its start and beyond its end, kept up to date. */
function useHiddenEnds(strip: RefObject<HTMLDivElement | null>): { start: boolean; end: boolean } {
  const [hidden, setHidden] = useState({ start: false, end: false });
  useEffect(() => {
    const element = strip.current;
    // The effect runs after mounting, when the ref is normally set; without an element there is
    // nothing to measure or observe.
    if (!element) return;
    const measure = () => {
      // One pixel of tolerance at each end absorbs fractional scroll positions. With a 300 px
      // strip holding 500 px of tabs, scrollLeft 199.5 gives 499.5, which is not below 499, so the
      // end counts as reached; scrollLeft 150 gives 450, so tabs are still hidden there.
      const start = element.scrollLeft > 1;
      const end = element.scrollLeft + element.clientWidth < element.scrollWidth - 1;
      // Scroll events come in quick succession. Returning the old object when neither flag changed
      // lets React skip the render.
      setHidden((was) => (was.start === start && was.end === end ? was : { start, end }));
    };
    // Sets the flags once up front, since no scroll event announces the first layout.
    measure();
    element.addEventListener("scroll", measure, { passive: true });
    // Some environments, such as jsdom, have no ResizeObserver; there the flags follow scrolling
    // only.
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(element);
    // The tabs are observed too, because a tab that grows changes scrollWidth while the strip's
    // own box keeps its size.
    for (const tab of Array.from(element.children)) observer?.observe(tab);
    return () => {
      element.removeEventListener("scroll", measure);
      observer?.disconnect();
    };
  }, [strip]);
  return hidden;
}

/**
 * A tap on a tab only tells the controller which index to select. The highlight, the scrolling and
 * the round pages then follow from the carousel's index, so a jump made elsewhere moves them in
 * the same way.
 */
function RoundStrip({ carousel }: { carousel: RoundCarousel }) {
  const colors = useAppColors();
  const scale = useScale();
  const index = useCarouselIndex(carousel);
  const strip = useRef<HTMLDivElement>(null);
  const hidden = useHiddenEnds(strip);
  useEffect(() => {
    // Looks the tab up by position, so the tabs must stay the strip's direct children, in the
    // order of the rounds; a wrapper or an extra child would scroll to the wrong one. The call is
    // optional because jsdom has no scrollIntoView, and block "nearest" avoids vertical scrolling
    // when the tab is already in view.
    const tab = strip.current?.children[index] as HTMLElement | undefined;
    tab?.scrollIntoView?.({ behavior: "smooth", inline: "center", block: "nearest" });
  }, [index]);
  // Where tabs lie beyond an end, that end fades out, so that a tab cut there reads as more to
  // scroll to; the strip comes to rest on a whole tab at its start.
  const fade = scale.w(28);
  // In the mask, opaque black keeps the tabs visible and transparent hides them; the colour itself
  // is never seen. An end with nothing beyond it runs from black to black and so does not fade.
  // With neither end hidden there is no mask at all, and the style spread below adds nothing.
  const mask =
    hidden.start || hidden.end
      ? `linear-gradient(to right, ${hidden.start ? "transparent" : "#000"} 0, #000 ${fade}px, #000 calc(100% - ${fade}px), ${hidden.end ? "transparent" : "#000"} 100%)`
      : undefined;
  // The jump buttons are siblings of the strip in a flex row. The strip's minWidth of 0 lets it
  // shrink below the width of its tabs and scroll, where it would otherwise push the buttons out.
  return (
    <div style={{ display: "flex", alignItems: "center", height: scale.h(48) }}>
      <RoundJumpOverlay carousel={carousel} side="left" />
      <div
        ref={strip}
        role="tablist"
        aria-label="rounds"
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          gap: scale.w(8),
          height: "100%",
          overflowX: "auto",
          padding: `0 ${scale.w(16)}px`,
          scrollbarWidth: "none",
          scrollSnapType: "x mandatory",
          scrollPaddingInline: scale.w(16),
          ...(mask && { maskImage: mask, WebkitMaskImage: mask }),
        }}
      >
        {carousel.rounds.map((round, i) => (
          <button
            key={round.round}
            type="button"
            role="tab"
            aria-selected={i === index}
            onClick={() => carousel.controller.select(i)}
            style={{
              flex: "none",
              scrollSnapAlign: "start",
              padding: `${scale.h(6)}px ${scale.w(12)}px`,
              borderRadius: scale.r(10),
              border: `1px solid ${i === index ? colors.violet : "transparent"}`,
              background: "none",
              cursor: "pointer",
            }}
          >
            <RoundTabChip round={round} />
          </button>
        ))}
      </div>
      <RoundJumpOverlay carousel={carousel} side="right" />
    </div>
  );
}

/**
 * Strip at the top and days label at the bottom, held apart by space-between. The two load
 * independently, each with an empty placeholder, so one can appear before the other.
 */
export function RoundHeader({ height }: { height: number }) {
  const carousel = useWatch(rcProvider);
  return (
    <div
      style={{
        height,
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
        alignItems: "center",
      }}
    >
      <div style={{ width: "100%" }}>
        <AsyncValueView
          value={carousel}
          loadingBuilder={() => <div />}
          builder={(value) => <RoundStrip carousel={value} />}
        />
      </div>
      <RaffleDaysLeftLabel />
    </div>
  );
}
