// The scratch sheet of one drawn ticket round: one scratch card per ticket, each hiding a prize or
// "empty". A card counts as revealed when a stroke ends with 30 % of it uncovered; its prize flies
// into the row of won prizes (a shoe box plays the shoe-box layer first) and the next card slides
// in. "reveal_all" uncovers the rest. The first revealed card opens the round on the server, once.
//
// Each card is revealed once: while a card's reveal runs (the shoe-box wait, the flight, the page
// turn) further strokes and "reveal_all" taps do nothing.

import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { readBoxMap, writeBoxValue } from "@/app/storage";
import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { playButtonSound } from "@/app/views/buttonSound";
import { EventBus } from "@/core/eventBus";
import { useAppStore } from "@/core/runtime";
import type { GameProps, MyTickets } from "@/models";
import { getPlatform } from "@/platform";
import { ScratchCard } from "@/platform/scratchCard";
import { AssetIcon, useLabel, useModalDismiss } from "@/shell/kit";
import { gamePropImage, shoeBoxPlaceholder } from "@/sneakers/detail/itemPictures";
import { gamePropsOfProvider } from "@/state/gameData";
import { SHOW_SNEAKER_EVENT } from "../SneakerAnimation";
import { SHOE_BOX_TYPE, TitleBox } from "../smallViews";
import { ChoiceSheet } from "./ResultsFilterBar";
import "../raffle.css";
import { prizeIdOf } from "./prizeIdOf";
import { FLIGHT_MS, PAGE_TURN_MS, ScratchRun } from "./scratchRun";

/**
 * The share handed to ScratchCard as its threshold. Reaching it only sets a flag in the run; the
 * reveal waits for the end of the stroke.
 */
export const SCRATCH_THRESHOLD = 0.3;
/**
 * The brush width on a card 350 wide. ScratchLayer scales it to the width the canvas really has.
 */
export const BRUSH_SIZE = 50;
/**
 * Used twice: the canvas over the current card is covered with it, and the cards still to come
 * show it as a plain picture, so a card looks the same before and after it gets its canvas.
 */
export const COVER_PICTURE = "assets/images/ticket.png";
export const HINT_BOX = "raffle_animation";
/**
 * Anything stored under this key keeps the finger hint from showing again.
 */
export const HINT_KEY = "first_animation";
/**
 * Counted from the end of the storage write, not from the moment the hint appears.
 */
export const HINT_MS = 3000;

const PRIZE_PLACEHOLDER = "assets/images/raffle/default.png";

/**
 * Draws a square picture. The size may be a number or a CSS length, so "100%" fills a frame that
 * the caller sizes.
 */
function PrizePicture({ prize, size }: { prize: GameProps; size: number | string }) {
  return gamePropImage(prize, {
    width: size,
    height: size,
    placeholder: <AssetIcon path={PRIZE_PLACEHOLDER} width="100%" height="100%" />,
  });
}

/**
 * One cell of the prize row. A shoe box gets the placeholder picture and a count, another prize
 * its own picture without one. The count belongs to the round and not to the prize, so two shoe
 * boxes of one round show the same number; without a giftNum it reads x1.
 */
export function ScratchPrizeView({ prize, round }: { prize: GameProps; round: MyTickets }) {
  const styles = useAppTextStyles();
  const scale = useScale();
  const shoeBox = prize.type === SHOE_BOX_TYPE;
  return (
    <span
      data-testid="won-prize"
      style={{ position: "relative", flex: "none", width: scale.r(110), height: scale.r(110) }}
    >
      {shoeBox ? shoeBoxPlaceholder() : <PrizePicture prize={prize} size="100%" />}
      {shoeBox && (
        <span style={{ position: "absolute", right: 0, bottom: 0, ...textStyleCss(styles.semi14White) }}>
          x{round.giftNum ?? 1}
        </span>
      )}
    </span>
  );
}

