// The small views the raffle screens share: section titles, the live header, the card box, the
// joiner row, the prize cell, the title box, the joiner-count pop-up, the "me" tag, the picture chip,
// the round tab chip with its start countdown, the raffle page's menu item and the avatar picture
// chosen by its number. Sizes are in the 390 x 844 design.

import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { getAvatarsProvider } from "@/app/documents";
import { textStyleCss, useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { useInterval } from "@/app/views/hooks";
import { NetworkImageView } from "@/app/views/NetworkImageView";
import { useWatch } from "@/core/runtime";
import { serverNowMs } from "@/core/serverClock";
import { formatTimeLeft } from "@/core/timeText";
import type { GameProps, RaffleJoiner, RaffleRound } from "@/models";
import { AssetIcon, useLabel } from "@/shell/kit";
import { gamePropImage, shoeBoxPlaceholder } from "@/sneakers/detail/itemPictures";
import { avatarIndexOf } from "./avatarIndexOf";

/** The item type of shoe boxes. */
export const SHOE_BOX_TYPE = 202100;

/**
 * The optional picture stands behind the title in the same flex row, so the gap applies only when
 * there is one.
 */
export function RaffleSectionTitle({ title, picture }: { title: string; picture?: ReactNode }) {
  const styles = useAppTextStyles();
  const scale = useScale();
  return (
    <h3
      style={{
        margin: 0,
        padding: `${scale.h(16)}px ${scale.w(20)}px ${scale.h(8)}px`,
        display: "flex",
        alignItems: "center",
        gap: scale.w(6),
        ...textStyleCss(styles.ultra16Violet),
      }}
    >
      {title}
      {picture}
    </h3>
  );
}

/**
 * Uses the same padding and text style as RaffleSectionTitle so that both headings line up, with
 * the danger colour in place of violet. The dot is decoration and hidden from screen readers.
 */
export function LiveRaffleHeader() {
  const styles = useAppTextStyles();
  const colors = useAppColors();
  const scale = useScale();
  return (
    <h3
      style={{
        margin: 0,
        padding: `${scale.h(16)}px ${scale.w(20)}px ${scale.h(8)}px`,
        display: "flex",
        alignItems: "center",
        gap: scale.w(8),
        ...textStyleCss(withStyle(styles.ultra16Violet, { color: colors.danger })),
      }}
    >
      <span
        aria-hidden
        style={{ width: scale.r(8), height: scale.r(8), borderRadius: "50%", background: colors.danger }}
      />
      {useLabel("live_raffle")}
    </h3>
  );
}

/**
 * The caller's style is spread last and so wins over the defaults, as when TitleBox centres its
 * text. With border-box the padding stays inside the full width instead of making the card wider
 * than its parent.
 */
export function CardBox({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  const colors = useAppColors();
  const scale = useScale();
  return (
    <div
      style={{
        boxSizing: "border-box",
        width: "100%",
        borderRadius: scale.r(12),
        background: colors.card,
        padding: `${scale.h(12)}px ${scale.w(14)}px`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The word is fixed here and not taken from the labels.
 */
export function MeTag() {
  const styles = useAppTextStyles();
  const colors = useAppColors();
  const scale = useScale();
  return (
    <span
      style={{
        display: "inline-block",
        padding: `0 ${scale.w(6)}px`,
        borderRadius: scale.r(4),
        background: colors.primary,
        ...textStyleCss(withStyle(styles.semi10White, { color: colors.onPrimary })),
      }}
    >
      me
    </span>
  );
}

/** The avatar of number `ico` from the game data's list; a plain box without a list. */
export function AvatarIndexImage({
  ico,
  width,
  height,
}: {
  /**
   * Comes as text; avatarIndexOf turns it, even when undefined, into a place in the list.
   */
  ico: string | undefined;
  width: number;
  height: number;
}) {
  // Watched and not just read, so the plain box gives way to the picture once the list is there.
  const avatars = useWatch(getAvatarsProvider);
  const colors = useAppColors();
  // Returns before an index is worked out for a list of length 0. The box has the same size and
  // round shape as the picture, so nothing moves when the avatar replaces it. It stands after the
  // hooks, which must run on each render.
  if (avatars.length === 0)
    return <span style={{ display: "block", width, height, background: colors.chip, borderRadius: "50%" }} />;
  const entry = avatars[avatarIndexOf(ico, avatars.length)];
  // The list's entries aren't taken to be strings: another kind of value gives an empty address
  // instead of being passed on.
  const url = typeof entry === "string" ? entry : "";
  return (
    <span style={{ display: "block", width, height, borderRadius: "50%", overflow: "hidden", flex: "none" }}>
      <NetworkImageView url={url} width={width} height={height} fit="cover" />
    </span>
  );
}

/**
 * One line of avatar, name, tag and number of entries. Missing data doesn't break the row: the
 * avatar falls back to "0", the name to nothing and the number to 0. An empty stretching span
 * pushes the number to the right edge.
 */
export function RaffleJoinerRow({
  joiner,
  isMe,
  background,
  borderColor,
}: {
  joiner: RaffleJoiner;
  isMe: boolean;
  /**
   * When given, it also replaces the raised background of the player's own row; the tag and the
   * accent number still mark that row.
   */
  background?: string;
  borderColor?: string;
}) {
  const styles = useAppTextStyles();
  const colors = useAppColors();
  const scale = useScale();
  const entries = useLabel("entries");
  return (
    <div
      data-testid="joiner-row"
      style={{
        display: "flex",
        alignItems: "center",
        gap: scale.w(8),
        padding: `${scale.h(6)}px ${scale.w(12)}px`,
        background: background ?? (isMe ? colors.cardRaised : "transparent"),
        borderBottom: `1px solid ${borderColor ?? colors.outline}`,
      }}
    >
      <AvatarIndexImage ico={joiner.ico ?? "0"} width={scale.r(24)} height={scale.r(24)} />
      <span style={{ ...textStyleCss(styles.semi12Silver), overflow: "hidden", textOverflow: "ellipsis" }}>
        {joiner.name ?? ""}
      </span>
      {isMe && <MeTag />}
      <span style={{ flex: 1 }} />
      <span style={textStyleCss(isMe ? styles.ultra14Accent : styles.semi14White)}>{joiner.num ?? 0}</span>
      <span style={textStyleCss(styles.light12Thin)}>
        <span style={{ color: colors.textSecondary }}>{entries}</span>
      </span>
    </div>
  );
}

/**
 * The count is shown for shoe boxes only and ignored for other prizes. Unlike in the scratch
 * sheet's prize row, the caller passes it as ready text.
 */
export function PrizeCell({ item, count }: { item: GameProps; count: string }) {
  const styles = useAppTextStyles();
  const scale = useScale();
  const shoeBox = item.type === SHOE_BOX_TYPE;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: scale.h(4) }}>
      <div style={{ position: "relative", width: scale.r(120), height: scale.r(100) }}>
        {shoeBox ? shoeBoxPlaceholder() : gamePropImage(item, { width: "100%", height: "100%" })}
        {shoeBox && (
          <span style={{ position: "absolute", right: 0, bottom: 0, ...textStyleCss(styles.semi14White) }}>
            x {count}
          </span>
        )}
      </div>
      <span style={textStyleCss(styles.semi12Silver)}>{item.name ?? ""}</span>
    </div>
  );
}

/**
 * A CardBox with centred text; the scratch sheet uses it as its title, which also serves as a drag
 * handle.
 */
export function TitleBox({ text }: { text: string }) {
  const styles = useAppTextStyles();
  return (
    <CardBox style={{ textAlign: "center" }}>
      <span style={textStyleCss(styles.ultra16Violet)}>{text}</span>
    </CardBox>
  );
}

/** "+n" popping up and away: in over 100 ms, 200 ms held, out over 500 ms. Re-keyed per change. */
export function JoinerCountBadge({ count }: { count: number }) {
  const styles = useAppTextStyles();
  // Moves one way, from "in" through "held" to "out", and never back.
  const [phase, setPhase] = useState<"in" | "held" | "out">("in");
  // Runs once per mount, so a new count on the same instance would change the text without playing
  // again; that is why the caller has to give it a new key.
  useEffect(() => {
    // Waits a frame so that the scale(0) state exists first and the transition has something to
    // start from.
    const frame = requestAnimationFrame(() => setPhase("held"));
    // 300 ms cover the 100 ms of growing and the 200 ms of standing still. With the 500 ms fade
    // the badge is invisible after about 800 ms, but it stays mounted and keeps its room in the
    // line.
    const out = setTimeout(() => setPhase("out"), 300);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(out);
    };
  }, []);
  // Only "held" is opaque. "out" keeps the full scale, so the badge fades in place instead of
  // shrinking.
  const shown = phase === "held";
  return (
    <span
      data-testid="joiner-count-badge"
      style={{
        display: "inline-block",
        opacity: shown ? 1 : 0,
        transform: phase === "in" ? "scale(0)" : "scale(1)",
        transition: phase === "out" ? "opacity 500ms" : "opacity 100ms, transform 100ms",
        ...textStyleCss(styles.ultra14Accent),
      }}
    >
      +{count} <span style={{ color: "transparent" }}>{useLabel("entries")}</span>
    </span>
  );
}

/**
 * Wraps a picture and optional content in a rounded, half-clear chip as wide as its content.
 */
export function ImageChip({ picture, children }: { picture: ReactNode; children?: ReactNode }) {
  const scale = useScale();
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: scale.w(4),
        padding: `${scale.h(2)}px ${scale.w(8)}px`,
        borderRadius: scale.r(20),
        background: "#ffffff1f",
      }}
    >
      {picture}
      {children}
    </span>
  );
}

