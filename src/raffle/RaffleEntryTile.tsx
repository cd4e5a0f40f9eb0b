// A raffle in a list: its card in the frame, the strip under it that depends on its life stage,
// and the prize badge at the top right. Also the strips of live, processing, upcoming-hourly and
// past raffles and the play button.

import type { ReactNode } from "react";
import { raffleUnlockTimeProvider } from "@/app/documents";
import { textStyleCss, useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import type { HybridRouter } from "@/app/router";
import { useWatch } from "@/core/runtime";
import { RaffleItemLife, type GameProps, type RaffleItemData, type UserInfo } from "@/models";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { AssetIcon, useLabel } from "@/shell/kit";
import { gamePropImage } from "@/sneakers/detail/itemPictures";
import { gamePropsOfProvider, raffleItemXProvider } from "@/state/gameData";
import { raffle4JoinersProvider } from "@/state/raffleJoiners";
import { raffleItemLife, raffleOfProvider } from "@/state/raffles";
import { cuProvider } from "@/state/user";
import { RaffleCard } from "./RaffleCard";
import { MeTag, RaffleJoinerRow } from "./smallViews";
import { hasMyTickets } from "./playerTickets";
import { showExtraRoundSheet } from "./showExtraRoundSheet";

/** The card above its strip; a live raffle's frame is outlined on a background of its own. */
export function RaffleCardFrame({ raffle, strip }: { raffle: RaffleItemData; strip: ReactNode }) {
  const colors = useAppColors();
  const scale = useScale();
  // The stage sets colours only: the border stays 1px wide and turns transparent outside the live
  // stage, so a raffle going live doesn't shift the layout.
  const live = raffleItemLife(raffle) === RaffleItemLife.live;
  return (
    <div
      style={{
        borderRadius: scale.r(14),
        border: `1px solid ${live ? colors.violet : "transparent"}`,
        background: live ? "#241b31" : colors.barBackground,
        overflow: "hidden",
      }}
    >
      <RaffleCard raffle={raffle} />
      {strip}
    </div>
  );
}

/**
 * Draws the tile from values that are passed in and watches no raffle or user state itself;
 * RaffleEntryTile looks these up and decides atMax.
 */
export function RaffleEntryContent({
  atMax,
  onTap,
  raffle,
  strip,
  user,
  prize,
}: {
  /**
   * True drops onTap for the tile's own surface. The strip isn't affected, so a button in it must
   * apply the limit by itself.
   */
  atMax: boolean;
  /**
   * Left undefined, the tile is a plain box without role, label or pointer cursor.
   */
  onTap?: (() => void) | undefined;
  raffle: RaffleItemData;
  strip: ReactNode;
  user: UserInfo | null;
  prize: GameProps;
}) {
  const scale = useScale();
  const styles = useAppTextStyles();
  // The badge is hidden in one case, a past raffle that this user didn't win. In the other stages
  // it shows what can be won, and after a win it stays as the mark of it.
  const hideBadge = raffleItemLife(raffle) === RaffleItemLife.past && !raffle.isWinner(user?.name);
  // Role, label, click handler and cursor all follow this one value, so a tile can't look tappable
  // while being inert.
  const action = atMax ? undefined : onTap;
  return (
    <div
      role={action ? "button" : undefined}
      aria-label={action ? `raffle ${raffle.name ?? ""}` : undefined}
      onClick={action}
      data-raffle-id={raffle.id}
      style={{
        position: "relative",
        margin: `${scale.h(14)}px ${scale.w(16)}px 0`,
        cursor: action ? "pointer" : undefined,
      }}
    >
      <RaffleCardFrame raffle={raffle} strip={strip} />
      {!hideBadge && (
        <span
          data-testid="prize-badge"
          style={{
            position: "absolute",
            top: -scale.h(10),
            right: -scale.w(4),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            width: scale.r(48),
          }}
        >
          <span style={{ width: scale.r(40), height: scale.r(40) }}>
            {gamePropImage(prize, {
              width: "100%",
              height: "100%",
              placeholder: (
                <AssetIcon path="assets/images/shoe/default_shoebox.png" width="100%" height="100%" />
              ),
            })}
          </span>
          <span style={textStyleCss(styles.semi11White)}>x{raffle.num ?? 0}</span>
        </span>
      )}
    </div>
  );
}

/**
 * Gathers the prize, the freshest copy of the raffle, the ticket limit and the user, then hands
 * them to RaffleEntryContent. The strip comes ready-made from the caller, so it doesn't receive
 * the fresh copy chosen here.
 */
export function RaffleEntryTile({
  raffle,
  strip,
  onTap,
}: {
  raffle: RaffleItemData;
  strip: ReactNode;
  onTap?: (() => void) | undefined;
}) {
  const prize = useWatch(gamePropsOfProvider(raffle.gift ?? 0));
  // The id -1 stands in for a raffle without an id, as a hook can't be skipped for it.
  const held = useWatch(raffleOfProvider(raffle.id ?? -1));
  const maximum = useWatch(raffleItemXProvider("maxTickets", 0));
  const user = useWatch(cuProvider);
  // The copy held in state wins over the prop, so a changed ticket count shows even if the parent
  // still passes the older object.
  const fresh = held ?? raffle;
  // With a limit of 20, 19 tickets leave the tile open and 20 close it. If the game data has no
  // limit, maximum is 0 and even a player with 0 tickets counts as at the limit.
  const atMax = (fresh.myTicket ?? 0) >= maximum;
  return (
    <RaffleEntryContent atMax={atMax} onTap={onTap} raffle={fresh} strip={strip} user={user} prize={prize} />
  );
}

/**
 * Repeats the tile's lookup and limit check, because it is built by the caller as part of the
 * strip and can't see the tile's atMax.
 */
export function RafflePlayButton({ raffle, onTap }: { raffle: RaffleItemData; onTap: () => void }) {
  const styles = useAppTextStyles();
  const colors = useAppColors();
  const scale = useScale();
  const maximum = useWatch(raffleItemXProvider("maxTickets", 0));
  const fresh = useWatch(raffleOfProvider(raffle.id ?? -1)) ?? raffle;
  // The exact opposite of atMax in RaffleEntryTile; change both together, or the tile and its
  // button will disagree at the limit.
  const enabled = (fresh.myTicket ?? 0) < maximum;
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={(event) => {
        // The button sits inside the tile's clickable box. Without this, one click would bubble up
        // and run the tile's onTap as well as the button's.
        event.stopPropagation();
        if (enabled) onTap();
      }}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: scale.w(4),
        width: "100%",
        height: scale.h(40),
        background: "none",
        border: "none",
        cursor: enabled ? "pointer" : "default",
        opacity: enabled ? 1 : 0.4,
        ...textStyleCss(
          withStyle(styles.ultra16Violet, { color: enabled ? colors.primary : colors.disabled }),
        ),
      }}
    >
      {useLabel("play")}
      <AssetIcon path="assets/images/raffle/caret_right.svg" width={scale.r(14)} height={scale.r(14)} />
    </button>
  );
}

