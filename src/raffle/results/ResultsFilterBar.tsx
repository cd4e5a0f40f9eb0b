// The bar over both inner tabs of the tickets page: the "Recent" sort toggle and the "Filter"
// button, which opens the ticket-state sheet (tickets) or the session-range sheet (history).

import { useState, type ReactNode } from "react";
import { raffleMaxRoundProvider } from "@/app/documents";
import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { notifierOf, useAppStore, useWatch } from "@/core/runtime";
import { useNavigator } from "@/app/router";
import { TicketEnum, ticketFilters } from "@/models";
import { AssetIcon, BottomSheetFrame, showBottomSheet, useLabel, useModalClose } from "@/shell/kit";
import { userTicketProvider } from "@/state/tickets";
import { sliderTop } from "./sliderTop";

/**
 * Both ends belong to the range, so [5, 5] is session 5 alone. Start must not exceed end, which
 * the session sheet keeps true on every drag.
 */
export type SessionRange = readonly [start: number, end: number];

/** A sheet with its title, content and an optional confirm button. */
export function ChoiceSheet({
  title,
  children,
  confirmLabel,
  onConfirm,
}: {
  title: string;
  children?: ReactNode;
  /**
   * Leaving it out drops the button and the gap above it, as the ticket-state sheet does, where
   * tapping a choice already closes the sheet.
   */
  confirmLabel?: string;
  onConfirm?: () => void;
}) {
  const scale = useScale();
  return (
    <BottomSheetFrame title={title}>
      <div style={{ height: scale.h(16) }} />
      {/* Takes what a sheet of a set height leaves, so that the button stays at its bottom. */}
      <div style={{ width: "100%", flex: "1 0 auto" }}>{children}</div>
      {confirmLabel !== undefined && (
        <>
          <div style={{ height: scale.h(20) }} />
          <AsyncActionButton label={confirmLabel} onTap={onConfirm} />
        </>
      )}
    </BottomSheetFrame>
  );
}

/**
 * Tapping a row closes the sheet with that filter as its result, which openFilter is waiting for.
 * Nothing is applied in here, so closing the sheet without a tap changes nothing.
 */
function TicketStateSheet({ chosen }: { chosen: TicketEnum }) {
  const close = useModalClose<TicketEnum>();
  const styles = useAppTextStyles();
  const colors = useAppColors();
  const scale = useScale();
  // The hook calls are written out one by one to keep their number and order fixed between
  // renders. A fourth entry in ticketFilters would need a line here, or its row would have no
  // text.
  const texts = [
    useLabel(ticketFilters[0].textKey),
    useLabel(ticketFilters[1].textKey),
    useLabel(ticketFilters[2].textKey),
  ];
  // Joined by position, so the texts must stand in the same order as ticketFilters.
  const labels = ticketFilters.map((choice, i) => ({ ...choice, text: texts[i] }));
  return (
    <ChoiceSheet title="FILTER">
      {labels.map(({ filter, text }) => (
        <button
          key={filter.name}
          type="button"
          aria-pressed={filter === chosen}
          onClick={() => close(filter)}
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            width: "100%",
            height: scale.h(52),
            padding: `0 ${scale.w(16)}px`,
            marginBottom: scale.h(8),
            borderRadius: scale.r(10),
            border: "none",
            background: filter === chosen ? colors.cardRaised : colors.card,
            cursor: "pointer",
            ...textStyleCss(styles.semi14White),
          }}
        >
          {text}
          {filter === chosen && (
            <AssetIcon path="assets/images/raffle/selected.svg" width={scale.r(18)} height={scale.r(18)} />
          )}
        </button>
      ))}
    </ChoiceSheet>
  );
}

/**
 * Each drag is reported twice: to the sheet's own state, which moves the thumbs and the numbers,
 * and to the bar through onDrag, so that a reopened sheet starts where the thumbs were left. Only
 * APPLY closes the sheet with the range as its result.
 */
