// A past raffle's result: its label, "winner" and the winners, as a turning carousel of cards, or
// for an hourly raffle as a list of shortened addresses; each winner links to the block explorer.

import { useState } from "react";
import { envProvider } from "@/app/environment";
import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { useInterval } from "@/app/views/hooks";
import { useWatch } from "@/core/runtime";
import type { RaffleItemData, RaffleWinner } from "@/models";
import { AssetIcon, BottomSheetFrame, openChainExplorer, useLabel, useModalDismiss } from "@/shell/kit";
import { userBasicProvider } from "@/state/user";
import { useArtLetter } from "./useArtLetter";
import { AvatarIndexImage, CardBox, MeTag } from "./smallViews";
import { winnerAddressText } from "./winnerAddressText";

/** The carousel's turn and its transition. */
export const WINNER_TURN_MS = 3000;
/**
 * The slide takes 300 ms of each 3000 ms turn, so a card stands still for about 2700 ms. Keep it
 * shorter than WINNER_TURN_MS, or a slide would still be running when the next turn starts.
 */
export const WINNER_SLIDE_MS = 300;

/**
 * Watches the environment while rendering and hands back a plain function, because a click handler
 * cannot call a hook itself.
 */
function useOpenWinner(): (winner: RaffleWinner) => void {
  const env = useWatch(envProvider);
  return (winner) => void openChainExplorer(`address/${winner.addr ?? ""}`, env);
}

/**
 * One winner's avatar, name and link button. The fallback for the name replaces only a null or
 * undefined name; an empty string is kept as it is.
 */
export function WinnerCard({ winner }: { raffle: RaffleItemData; winner: RaffleWinner }) {
  const styles = useAppTextStyles();
  const scale = useScale();
  const open = useOpenWinner();
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: scale.h(8) }}>
      <AvatarIndexImage ico={winner.ico} width={scale.r(72)} height={scale.r(72)} />
      <span style={textStyleCss(styles.semi16White)}>{winner.name ?? " "}</span>
      <button
        type="button"
        onClick={() => open(winner)}
        style={{
          display: "flex",
          alignItems: "center",
          gap: scale.w(4),
          background: "none",
          border: "none",
          cursor: "pointer",
        }}
      >
        <span style={textStyleCss(styles.semi12Silver)}>{useLabel("see_details")}</span>
        <AssetIcon path="assets/images/raffle/share.png" width={scale.r(16)} height={scale.r(16)} />
      </button>
    </div>
  );
}

/**
 * The rows scroll inside a capped height, so a long list cannot push the dialog's button away. The
 * whole row is the link, unlike on WinnerCard, where only the details button is.
 */
export function WinnersList({ raffle }: { raffle: RaffleItemData }) {
  const styles = useAppTextStyles();
  const colors = useAppColors();
  const scale = useScale();
  const open = useOpenWinner();
  const user = useWatch(userBasicProvider);
  // The name stays undefined until the user has loaded. The check for undefined before MeTag
  // matters: without it, a winner who has no name would equal the missing user name and be tagged
  // as the player.
  const name = user.hasValue ? user.value?.name : undefined;
  return (
    <div
      style={{
        maxHeight: scale.h(240),
        overflowY: "auto",
        width: "100%",
        display: "flex",
        flexDirection: "column",
        gap: scale.h(8),
      }}
    >
      {(raffle.wins ?? []).map((winner, index) => (
        <button
          key={index}
          type="button"
          data-testid="winner-row"
          onClick={() => open(winner)}
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: scale.w(6),
            padding: `${scale.h(10)}px ${scale.w(8)}px`,
            borderRadius: scale.r(10),
            border: "none",
            background: colors.card,
            cursor: "pointer",
          }}
        >
          <span style={textStyleCss(styles.semi12Silver)}>{winnerAddressText(winner.addr)}</span>
          {name !== undefined && winner.name === name && <MeTag />}
          <AssetIcon path="assets/images/raffle/share.png" width={scale.r(16)} height={scale.r(16)} />
        </button>
      ))}
    </div>
  );
}

/**
 * Lays the cards side by side, each as wide as the band, and shows one by shifting the row: index
 * 2 gives translateX(-200%). The band has a fixed height and hides its overflow, so the
 * neighbouring cards stay out of sight.
 */
function WinnerCarousel({ raffle }: { raffle: RaffleItemData }) {
  const scale = useScale();
  const wins = raffle.wins ?? [];
  const [index, setIndex] = useState(0);
  // The index wraps around: three winners give 0, 1, 2, 0, and the step back to 0 slides the row
  // across all the cards in one transition. Math.max keeps the divisor at 1 or more, since a
  // remainder by 0 is NaN and would break the transform. The updater form reads the current index,
  // not one captured by an earlier render. The last argument is true only for two or more winners,
  // as a single card has nowhere to turn to.
  useInterval(() => setIndex((i) => (i + 1) % Math.max(1, wins.length)), WINNER_TURN_MS, [], wins.length > 1);
  return (
    <div data-testid="winner-band" style={{ width: "100%", height: scale.h(170), overflow: "hidden" }}>
      <div
        data-index={index}
        style={{
          display: "flex",
          height: "100%",
          transform: `translateX(-${index * 100}%)`,
          transition: `transform ${WINNER_SLIDE_MS}ms`,
        }}
      >
        {wins.map((winner, i) => (
          <div
            key={i}
            style={{ flex: "0 0 100%", display: "flex", alignItems: "center", justifyContent: "center" }}
          >
            <WinnerCard raffle={raffle} winner={winner} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The layout depends on rondHour alone: exactly 1 gives the address list, and any other value, a
 * missing one included, gives the carousel.
 */
export function RaffleResultDialog({ raffle }: { raffle: RaffleItemData }) {
  const styles = useAppTextStyles();
  const scale = useScale();
  const dismiss = useModalDismiss();
  const letter = useArtLetter(raffle);
  const hourly = raffle.rondHour === 1;
  // Missing winners count as none. An hourly raffle then shows no list, while the carousel still
  // renders its empty band and keeps the dialog's height.
  const wins = raffle.wins ?? [];
  return (
    <BottomSheetFrame title={useLabel("raffle_result")}>
      <div style={{ height: scale.h(16) }} />
      <CardBox style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <span style={textStyleCss(styles.ultra18White)}>{useLabel("raffle_#x", { x: letter })}</span>
        <span style={textStyleCss(styles.semi14White)}>{useLabel("winner")}</span>
      </CardBox>
      <div style={{ height: scale.h(12) }} />
      {!hourly && <WinnerCarousel raffle={raffle} />}
      {hourly && wins.length > 0 && <WinnersList raffle={raffle} />}
      <div style={{ height: scale.h(16) }} />
      <AsyncActionButton label={useLabel("okay")} onTap={dismiss} />
    </BottomSheetFrame>
  );
}