/**
 * Ties one ScratchCard to one canvas for as long as the canvas is mounted. The page mounts it only
 * over the card at the run's index and keys it by that index, so each card starts with a fresh
 * cover and the former ScratchCard is disposed.
 */
function ScratchLayer({
  onChange,
  onThreshold,
  onStrokeEnd,
  handleRef,
}: {
  onChange: () => void;
  onThreshold: () => void;
  onStrokeEnd: () => void;
  /**
   * Filled here and read by the run's uncoverCard hook, which has no other way to reach the
   * canvas.
   */
  handleRef: { current: ScratchCard | null };
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The ScratchCard is created once, but the callbacks are new on each render. It calls through
  // this ref, so it reaches the newest ones without being rebuilt, which would put the cover back
  // in the middle of a stroke.
  const latest = useRef({ onChange, onThreshold, onStrokeEnd });
  // Without a dependency list this runs after each render, which keeps the ref current.
  useEffect(() => {
    latest.current = { onChange, onThreshold, onStrokeEnd };
  });
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    // The brush follows the rendered width: a canvas 280 px wide gives 50 * 280 / 350 = 40. A
    // canvas without width gives 0, which falls back to the factor 1 and the full 50.
    const card = new ScratchCard(element, {
      threshold: SCRATCH_THRESHOLD,
      brushSize: BRUSH_SIZE * (element.getBoundingClientRect().width / 350 || 1),
      onChange: () => latest.current.onChange(),
      onThreshold: () => latest.current.onThreshold(),
      onStrokeEnd: () => latest.current.onStrokeEnd(),
    });
    card.cover(getPlatform().assets.url(COVER_PICTURE));
    handleRef.current = card;
    // Runs when the index moves on, when all cards are revealed, or when the sheet closes.
    return () => {
      card.dispose();
      // Clears the handle only while it still holds this card, so a late cleanup can't take away
      // the handle of a newer one.
      if (handleRef.current === card) handleRef.current = null;
    };
  }, [handleRef]);
  return (
    <canvas
      ref={canvas}
      data-testid="scratch-canvas"
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", touchAction: "none" }}
    />
  );
}

/**
 * Wires the run to the views. Strokes go from the canvas into the run, the run changes its own
 * fields and calls its hooks, and "changed" makes this component render those fields again. The
 * run is built once per mount from the round given then, so another round needs a new mount.
 */
