// One raffle as a card row: its art with the round letter, the entries with a countdown (or the
// first winner of a past raffle), the pop-up of arriving entries while it is live, and the
// explorer button of a past raffle's winner.

import { useEffect, useState } from "react";
import { riverExtraRefreshDurationProvider } from "@/app/documents";
import { envProvider } from "@/app/environment";
import { textStyleCss, useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { useInterval } from "@/app/views/hooks";
import { EventBus } from "@/core/eventBus";
import { invalidate, notifierOf, refresh, useAppStore, useListen, useWatch } from "@/core/runtime";
import { RaffleItemLife, type RaffleItemData } from "@/models";
import { getPlatform } from "@/platform";
import { AssetIcon, openChainExplorer, RaffleLiveTotal, useLabel } from "@/shell/kit";
import { gamePropsOfProvider } from "@/state/gameData";
import { raffle4JoinersProvider, REFRESH_JOINERS_EVENT, totalNumOfProvider } from "@/state/raffleJoiners";
import { raffleItemLife, raffleListProvider } from "@/state/raffles";
import { animatedTotalNumOfProvider, liveExtraNumProvider } from "@/state/raffleTotals";
import { cuProvider } from "@/state/user";
import { AvatarIndexImage, JoinerCountBadge } from "./smallViews";
import { lifeName, buildRoundTag } from "./cardArt";
import { RaffleStatusMark } from "./RaffleStatusMark";
import { useArtLetter } from "./useArtLetter";
import "./raffle.css";

/**
 * Takes the count as ready text, so it shows a fixed number; a live raffle uses LiveRaffleExtra
 * instead.
 */
export function EntriesCountLabel({ count }: { count: string }) {
  const styles = useAppTextStyles();
  const scale = useScale();
  return (
    <span style={{ display: "inline-flex", alignItems: "baseline", gap: scale.w(4) }}>
      <span style={textStyleCss(styles.inktrap20White)}>{count}</span>
      <span style={textStyleCss(styles.light12Thin)}>
        <span style={{ color: "#a9a7a7" }}>{useLabel("entries")}</span>
      </span>
    </span>
  );
}

/**
 * Same layout as EntriesCountLabel, but the number comes from RaffleLiveTotal, which is given the
 * raffle instead of a fixed text. Keep the styles of the two alike, or the card will shift when a
 * raffle goes live.
 */
export function LiveRaffleExtra({ raffle }: { raffle: RaffleItemData }) {
  const scale = useScale();
  const styles = useAppTextStyles();
  return (
    <span style={{ display: "inline-flex", alignItems: "baseline", gap: scale.w(4) }}>
      <RaffleLiveTotal raffle={raffle} />
      <span style={textStyleCss(styles.light12Thin)}>
        <span style={{ color: "#a9a7a7" }}>{useLabel("entries")}</span>
      </span>
    </span>
  );
}

/** "ends in" / "starts in" with the time left; a change of stage reads the raffle list again. */
export function RaffleCountdownLabel({ raffle }: { raffle: RaffleItemData }) {
  const store = useAppStore();
  const styles = useAppTextStyles();
  const colors = useAppColors();
  // Worked out again on each render, because the stage depends on the clock and can change while
  // the raffle object stays the same.
  const life = raffleItemLife(raffle);
  // Only these two stages have a countdown. In others the timer is off and the label renders
  // nothing.
  const active = life === RaffleItemLife.live || life === RaffleItemLife.upcoming;
  // The stage at the last tick, kept to notice the moment it changes.
  const [seen, setSeen] = useState(life);
  const [text, setText] = useState(() => raffle.countdownText);
  useInterval(
    () => {
      // Once a second the stage is compared with the last one seen. When an upcoming raffle turns
      // live, the list is read again so the card gets fresh data. A failed refresh is swallowed
      // here, and the countdown text goes on updating.
      const now = raffleItemLife(raffle);
      if (now !== seen) void refresh(store, raffleListProvider).catch(() => {});
      setSeen(now);
      setText(raffle.countdownText);
    },
    1000,
    [raffle.appStart, raffle.end],
    active,
  );
  // Both labels are built before the branches because hooks must run in the same order on every
  // render; at most one is shown.
  const endsIn = useLabel("ends_in_x", { x: text });
  const startsIn = useLabel("starts_in_x", { x: text });
  if (life === RaffleItemLife.live)
    return (
      <span style={textStyleCss(withStyle(styles.semi12Silver, { color: colors.danger }))}>{endsIn}</span>
    );
  if (life === RaffleItemLife.upcoming)
    return (
      <span style={textStyleCss(withStyle(styles.semi12Silver, { color: colors.countdown }))}>
        {startsIn}
      </span>
    );
  return null;
}

/** The live card's total kept climbing: seeded from the list, re-read every "extra.duration" seconds. */
export function RaffleJoinersPanel({ raffle }: { raffle: RaffleItemData }) {
  const store = useAppStore();
  const id = raffle.id ?? 0;
  const extra = useWatch(liveExtraNumProvider(id));
  const everySeconds = useWatch(riverExtraRefreshDurationProvider);
  // These two listeners do nothing with the values. They keep a subscription to both totals for as
  // long as the panel is mounted, even while no badge is drawn.
  useListen(animatedTotalNumOfProvider(id), () => {});
  useListen(totalNumOfProvider(id), () => {});
  // The period has a floor of one second: a setting of 5 gives 5000 ms, while 0 gives 1000 ms
  // rather than a timer without pause.
  useInterval(() => invalidate(store, totalNumOfProvider(id)), Math.max(1, everySeconds) * 1000, [id]);
  const total = raffle.totalNum ?? 0;
  useEffect(() => {
    // The seed itself waits its 100 ms.
    notifierOf(store, animatedTotalNumOfProvider(id)).seedAnimatedTotal(total);
    // A refresh event drops both the joiners of this raffle and the whole list, so the two are
    // read again together. The returned function ends the subscription when the raffle changes or
    // the card goes away.
    const stop = EventBus.on(REFRESH_JOINERS_EVENT, () => {
      invalidate(store, raffle4JoinersProvider(id));
      invalidate(store, raffleListProvider);
    });
    return stop;
    // Seeded once per raffle; a later total arrives through the refreshes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, id]);
  // Comes after the hooks on purpose: with nothing new to show, the polling and the event
  // subscription still have to run.
  if (extra.extra < 1) return null;
  // The key holds both numbers so that React mounts a new badge for each arrival. Going from 10:3
  // to 13:3 the count is 3 both times, yet the key differs; with the count alone as key the old
  // badge would simply stay.
  return <JoinerCountBadge key={`${extra.previous}:${extra.extra}`} count={extra.extra} />;
}

/**
 * The stage, taken from the clock at render, decides nearly everything: artwork, background, which
 * kind of count is shown, and whether the winner's row and its button replace the entries. The
 * live total and joiners panel are mounted only for a live raffle, so their polling ends with that
 * stage.
 */
export function RaffleCard({ raffle }: { raffle: RaffleItemData }) {
  const scale = useScale();
  const styles = useAppTextStyles();
  const colors = useAppColors();
  const env = useWatch(envProvider);
  const user = useWatch(cuProvider);
  // The result is not used here; the watch is there to redraw the card when the properties of its
  // gift change.
  useWatch(gamePropsOfProvider(raffle.gift ?? 0));
  const life = raffleItemLife(raffle);
  const stage = lifeName(life);
  const letter = useArtLetter(raffle);
  const extraText = useLabel("tag_extra");
  const detailsText = useLabel("see_details");
  const hourly = raffle.rondHour === 1;
  const live = life === RaffleItemLife.live;
  const wins = raffle.wins ?? [];
  // Three conditions: the raffle is past, the player did not win it, and there is at least one
  // winner. A past raffle that fails either of the last two shows its entry count instead, and the
  // countdown label beside it renders nothing.
  const showWinner = life === RaffleItemLife.past && !raffle.isWinner(user?.name) && wins.length > 0;
  const emoji = raffle.statusEmoji;
  // The stage name is part of the file name, here and for the hourly mask, so each name lifeName
  // can return for a card needs matching images.
  const art = `assets/images/raffle/bg_${stage}.png`;
  return (
    <div
      className="raffle-card"
      data-life={stage}
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        gap: scale.w(12),
        padding: `${scale.h(10)}px ${scale.w(12)}px`,
        borderRadius: scale.r(12),
        background: live ? "#3a2a4f" : colors.card,
        overflow: "hidden",
      }}
    >
      {life === RaffleItemLife.upcoming && (
        <span
          aria-hidden
          className="raffle-quiver"
          style={{
            position: "absolute",
            left: scale.w(20),
            top: scale.h(10),
            width: scale.r(80),
            height: scale.r(80),
            opacity: 0.2,
          }}
        >
          <AssetIcon path={art} width="100%" height="100%" />
        </span>
      )}
      <span
        style={{
          position: "relative",
          flex: "none",
          width: scale.r(80),
          height: scale.r(80),
          borderRadius: scale.r(10),
          backgroundImage: `url(${assetUrl(art)})`,
          backgroundSize: "cover",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
        }}
      >
        {hourly && (
          <span className="raffle-shimmer" style={{ position: "absolute", inset: 0 }}>
            <AssetIcon path={`assets/images/raffle/mask_${stage}.png`} width="100%" height="100%" />
          </span>
        )}
        {emoji && (
          <span
            className="raffle-emoji"
            style={{ position: "absolute", right: scale.w(4), bottom: scale.h(2), fontSize: scale.sp(16) }}
          >
            <RaffleStatusMark emoji={emoji} size={scale.sp(16)} />
          </span>
        )}
        {buildRoundTag(letter, live, hourly, extraText)}
      </span>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: scale.h(4) }}>
        {showWinner ? (
          <div style={{ display: "flex", alignItems: "center", gap: scale.w(8), minWidth: 0 }}>
            <AvatarIndexImage ico={raffle.firstWinnerIco} width={scale.r(32)} height={scale.r(32)} />
            <div style={{ minWidth: 0, display: "flex", flexDirection: "column" }}>
              <span style={textStyleCss(styles.semi14White)}>{raffle.firstWinnerName}</span>
              <span
                style={{
                  ...textStyleCss(styles.light12Thin),
                  color: colors.textSecondary,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                {raffle.firstWinnerAddr}
              </span>
            </div>
          </div>
        ) : (
          <>
            {live ? (
              <LiveRaffleExtra raffle={raffle} />
            ) : (
              <EntriesCountLabel count={String(raffle.totalNum ?? 0)} />
            )}
            <RaffleCountdownLabel raffle={raffle} />
          </>
        )}
        {live && (
          <span style={{ position: "absolute", top: scale.h(8), right: scale.w(12) }}>
            <RaffleJoinersPanel raffle={raffle} />
          </span>
        )}
      </div>
      {showWinner && (
        <button
          type="button"
          aria-label={detailsText}
          onClick={() => {
            // The first winner is the one the row shows. Without an address the tap does nothing,
            // so no explorer page is opened for an empty path.
            const addr = wins[0]?.addr;
            if (addr) void openChainExplorer(`address/${addr}`, env);
          }}
          style={{ background: "none", border: "none", padding: 0, cursor: "pointer", flex: "none" }}
        >
          <AssetIcon path="assets/images/raffle/share.png" width={scale.r(28)} height={scale.r(28)} />
        </button>
      )}
    </div>
  );
}

/**
 * A CSS background needs a finished URL, whereas AssetIcon takes the asset path itself. The
 * platform turns one into the other.
 */
function assetUrl(path: string): string {
  return getPlatform().assets.url(path);
}
