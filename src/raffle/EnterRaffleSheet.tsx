// The sheet through which tickets are bought: for one raffle (play) or many (bulk). It walks from
// the form through the stake step to the success view, and hands each step the two counts it owns.

import { useEffect, useRef, useState } from "react";
import { raffleItemTicketsProvider, raffleUnlockTimeProvider } from "@/app/documents";
import { cancelToast } from "@/app/network";
import { useNavigator } from "@/app/router";
import { textStyleCss, useAppTextStyles, useScale } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { useInterval } from "@/app/views/hooks";
import { EventBus } from "@/core/eventBus";
import { ProviderScope, useAppStore, useWatch } from "@/core/runtime";
import { RaffleJoiner, type RaffleItemData, type RaffleRound } from "@/models";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { UserInfoBuilder } from "@/shell/playerViews";
import { AssetIcon, BottomSheetFrame, useLabel, useModalDismiss } from "@/shell/kit";
import { raffleIntValueProvider, raffleItemXProvider } from "@/state/gameData";
import { ticketTotal } from "@/state/rafflePurchase";
import { currentRoundProvider, raffleJoinedProvider } from "@/state/raffleRounds";
import { raffleListProvider, roundIndexOf, roundNumberOf } from "@/state/raffles";
import { buyRaffleTickets, ticketOrderFor } from "./buyRaffleTickets";
import { MultiRaffleList, MultiRaffleRow, RoundRangeLabel, RoundRangePill } from "./multiRaffle";
import { showQevShortageDialog } from "./showQevShortageDialog";
import { useArtLetter } from "./useArtLetter";
import { CardBox, RaffleJoinerRow } from "./smallViews";
import { TicketCountInput } from "./ticketInputs";
import { useCell } from "./useCell";
import { ValueCell } from "./valueCellState";
import { useRoundSelection } from "./useRoundSelection";
import { RaffkeSheetState } from "./enterSheetSteps";
import { useMounted } from "@/app/views/useMounted";

/**
 * Read as TITLES[state.index], so each position here must match the index of its RaffkeSheetState
 * step. An index past the end falls back to "confirm".
 */
const TITLES = ["enter_raffle", "bulk_raffle", "confirm", "youre_in"] as const;
/** The event whose integer the bulk form's raffle-count input shows. */
export const RAFFLE_COUNT_EVENT = "rrrrrrr";
/** The clamp of the raffle count to "max.rounds". */
export const CLAMP_MS = 100;

/**
 * Made once per mounted sheet and handed by reference to the steps. A form writes the counts, the
 * price box redraws from them, and the stake step reads them again at the tap, so a count typed in
 * the form survives the change of step.
 */
interface SheetCells {
  readonly tickets: ValueCell<number>;
  readonly raffleCount: ValueCell<number>;
  /**
   * Starts at "max.rounds" and is refreshed by the sheet's interval; the bulk form takes its input
   * limit from here.
   */
  readonly maxRaffleCount: ValueCell<number>;
  readonly state: ValueCell<RaffkeSheetState>;
  /**
   * True while a purchase runs. It pauses the interval, so neither the clamp nor its dismissal can
   * act in the middle of a payment.
   */
  readonly busy: ValueCell<boolean>;
}

/**
 * Takes the round from currentRoundProvider, which EnterRaffleSheet overrides for its subtree, so
 * the panel has to be rendered inside that scope. With a null round the title still shows and the
 * scroll area stays empty.
 */
export function JoinedEntriesPanel({
  multi,
  raffle,
}: {
  multi: boolean;
  raffle?: RaffleItemData | undefined;
}) {
  const styles = useAppTextStyles();
  const scale = useScale();
  const round = useWatch(currentRoundProvider);
  // Hooks must run on every render, so with no raffle a placeholder name goes in. The bulk form
  // passes none, and its title does not use this letter.
  const letter = useArtLetter(raffle ?? { name: "1_1" });
  const title = useLabel("RAFFLE_f_t", { a: raffle ? roundNumberOf(raffle) : "", b: letter });
  const multiTitle = useLabel("tips_participate_multiple");
  return (
    <div style={{ width: "100%" }}>
      <span style={textStyleCss(styles.semi14White)}>{multi ? multiTitle : title}</span>
      <div style={{ height: scale.h(155), overflowY: "auto", marginTop: scale.h(6) }}>
        {round && <JoinedRows round={round} multi={multi} raffle={raffle} />}
      </div>
    </div>
  );
}