function SessionRangeSheet({
  initial,
  top,
  onDrag,
}: {
  initial: SessionRange;
  top: number;
  onDrag: (range: SessionRange) => void;
}) {
  const close = useModalClose<SessionRange>();
  const styles = useAppTextStyles();
  const colors = useAppColors();
  const scale = useScale();
  // The initial range is read once, at mount. Later drags have to go through this state, since the
  // sheet was built with the range the bar held when it opened.
  const [range, setRange] = useState<SessionRange>(initial);
  const move = (next: SessionRange) => {
    setRange(next);
    onDrag(next);
  };
  // Neither thumb can pass the other, because each input limits its new value by the other end.
  // With [10, 40], dragging the first thumb to 55 gives [40, 40].
  const [start, end] = range;
  // Both inputs fill the same box, one over the other. If the inputs took pointer events over
  // their whole width, the upper one would cover the lower and its thumb could not be reached.
  const thumb = {
    position: "absolute",
    inset: 0,
    width: "100%",
    background: "transparent",
    pointerEvents: "none",
  } as const;
  return (
    <ChoiceSheet title="FILTER" confirmLabel="APPLY" onConfirm={() => close(range)}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span style={textStyleCss(styles.semi14White)}>{useLabel("select_session_number")}</span>
        <span
          data-testid="session-range"
          style={{
            padding: `${scale.h(2)}px ${scale.w(8)}px`,
            borderRadius: scale.r(6),
            background: colors.card,
            ...textStyleCss(styles.semi12Silver),
          }}
        >
          #{Math.trunc(start)} - #{Math.trunc(end)}
        </span>
      </div>
      <div
        className="raffle-range"
        style={{ position: "relative", height: scale.h(40), marginTop: scale.h(12) }}
      >
        <input
          type="range"
          aria-label="from session"
          min={1}
          max={top}
          step={1}
          value={start}
          onChange={(event) => move([Math.min(Number(event.target.value), end), end])}
          style={thumb}
        />
        <input
          type="range"
          aria-label="to session"
          min={1}
          max={top}
          step={1}
          value={end}
          onChange={(event) => move([start, Math.max(Number(event.target.value), start)])}
          style={thumb}
        />
      </div>
    </ChoiceSheet>
  );
}

export function ResultsFilterBar({
  mode,
  onRange,
  onSort,
  onFilter,
}: {
  /**
   * 0 is the tickets tab; any other number is treated as the history tab.
   */
  mode: number;
  /**
   * Called in history mode only, and only with a range confirmed by APPLY.
   */
  onRange?: (range: SessionRange) => void;
  onSort: (flag: boolean) => void;
  onFilter?: (filter: TicketEnum) => void;
}) {
  const store = useAppStore();
  const navigator = useNavigator();
  const styles = useAppTextStyles();
  const colors = useAppColors();
  const scale = useScale();
  // Sets the slider's upper end when the sheet opens. It goes through sliderTop, so that a maximum
  // of 0 still gives a valid slider from 1 to 1.
  const maxRound = useWatch(raffleMaxRoundProvider);
  const [chosen, setChosen] = useState<TicketEnum>(TicketEnum.all);
  // Follows the thumbs during a drag, so it can differ from the range the list is using until
  // APPLY is tapped.
  const [range, setRange] = useState<SessionRange>(() => [1, maxRound]);
  const [sort, setSort] = useState(false);
  // Waits for the sheet to close and then acts on its result. The history range is only passed up,
  // while a ticket filter is also applied to the shared ticket provider from here.
  const openFilter = async () => {
    if (mode !== 0) {
      const picked = await showBottomSheet<SessionRange>(
        navigator,
        () => <SessionRangeSheet initial={range} top={sliderTop(maxRound)} onDrag={setRange} />,
        { name: "session range" },
      );
      // A sheet closed without APPLY gives no range, and the list keeps the one it had.
      if (picked) onRange?.(picked);
      return;
    }
    const picked = await showBottomSheet<TicketEnum>(navigator, () => <TicketStateSheet chosen={chosen} />, {
      name: "ticket filter",
    });
    if (!picked) return;
    setChosen(picked);
    // The parent is told after the notifier has finished, so the filter its cards and refresh use
    // is the one already applied to the rounds on screen.
    await notifierOf(store, userTicketProvider).filterTickets(picked);
    onFilter?.(picked);
  };
  const arrow = (path: string) => <AssetIcon path={path} width={scale.r(8)} height={scale.r(6)} />;
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        margin: `${scale.h(10)}px ${scale.w(16)}px`,
        padding: `0 ${scale.w(14)}px`,
        height: scale.h(40),
        borderRadius: scale.r(12),
        background: colors.card,
      }}
    >
      <button
        type="button"
        aria-label="Recent"
        aria-pressed={sort}
        onClick={() => {
          // Worked out once for both uses, because sort keeps its old value in this handler even
          // after setSort. True means lowest first and lights the up arrow, false lights the down
          // arrow.
          const next = !sort;
          setSort(next);
          onSort(next);
        }}
        style={{
          display: "flex",
          alignItems: "center",
          gap: scale.w(6),
          background: "none",
          border: "none",
          cursor: "pointer",
          ...textStyleCss(styles.semi14White),
        }}
      >
        Recent
        <span style={{ display: "flex", flexDirection: "column", gap: scale.h(2) }}>
          {arrow(sort ? "assets/images/raffle/up_on.svg" : "assets/images/raffle/up.svg")}
          {arrow(sort ? "assets/images/raffle/down.svg" : "assets/images/raffle/down_on.svg")}
        </span>
      </button>
      <button
        type="button"
        onClick={() => void openFilter()}
        style={{
          display: "flex",
          alignItems: "center",
          gap: scale.w(6),
          background: "none",
          border: "none",
          cursor: "pointer",
          ...textStyleCss(styles.semi14White),
        }}
      >
        <AssetIcon path="assets/images/raffle/filter.svg" width={scale.r(16)} height={scale.r(16)} />
        Filter
      </button>
    </div>
  );
}