/** "me", the player's tickets and "entries". */
export function EntriesLine({ raffle }: { raffle: RaffleItemData }) {
  // A missing ticket count is shown as 0.
  const styles = useAppTextStyles();
  const scale = useScale();
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: scale.w(6) }}>
      <MeTag />
      <span style={textStyleCss(styles.ultra14Accent)}>{raffle.myTicket ?? 0}</span>
      <span style={textStyleCss(styles.semi12Silver)}>{useLabel("entries")}</span>
    </span>
  );
}

/**
 * Shared row for the processing and past strips. Its minimum height equals the play button's
 * height, so strips of different stages line up.
 */
function StripRow({ children, justify }: { children?: ReactNode; justify?: string }) {
  const scale = useScale();
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: justify ?? "space-between",
        gap: scale.w(8),
        minHeight: scale.h(40),
        padding: `0 ${scale.w(14)}px`,
      }}
    >
      {children}
    </div>
  );
}

export function ProcessingStrip() {
  const styles = useAppTextStyles();
  const scale = useScale();
  return (
    <StripRow justify="center">
      <AssetIcon path="assets/images/raffle/processing.png" width={scale.r(18)} height={scale.r(18)} />
      <span style={textStyleCss(styles.semi12Silver)}>{useLabel("processing")}</span>
    </StripRow>
  );
}

/**
 * Picks one of three outcomes: nothing for a player with neither a win nor tickets, the winner's
 * text after a win, otherwise the unlock date. A win is tested first, so a winner who also holds
 * tickets sees the winner's text.
 */