/**
 * Shows the round number with either a live mark or a countdown to the start, and dims the chip
 * once the round has ended. It keeps no state about the phase: each render works it out again.
 */
export function RoundTabChip({ round }: { round: RaffleRound }) {
  const styles = useAppTextStyles();
  const scale = useScale();
  const live = round.isRoundLive;
  const ended = round.isRoundEnded;
  // One reading of the clock for whether the round is to come and for its countdown.
  const now = Math.floor(serverNowMs());
  // At the very moment of the start this is already false, so the countdown goes away and never
  // shows for a round that has begun.
  const notStarted = now < round.start;
  const countdown = formatTimeLeft(round.start, undefined, now);
  // Only the render matters, not the number: it makes the clock and the round's state be read
  // again.
  const [, tick] = useState(0);
  // Ticks once a second. A live round is included although it shows no countdown, because its chip
  // has to notice the end of the round; the round's start is a dependency, so another start sets
  // the interval up anew.
  useInterval(() => tick((n) => n + 1), 1000, [round.start], notStarted || live);
  // Read even when the round isn't live, because a hook must not be called under a condition.
  const liveText = useLabel("live");
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "baseline",
        gap: scale.w(6),
        opacity: ended ? 0.4 : 1,
        whiteSpace: "nowrap",
        ...textStyleCss(styles.ultra16Violet),
        color: "#ffffff",
      }}
    >
      # {round.round}
      {live && <span style={textStyleCss(styles.semi10Accent)}>{liveText}</span>}
      {notStarted && <span style={textStyleCss(styles.semi10Grey)}>{countdown}</span>}
    </span>
  );
}