/**
 * Kept apart from the panel because the joined entries can only be watched with a real round. The
 * panel mounts this component once there is one, which avoids a conditional hook.
 */
function JoinedRows({
  round,
  multi,
  raffle,
}: {
  round: RaffleRound;
  multi: boolean;
  raffle?: RaffleItemData | undefined;
}) {
  // Null in place of a round index asks without picking one raffle. In that mode each entry is
  // itself drawn as a raffle row; otherwise each entry becomes a row of the player's own, with a
  // missing myTicket shown as 0.
  const joined = useWatch(
    raffleJoinedProvider(round, multi ? null : roundIndexOf(raffle ?? { name: "1_1" })),
  );
  return (
    <AsyncValueView
      value={joined}
      builder={(list) => (
        <UserInfoBuilder
          builder={(user) => (
            <div>
              {list.map((entry) =>
                multi ? (
                  <MultiRaffleRow key={entry.id} raffle={entry} selecting={false} />
                ) : (
                  <RaffleJoinerRow
                    key={entry.id}
                    joiner={RaffleJoiner.fromJson({
                      name: user?.name,
                      ico: user?.ico,
                      num: entry.myTicket ?? 0,
                    })}
                    isMe
                    borderColor="transparent"
                  />
                ),
              )}
            </div>
          )}
        />
      )}
    />
  );
}

/** The price and the lock date; `exact` prices the purchase's own order (what is paid). */
export function QevBalanceBox({
  exact,
  raffleCount,
  tickets,
  bulk,
  raffle,
  raffles,
}: {
  /**
   * False gives the quick product the forms show while counts are typed. True prices the order
   * built by ticketOrderFor, and the stake step uses that.
   */
  exact: boolean;
  raffleCount: ValueCell<number>;
  tickets: ValueCell<number>;
  /**
   * Only the exact price reads bulk, raffle and raffles, which is why the forms leave them out.
   */
  bulk?: boolean;
  raffle?: RaffleItemData | undefined;
  raffles?: readonly RaffleItemData[];
}) {
  const styles = useAppTextStyles();
  const scale = useScale();
  const unit = useWatch(raffleItemTicketsProvider);
  const unlock = useWatch(raffleUnlockTimeProvider);
  const maxTickets = useWatch(raffleItemXProvider("maxTickets", 0));
  const list = useWatch(raffleListProvider);
  // The value is not used here. The watch is for redrawing the box when the round changes, since
  // the exact order also depends on the round selection.
  useWatch(currentRoundProvider);
  const count = useCell(raffleCount);
  const per = useCell(tickets);
  const fromRound = useRoundSelection();
  // Runs inside the list's AsyncValueView, so `all` is the raffle list as that view delivers it,
  // possibly null.
  const amount = (all: readonly RaffleItemData[] | null) => {
    // Plain product: 3 raffles with 10 tickets each at a unit price of 2 shows 60. It does not
    // look at which raffles can take the tickets.
    if (!exact) return String(count * per * unit);
    // Same fields as the request StakePanel sends to buyRaffleTickets. Keep the two in step, or
    // the price shown and the purchase could be worked out from different input. A null list
    // counts as empty for a bulk order.
    const request = {
      bulk: bulk ?? false,
      raffle,
      raffles: bulk ? (all ?? []) : (raffles ?? []),
      raffleCount: count,
      ticketsPerRaffle: per,
    };
    const order = ticketOrderFor(request, maxTickets, fromRound);
    // The unit price applies to the order's total, so an order of 25 tickets at a unit of 2 shows
    // 50. When no order can be formed the box shows 0.
    return String(order ? ticketTotal(order.counts) * unit : 0);
  };
  return (
    <CardBox>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span style={textStyleCss(styles.semi14White)}>{useLabel("total")}</span>
        <span style={{ display: "inline-flex", alignItems: "center", gap: scale.w(6) }}>
          <AssetIcon path="assets/images/wallet/qev.png" width={scale.r(18)} height={scale.r(18)} />
          <span data-testid="qev-amount" style={textStyleCss(styles.ultra16Violet)}>
            <AsyncValueView value={list} builder={(all) => amount(all)} />
          </span>
        </span>
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          marginTop: scale.h(8),
        }}
      >
        <span style={textStyleCss(styles.light14Grey)}>{useLabel("locked_until")}</span>
        <span style={textStyleCss(styles.semi14White)}>{unlock}</span>
      </div>
    </CardBox>
  );
}