export function PastRaffleStrip({ raffle }: { raffle: RaffleItemData }) {
  const styles = useAppTextStyles();
  const unlock = useWatch(raffleUnlockTimeProvider);
  const user = useWatch(cuProvider);
  const winner = raffle.isWinner(user?.name);
  const mine = hasMyTickets(raffle);
  // Both texts are read before the early return, since hooks must run in the same order on every
  // render. The unlock value fills the {x} placeholder: "unlocks {x}" becomes "unlocks 23/05/28".
  const unlockText = useLabel("qev_unlock_onx", { x: unlock });
  const winnerText = useLabel("winner_star");
  // An empty span keeps the strip in place without adding a row under the card.
  if (!winner && !mine) return <span />;
  return (
    <StripRow>
      <EntriesLine raffle={raffle} />
      <span style={textStyleCss(winner ? styles.ultra14Accent : styles.semi12Silver)}>
        {winner ? winnerText : unlockText}
      </span>
    </StripRow>
  );
}

/**
 * Lists the joiners above the play button. Just the first row can be marked as the player's own,
 * and its name must be defined, otherwise a nameless joiner would match a user whose name isn't
 * known. Raffles with rondHour 1 get no play button, in line with UpcomingStrip.
 */
export function RaffleJoinersStrip({ raffle, onPlay }: { raffle: RaffleItemData; onPlay: () => void }) {
  // RaffleListView refreshes this provider under the same key, with the same fallback of 0; a
  // different key here would leave the rows out of pull to refresh.
  const joiners = useWatch(raffle4JoinersProvider(raffle.id ?? 0));
  const user = useWatch(cuProvider);
  return (
    <div>
      <AsyncValueView
        value={joiners}
        builder={(list) => (
          <div>
            {list.map((joiner, index) => (
              <RaffleJoinerRow
                key={index}
                joiner={joiner}
                isMe={index === 0 && joiner.name !== undefined && joiner.name === user?.name}
              />
            ))}
          </div>
        )}
      />
      {raffle.rondHour !== 1 && <RafflePlayButton raffle={raffle} onTap={onPlay} />}
    </div>
  );
}

/**
 * Takes the place of the play button for rondHour 1. The text moves to the right when the player
 * has tickets, because UpcomingStrip then puts the entries line on the left; otherwise it is
 * centred.
 */
export function AutoEnrolledStrip({
  raffle,
  navigator,
}: {
  raffle: RaffleItemData;
  navigator: HybridRouter | null;
}) {
  const styles = useAppTextStyles();
  const scale = useScale();
  return (
    <button
      type="button"
      onClick={(event) => {
        // Keeps a tap on the notice from also counting as a tap on the tile around it.
        event.stopPropagation();
        void showExtraRoundSheet(navigator);
      }}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: hasMyTickets(raffle) ? "flex-end" : "center",
        gap: scale.w(6),
        flex: 1,
        minHeight: scale.h(40),
        background: "none",
        border: "none",
        cursor: "pointer",
      }}
    >
      <span style={textStyleCss(styles.semi12Silver)}>{useLabel("auto_enrilled")}</span>
      <AssetIcon path="assets/images/raffle/info.png" width={scale.r(16)} height={scale.r(16)} />
    </button>
  );
}

/** The strip of an upcoming raffle: play (or the auto-enrolled notice of an hourly one), with the entries. */
export function UpcomingStrip({
  raffle,
  onPlay,
  navigator,
}: {
  raffle: RaffleItemData;
  onPlay: () => void;
  navigator: HybridRouter | null;
}) {
  const scale = useScale();
  // Decides whether the entries line stands before the button or notice, which fills the remaining
  // width either way.
  const mine = hasMyTickets(raffle);
  return (
    <div style={{ display: "flex", alignItems: "center", padding: `0 ${scale.w(14)}px`, gap: scale.w(8) }}>
      {mine && <EntriesLine raffle={raffle} />}
      {raffle.rondHour === 1 ? (
        <AutoEnrolledStrip raffle={raffle} navigator={navigator} />
      ) : (
        <span style={{ flex: 1 }}>
          <RafflePlayButton raffle={raffle} onTap={onPlay} />
        </span>
      )}
    </div>
  );
}