export function ScratchTicketPage({
  ticketRound,
  onFirstReveal,
  titleText,
}: {
  ticketRound: MyTickets;
  /**
   * The run keeps the function of the first render and calls it at most once per mount.
   */
  onFirstReveal: () => void;
  titleText: string;
}) {
  const store = useAppStore();
  const styles = useAppTextStyles();
  const colors = useAppColors();
  const scale = useScale();
  const dismiss = useModalDismiss();
  // A round without sortedProps gives a run without cards, for which the confirm button does
  // nothing.
  const entries = ticketRound.sortedProps ?? [];
  const [hint, setHint] = useState(false);
  // The number itself is not used. The run is a plain object that changes in place, which React
  // can't notice, so raising the number is what triggers the render.
  const [, setVersion] = useState(0);
  // Plain holders (not refs): the run's hooks read them when they are called, never while rendering.
  const [mounted] = useState(() => ({ current: true }));
  // The ScratchCard over the current card, or null while none is mounted.
  const [handle] = useState(() => ({ current: null as ScratchCard | null }));
  // Builds the run on the first render only. An entry such as "1:420602" becomes the prop with id
  // 420602, an entry without a colon becomes null, a card without prize, and an unreadable id
  // after the colon is looked up as 0. The props are read once here and not watched.
  const [run] = useState(
    () =>
      new ScratchRun(
        entries.map((entry) =>
          entry.includes(":") ? store.get(gamePropsOfProvider(prizeIdOf(entry) ?? 0)) : null,
        ),
        {
          onFirstReveal,
          showShoeBox: () => EventBus.emit(SHOW_SNEAKER_EVENT, ticketRound.giftNum),
          playPrizeSound: () => void playButtonSound("photo"),
          // Finds a card only while the canvas is mounted. The run therefore calls this before it
          // sets allRevealed, which removes the canvas.
          uncoverCard: () => handle.current?.reveal(),
          changed: () => {
            // The run's waits are not cancelled when the sheet closes, and a shoe box alone waits
            // 3.5 s, so later changes must not reach an unmounted component.
            if (mounted.current) setVersion((n) => n + 1);
          },
        },
      ),
  );
  const title = `${useLabel("raffle_title")} ${titleText}`;
  const emptyText = useLabel("empty");
  const revealAllText = useLabel("reveal_all");

  // Shows the finger hint the first time a scratch sheet is opened and keeps the mounted flag. The
  // flag is set here as well as at creation, because React's Strict Mode runs the cleanup and then
  // the effect again on the same state.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/immutability -- a holder of this sheet's own, not React state
    mounted.current = true;
    let hide: ReturnType<typeof setTimeout> | undefined;
    void readBoxMap(HINT_BOX, HINT_KEY).then(async (stored) => {
      // The read is asynchronous, so the sheet may have closed before the answer comes.
      if (stored !== null || !mounted.current) return;
      setHint(true);
      // Stored as soon as the hint shows and not when it ends, so closing the sheet early still
      // counts as having seen it.
      await writeBoxValue(HINT_BOX, HINT_KEY, { value: true });
      // If the sheet closes during the write, this timer starts after the cleanup has run and is
      // not cleared; the check inside then keeps it from setting state.
      hide = setTimeout(() => mounted.current && setHint(false), HINT_MS);
    });
    return () => {
      mounted.current = false;
      if (hide) clearTimeout(hide);
    };
  }, [mounted]);

  const cards = run.cards;
  const { index, page, won, allRevealed, flying } = run;
  // Null both for a card without prize and for an index outside the list, as with no cards at all.
  const prizeAt = (i: number) => cards[i] ?? null;
  // One button does both jobs: the run reveals what is left on the first tap and answers "close"
  // once everything is revealed.
  const revealAll = async () => {
    if ((await run.revealAll()) === "close") dismiss();
  };
  const onStrokeEnd = () => run.strokeEnd();

  // The pointer's y at the press, or null while no drag is followed.
  const dragStart = useRef<number | null>(null);
  // Spread over the title and the prize row, not over the card, where a downward move is a
  // scratch. Moving down by more than 10 px closes the sheet: from y 200, 210 does nothing and 211
  // closes.
  const headerDrag = {
    onPointerDown: (event: ReactPointerEvent) => {
      dragStart.current = event.clientY;
    },
    onPointerMove: (event: ReactPointerEvent) => {
      if (dragStart.current !== null && event.clientY - dragStart.current > 10) {
        // Cleared before closing, so the next moves of the same drag don't dismiss a second time.
        dragStart.current = null;
        dismiss();
      }
    },
    onPointerUp: () => {
      dragStart.current = null;
    },
  };
  // Counts the card on screen too: with 5 cards at index 2 it is 3. The badge needs more than 1,
  // so it is gone on the last card.
  const left = cards.length - index;
  // Taken by index, not by page. While a prize flies after a stroke, the page has already turned
  // to the next card but the index still points at the revealed one, so the right picture flies.
  const currentPrize = prizeAt(index);
  const cardSize = scale.r(350);
  return (
    <div
      className="scratch-sheet"
      style={{ height: scale.h(won.length > 0 ? 790 : 670), transition: "height 100ms", overflow: "hidden" }}
    >
      <ChoiceSheet
        title={useLabel("scratch_ticket")}
        confirmLabel={allRevealed ? "OKAY" : revealAllText}
        onConfirm={() => void revealAll()}
      >
        <div {...headerDrag}>
          <TitleBox text={title} />
        </div>
        <div
          {...headerDrag}
          data-testid="prize-row"
          style={{
            height: scale.h(won.length > 0 ? 134 : 0),
            transition: "height 100ms",
            display: "flex",
            gap: scale.w(8),
            overflowX: "auto",
            alignItems: "center",
          }}
        >
          {won.map((prize, i) => (
            <ScratchPrizeView key={won.length - i} prize={prize} round={ticketRound} />
          ))}
        </div>
        <div
          data-testid="card-area"
          style={{
            position: "relative",
            width: cardSize,
            height: cardSize,
            margin: `${scale.h(12)}px auto 0`,
            overflow: "hidden",
            borderRadius: scale.r(16),
          }}
        >
          <div
            style={{
              display: "flex",
              height: "100%",
              transform: `translateX(-${page * 100}%)`,
              transition: `transform ${PAGE_TURN_MS}ms`,
            }}
          >
            {cards.map((entry, i) => {
              // The prize or the "empty" text lies under every cover from the start; revealing a
              // card only removes what is above it.
              const prize = prizeAt(i);
              // Cards before the index have no cover, the one at the index has the canvas until
              // all are revealed, and later ones have the plain cover. The next card gets its
              // canvas only when the index moves, after the page has turned, so it can't be
              // scratched while sliding in.
              return (
                <div
                  key={i}
                  data-card={i}
                  style={{
                    position: "relative",
                    flex: "0 0 100%",
                    height: "100%",
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    backgroundImage: `url(${getPlatform().assets.url("assets/images/raffle/ticket_back.png")})`,
                    backgroundSize: "cover",
                  }}
                >
                  {prize ? (
                    <span
                      style={{
                        width: scale.r(160),
                        height: scale.r(160),
                        border: `2px solid ${colors.violet}`,
                        borderRadius: scale.r(12),
                        overflow: "hidden",
                      }}
                    >
                      <PrizePicture prize={prize} size="100%" />
                    </span>
                  ) : (
                    <span style={textStyleCss(styles.inktrap24Grey)}>{emptyText}</span>
                  )}
                  {i === index && !allRevealed && (
                    <ScratchLayer
                      key={`${i}`}
                      handleRef={handle}
                      onChange={() => run.scratched()}
                      onThreshold={() => run.thresholdReached()}
                      onStrokeEnd={() => void onStrokeEnd()}
                    />
                  )}
                  {i > index && (
                    <span style={{ position: "absolute", inset: 0 }}>
                      <AssetIcon path={COVER_PICTURE} width="100%" height="100%" />
                    </span>
                  )}
                </div>
              );
            })}
          </div>
          {currentPrize && (
            <span
              aria-hidden
              style={{
                position: "absolute",
                left: "50%",
                top: "50%",
                width: scale.r(120),
                height: scale.r(120),
                pointerEvents: "none",
                transform: `translate(-50%, ${flying ? "-120%" : "-20%"})`,
                opacity: flying ? 1 : 0,
                transition: flying ? `transform ${FLIGHT_MS}ms, opacity ${FLIGHT_MS}ms` : "none",
              }}
            >
              <PrizePicture prize={currentPrize} size="100%" />
            </span>
          )}
          {left > 1 && (
            <span
              data-testid="cards-left"
              style={{
                position: "absolute",
                right: scale.w(10),
                bottom: scale.h(10),
                padding: `${scale.h(2)}px ${scale.w(10)}px`,
                borderRadius: scale.r(12),
                background: "#0000008a",
                pointerEvents: "none",
                ...textStyleCss(styles.semi12Silver),
              }}
            >
              x {left} left
            </span>
          )}
          {hint && (
            <span
              data-testid="finger-hint"
              style={{
                position: "absolute",
                right: scale.w(20),
                bottom: scale.h(40),
                width: scale.r(80),
                pointerEvents: "none",
              }}
            >
              <AssetIcon path="assets/images/raffle/finger.gif" width="100%" />
            </span>
          )}
        </div>
      </ChoiceSheet>
    </div>
  );
}