/**
 * The fixed flex keeps the gap from shrinking inside the sheet's column when the content is tall.
 */
function Gap({ h }: { h: number }) {
  const scale = useScale();
  return <div style={{ height: scale.h(h), flex: "none" }} />;
}

/**
 * Only the ticket count is edited here. The raffle count is passed on for the price alone, and the
 * sheet sets it to 1 for a purchase that is not bulk, so the product is tickets times unit price.
 */
export function RafflePlayForm({
  raffle,
  tickets,
  raffleCount,
  next,
}: {
  raffle: RaffleItemData;
  tickets: ValueCell<number>;
  raffleCount: ValueCell<number>;
  next: () => void;
}) {
  const maxTickets = useWatch(raffleItemXProvider("maxTickets", 0));
  // Tickets already held count against the limit: with a maximum of 50 and 20 held, 30 remain;
  // with 60 held the result is 0, not -10. A missing myTicket counts as none held.
  const remaining = Math.max(0, maxTickets - (raffle.myTicket ?? 0));
  useEffect(() => {
    // The sheet created this cell with the default ticket count, so it has to be brought in line
    // with the input's initial value. The cleanup cancels a pending write when the raffle changes
    // or the form goes away. If nothing remains the cell becomes 0, and `next` then refuses to go
    // on.
    const timer = setTimeout(() => tickets.set(remaining), 100);
    return () => clearTimeout(timer);
    // Once per raffle: the most tickets the player may still add.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [raffle.id]);
  return (
    <>
      <JoinedEntriesPanel multi={false} raffle={raffle} />
      <Gap h={12} />
      <TicketCountInput
        title={useLabel("tickets_number")}
        hint={useLabel("max_x_tickets", { x: maxTickets })}
        initialValue={remaining}
        maximum={remaining}
        onChanged={(value) => tickets.set(value)}
      />
      <Gap h={12} />
      <QevBalanceBox exact={false} raffleCount={raffleCount} tickets={tickets} />
      <Gap h={20} />
      <AsyncActionButton label={useLabel("pay_with_qev")} onTap={next} />
    </>
  );
}

/**
 * Needs no seeding effect for the tickets: the sheet fills that cell from the same
 * "defaultTickets" value that the second input starts with.
 */
export function BulkPurchaseForm({
  maxRaffleCount,
  raffleCount,
  raffles,
  tickets,
  next,
}: {
  maxRaffleCount: number;
  raffleCount: ValueCell<number>;
  raffles: readonly RaffleItemData[];
  tickets: ValueCell<number>;
  next: () => void;
}) {
  const maxTickets = useWatch(raffleItemXProvider("maxTickets", 0));
  const defaultTickets = useWatch(raffleItemXProvider("defaultTickets", 10));
  // Subscribes the form to the cell, so the range pill under the title follows each change of the
  // count. Reading raffleCount.value alone would not redraw it.
  const count = useCell(raffleCount);
  // The label hook runs on every render, but the hint is shown only when maxTickets is at least 1.
  // At the fallback of 0 both hint and maximum are left out, so the input is not capped at zero.
  const ticketsHint = useLabel("max_x_tickets", { x: maxTickets });
  return (
    <>
      <JoinedEntriesPanel multi />
      <Gap h={12} />
      <TicketCountInput
        title={useLabel("num_of_raffles")}
        hint={useLabel("max_x_raffles", { x: maxRaffleCount })}
        initialValue={raffleCount.value}
        maximum={maxRaffleCount}
        onChanged={(value) => raffleCount.set(value)}
        subtitle={<RoundRangePill raffles={raffles} count={count} />}
        setKey={RAFFLE_COUNT_EVENT}
        onHintTap={() => {
          // Two steps for two holders of the number: the event changes what the input shows, and
          // the set changes what is priced and bought.
          EventBus.emit(RAFFLE_COUNT_EVENT, maxRaffleCount);
          raffleCount.set(maxRaffleCount);
        }}
      />
      <Gap h={12} />
      <TicketCountInput
        title={useLabel("tickets_for_each_raffles")}
        hint={maxTickets >= 1 ? ticketsHint : undefined}
        initialValue={defaultTickets}
        maximum={maxTickets >= 1 ? maxTickets : undefined}
        onChanged={(value) => tickets.set(value)}
      />
      <Gap h={12} />
      <QevBalanceBox exact={false} raffleCount={raffleCount} tickets={tickets} />
      <Gap h={20} />
      <AsyncActionButton label={useLabel("pay_with_qev")} onTap={next} />
    </>
  );
}

export function PurchaseSuccessDialog() {
  const styles = useAppTextStyles();
  const dismiss = useModalDismiss();
  return (
    <>
      <Gap h={16} />
      <CardBox>
        <span style={textStyleCss(styles.semi14White)}>{useLabel("tips_success_purchased")}</span>
      </CardBox>
      <Gap h={20} />
      <AsyncActionButton label={useLabel("okay")} onTap={dismiss} />
    </>
  );
}

/**
 * The confirm step: shows what the two counts amount to and starts the purchase. The outcome goes
 * back through onResult, and setBusy brackets the whole call.
 */
export function StakePanel({
  raffleCount,
  tickets,
  onResult,
  setBusy,
  raffles,
  bulk,
  raffle,
}: {
  raffleCount: ValueCell<number>;
  tickets: ValueCell<number>;
  /**
   * The sheet moves to the success view on true. After false it changes nothing, so this step
   * stays open with its counts intact.
   */
  onResult: (success: boolean) => void;
  setBusy: (busy: boolean) => void;
  raffles: readonly RaffleItemData[];
  bulk: boolean;
  raffle?: RaffleItemData | undefined;
}) {
  const store = useAppStore();
  const navigator = useNavigator();
  const dismiss = useModalDismiss();
  const count = useCell(raffleCount);
  const per = useCell(tickets);
  // A bulk purchase enters the raffles of the list as it is now, as the list of rows shows them.
  const list = useWatch(raffleListProvider);
  // Until the watched list has a value, or if that value is null, the raffles given when the sheet
  // was opened stand in.
  const bulkRaffles = list.hasValue ? (list.value ?? raffles) : raffles;
  const mounted = useMounted();
  // Reads both counts from the cells at the tap, not from the values of the last render. A wallet
  // that cannot pay leads to the shortage dialog, through the callback given as the last argument.
  const stake = async () => {
    // Set before the first await, so the sheet's interval stops before the purchase starts.
    setBusy(true);
    try {
      await buyRaffleTickets(
        store,
        {
          raffleCount: raffleCount.value,
          ticketsPerRaffle: tickets.value,
          bulk,
          raffle,
          raffles: bulk ? bulkRaffles : raffles,
          onResult,
          // A timeout can arrive after the player has closed the sheet; dismissing is then
          // skipped, as there is nothing of this sheet left to close.
          onTimeout: () => {
            if (mounted.current) dismiss();
          },
        },
        () => void showQevShortageDialog(navigator),
      );
    } finally {
      // In `finally`, so a purchase that throws also releases the flag. Otherwise the clamp would
      // stay paused for as long as the sheet is open.
      setBusy(false);
    }
  };
  return (
    <>
      <Gap h={16} />
      <CardBox>
        <RoundRangeLabel raffles={bulk ? raffles : raffle ? [raffle] : []} count={count} />
        <Gap h={8} />
        {bulk ? (
          <MultiRaffleList raffleCount={raffleCount} tickets={tickets} />
        ) : (
          <UserInfoBuilder
            builder={(user) => (
              <RaffleJoinerRow
                joiner={RaffleJoiner.fromJson({ name: user?.name, ico: user?.ico, num: count * per })}
                isMe
                borderColor="transparent"
              />
            )}
          />
        )}
      </CardBox>
      <Gap h={12} />
      <QevBalanceBox
        exact
        raffleCount={raffleCount}
        tickets={tickets}
        bulk={bulk}
        raffle={raffle}
        raffles={bulk ? bulkRaffles : raffles}
      />
      <Gap h={20} />
      {/* The second tap of a double tap on "pay_with_qev" lands here: it stakes nothing. */}
      <AsyncActionButton label={useLabel("stake")} onTapAsync={stake} freshPressOnly />
    </>
  );
}

/**
 * Owns the cells and moves between steps: a form calls `next` to reach confirm, the stake step
 * reports through onResult to reach done, and there is no step back. The initial state picks the
 * form, while `bulk` decides how the purchase is put together, so the caller must pass a matching
 * pair.
 */
export function EnterRaffleSheet({
  bulk,
  raffles,
  raffle,
  round,
  initialState,
}: {
  bulk: boolean;
  raffles: readonly RaffleItemData[];
  raffle?: RaffleItemData | undefined;
  round?: RaffleRound | null | undefined;
  initialState: RaffkeSheetState;
}) {
  const defaultTickets = useWatch(raffleItemXProvider("defaultTickets", 10));
  const defaultRounds = useWatch(raffleIntValueProvider("default.rounds", 100));
  const maxRounds = useWatch(raffleIntValueProvider("max.rounds", 300));
  const dismiss = useModalDismiss();
  // The initializer runs once, so later changes of the watched defaults do not reset what the
  // player typed. In bulk, a default of 100 with a maximum of 300 starts at 100, and with a
  // maximum of 60 at 60. A single raffle starts at 1.
  const [cells] = useState<SheetCells>(() => ({
    tickets: new ValueCell(defaultTickets),
    raffleCount: new ValueCell(bulk ? Math.min(defaultRounds, maxRounds) : 1),
    maxRaffleCount: new ValueCell(maxRounds),
    state: new ValueCell<RaffkeSheetState>(initialState),
    busy: new ValueCell(false),
  }));
  const state = useCell(cells.state);
  // A toast belongs to the step that showed it: it never lies over the next step's title.
  const stepShown = useRef(state);
  // The ref starts at the first step, so opening the sheet cancels no toast; only a real change of
  // step does.
  useEffect(() => {
    if (stepShown.current === state) return;
    stepShown.current = state;
    void cancelToast();
  }, [state]);
  const busy = useCell(cells.busy);
  const maxRaffleCount = useCell(cells.maxRaffleCount);
  const mounted = useMounted();
  // Enforces "max.rounds" while the sheet is open. If the maximum drops from 300 to 80 with 100
  // chosen, the count becomes 80, and the event makes the input show it. A maximum of 0 or less
  // leaves nothing to enter, so the sheet closes. Stopped in the done step and during a purchase.
  useInterval(
    () => {
      if (maxRounds > 0) {
        cells.maxRaffleCount.set(maxRounds);
        if (cells.raffleCount.value > maxRounds) {
          cells.raffleCount.set(maxRounds);
          EventBus.emit(RAFFLE_COUNT_EVENT, maxRounds);
        }
      } else if (mounted.current) dismiss();
    },
    CLAMP_MS,
    [],
    state !== RaffkeSheetState.done && !busy,
  );
  // Both counts must be positive. With either at 0 the tap leaves the form as it is.
  const next = () => {
    if (cells.raffleCount.value > 0 && cells.tickets.value > 0) cells.state.set(RaffkeSheetState.confirm);
  };
  // Called from the purchase's `finally`, which may run after the sheet has been unmounted; the
  // write is then dropped.
  const setBusy = (value: boolean) => {
    if (mounted.current) cells.busy.set(value);
  };
  const onResult = (success: boolean) => {
    if (success && mounted.current) cells.state.set(RaffkeSheetState.done);
  };
  // The sheet's titles are capitals, whatever case a text is written in ("confirm" also labels buttons).
  const title = useLabel(TITLES[state.index] ?? "confirm").toLocaleUpperCase("en-US");
  let content;
  if (state === RaffkeSheetState.play && raffle)
    content = (
      <RafflePlayForm raffle={raffle} tickets={cells.tickets} raffleCount={cells.raffleCount} next={next} />
    );
  else if (state === RaffkeSheetState.bulk)
    content = (
      <BulkPurchaseForm
        maxRaffleCount={maxRaffleCount}
        raffleCount={cells.raffleCount}
        raffles={raffles}
        tickets={cells.tickets}
        next={next}
      />
    );
  else if (state === RaffkeSheetState.confirm)
    content = (
      <StakePanel
        raffleCount={cells.raffleCount}
        tickets={cells.tickets}
        onResult={onResult}
        setBusy={setBusy}
        raffles={raffles}
        bulk={bulk}
        raffle={raffle}
      />
    );
  else if (state === RaffkeSheetState.done) content = <PurchaseSuccessDialog />;
  // Everything below reads this round from currentRoundProvider, including the joined entries and
  // the price box. An undefined round becomes null, which the steps treat as having no round.
  // Watches made in this component itself are outside the override.
  return (
    <ProviderScope overrides={[{ provider: currentRoundProvider, value: round ?? null }]}>
      <BottomSheetFrame title={title}>
        <div
          data-sheet-state={state.name}
          style={{ width: "100%", display: "flex", flexDirection: "column", alignItems: "center" }}
        >
          <Gap h={12} />
          {content}
        </div>
      </BottomSheetFrame>
    </ProviderScope>
  );
}
