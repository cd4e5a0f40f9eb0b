// The views of a bulk entry before its purchase: the bulk-buy button of the rounds tab, the list of
// the raffles a bulk entry covers, one such raffle's row, and the covered rounds' range as a label
// and as a pill. The list and the range take their raffles by the purchase's own rule, so what they
// show is what is bought.

import { textStyleCss, useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { raffleRoundProvider } from "@/app/documents";
import { useWatch } from "@/core/runtime";
import type { RaffleItemData } from "@/models";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { useLabel } from "@/shell/kit";
import { raffleItemXProvider } from "@/state/gameData";
import { cappedTicketCount } from "@/state/rafflePurchase";
import { bulkFromRound, listOfRoundProvider, rcProvider, type RoundCarousel } from "@/state/raffleRounds";
import { raffleListProvider, roundNumberOf } from "@/state/raffles";
import { useArtLetter } from "./useArtLetter";
import { MeTag } from "./smallViews";
import { useCell } from "./useCell";
import { type ValueCell } from "./valueCellState";
import { useRoundSelection } from "./useRoundSelection";
import { bulkChoice, raffleRoundRangeText } from "./bulkChoice";

/**
 * Gives " " while the carousel is still loading or when the game data has no letters, "" when no
 * raffle qualifies, and otherwise a range such as "#12-B — #13-A". Callers tell the blank from the
 * empty text, so the two must stay distinct.
 */
function useRangeText(raffles: readonly RaffleItemData[], count: number): string {
  const letters = useWatch(raffleRoundProvider);
  const carousel = useWatch(rcProvider);
  // Only a carousel that is still loading stops here. One that failed goes on with null below, so
  // an error doesn't leave the range blank for good.
  if (!carousel.hasValue && !carousel.hasError) return " ";
  const fromRound = bulkFromRound(carousel.hasValue ? carousel.value : null);
  const text = raffleRoundRangeText(raffles, count, letters, fromRound);
  return text === null ? " " : text;
}

export function RoundRangeLabel({ raffles, count }: { raffles: readonly RaffleItemData[]; count: number }) {
  const styles = useAppTextStyles();
  const text = useRangeText(raffles, count);
  // Built even when the text is blank, because hooks must run in the same order on every render.
  // The blank is then shown alone, without the label's words around it.
  const label = useLabel("raffle_x", { x: text });
  return <span style={textStyleCss(styles.ultra16Violet)}>{text === " " ? " " : label}</span>;
}

/**
 * Shows the bare range without label words. The blank text is drawn as it is, so the pill's
 * background is already visible while the carousel loads.
 */
export function RoundRangePill({ raffles, count }: { raffles: readonly RaffleItemData[]; count: number }) {
  const styles = useAppTextStyles();
  const scale = useScale();
  const text = useRangeText(raffles, count);
  return (
    <span
      data-testid="round-range"
      style={{
        display: "inline-block",
        padding: `0 ${scale.w(8)}px`,
        borderRadius: scale.r(10),
        background: "#ffffff1f",
        ...textStyleCss(styles.semi10White),
      }}
    >
      {text}
    </span>
  );
}

/**
 * With `selecting` the row shows the tickets about to be bought, otherwise the tickets the player
 * already holds.
 */
export function MultiRaffleRow({
  perRaffle,
  raffle,
  selecting,
}: {
  perRaffle?: number;
  raffle: RaffleItemData;
  selecting: boolean;
}) {
  const styles = useAppTextStyles();
  const scale = useScale();
  const maxTickets = useWatch(raffleItemXProvider("maxTickets", 0));
  const letter = useArtLetter(raffle);
  // The planned number is held to the ticket limit: a player with 8 of 10 tickets who asks for 5
  // sees 2. A missing `perRaffle` or `myTicket` counts as 0.
  const tickets = selecting ? cappedTicketCount(raffle, perRaffle ?? 0, maxTickets) : (raffle.myTicket ?? 0);
  return (
    <div
      data-testid="multi-raffle-row"
      style={{ display: "flex", alignItems: "center", gap: scale.w(8), padding: `${scale.h(6)}px 0` }}
    >
      <span style={textStyleCss(styles.semi14White)}>
        #{roundNumberOf(raffle)}-{letter}
      </span>
      <MeTag />
      <span style={{ flex: 1 }} />
      <span style={textStyleCss(styles.ultra14Accent)}>{tickets}</span>
      <span style={textStyleCss(styles.semi12Silver)}>{useLabel("entries")}</span>
    </div>
  );
}

/**
 * The two counts arrive as cells and are read here, so the rows follow the form's current values.
 * `raffleCount` sets how many rows there are at most, and `tickets` feeds the number in each row.
 */
export function MultiRaffleList({
  raffleCount,
  tickets,
}: {
  raffleCount: ValueCell<number>;
  tickets: ValueCell<number>;
}) {
  const scale = useScale();
  const count = useCell(raffleCount);
  const per = useCell(tickets);
  const list = useWatch(raffleListProvider);
  const maxTickets = useWatch(raffleItemXProvider("maxTickets", 0));
  // Raffles of rounds before the selected one are left out, so there can be fewer rows than
  // `raffleCount`: with round 13 selected and two joinable raffles from there on, a count of 3
  // gives two rows.
  const fromRound = useRoundSelection();
  return (
    <div style={{ height: scale.h(200), overflowY: "auto", width: "100%" }}>
      <AsyncValueView
        value={list}
        builder={(raffles) => (
          <div>
            {bulkChoice(raffles ?? [], count, maxTickets, fromRound).map((raffle) => (
              <MultiRaffleRow key={raffle.id} perRaffle={per} raffle={raffle} selecting />
            ))}
          </div>
        )}
      />
    </div>
  );
}

export function BulkBuyButton({ carousel, onTap }: { carousel: RoundCarousel; onTap: () => void }) {
  const styles = useAppTextStyles();
  const colors = useAppColors();
  const scale = useScale();
  // Called for its subscription alone: `selectedRound` is a plain read from the carousel object,
  // and without this call a tab change would not by itself render the button again.
  useRoundSelection();
  const round = carousel.selectedRound;
  const maxTickets = useWatch(raffleItemXProvider("maxTickets", 0));
  const label = useLabel("bulk_buy_tickets");
  // This return has to stay below the hooks above, which must run on every render whether or not a
  // round is selected.
  if (!round) return null;
  return (
    <BulkBuyPill
      round={round}
      maxTickets={maxTickets}
      label={label}
      onTap={onTap}
      colors={colors}
      styles={styles}
      scale={scale}
    />
  );
}

/**
 * A component of its own because it watches the list of one particular round. That hook needs a
 * round that exists, and `BulkBuyButton` can't call it conditionally, so it mounts this only once
 * a round is selected.
 */
function BulkBuyPill({
  round,
  maxTickets,
  label,
  onTap,
  colors,
  styles,
  scale,
}: {
  round: NonNullable<RoundCarousel["selectedRound"]>;
  maxTickets: number;
  label: string;
  onTap: () => void;
  colors: ReturnType<typeof useAppColors>;
  styles: ReturnType<typeof useAppTextStyles>;
  scale: ReturnType<typeof useScale>;
}) {
  const value = useWatch(listOfRoundProvider(round));
  // While the round's list is loading or has failed it counts as empty, which leaves the button
  // disabled.
  const raffles = value.hasValue ? value.value : [];
  // One raffle that sells tickets and has room is enough. With a limit of 10, a raffle holding 9
  // of the player's tickets enables the button and one holding 10 does not.
  const enabled = raffles.some((raffle) => raffle.canBuyTickets && (raffle.myTicket ?? 0) < maxTickets);
  // `aria-disabled` only announces the state and the browser still delivers clicks, so the click
  // handler has to test `enabled` itself.
  return (
    <button
      type="button"
      aria-disabled={!enabled}
      onClick={() => enabled && onTap()}
      style={{
        padding: `${scale.h(10)}px ${scale.w(24)}px`,
        borderRadius: scale.r(24),
        border: `2px solid ${enabled ? colors.primary : colors.disabled}`,
        background: colors.barBackground,
        cursor: enabled ? "pointer" : "default",
        ...textStyleCss(
          withStyle(styles.ultra16Violet, { color: enabled ? colors.primary : colors.disabled }),
        ),
      }}
    >
      {label}
    </button>
  );
}