/**
 * Both pictures stay mounted on top of each other and only their opacity changes, which gives a
 * 100 ms cross-fade and keeps the button's size the same in both states.
 */
export function RaffleMenuItem({
  picture,
  activePicture,
  selected,
  onTap,
  label,
}: {
  picture: string;
  activePicture: string;
  selected: boolean;
  onTap: () => void;
  /**
   * The button's name for screen readers, since it shows pictures and no text.
   */
  label?: string;
}) {
  const scale = useScale();
  // Shared by both layers: each fills the same square, whose relative position anchors them.
  const box: CSSProperties = { position: "absolute", inset: 0, transition: "opacity 100ms" };
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={selected}
      onClick={onTap}
      style={{ flex: 1, height: "100%", background: "none", border: "none", padding: 0, cursor: "pointer" }}
    >
      <span
        style={{
          position: "relative",
          display: "block",
          width: scale.r(36),
          height: scale.r(36),
          margin: "auto",
        }}
      >
        <span style={{ ...box, opacity: selected ? 0 : 1 }}>
          <AssetIcon path={picture} width="100%" height="100%" />
        </span>
        <span style={{ ...box, opacity: selected ? 1 : 0 }}>
          <AssetIcon path={activePicture} width="100%" height="100%" />
        </span>
      </span>
    </button>
  );
}
