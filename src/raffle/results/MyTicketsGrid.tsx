// The tickets tab: the player's ticket rounds in a two-column grid under the filter bar. A card
// shows its round's tickets face down or, once opened, a small stack of the prizes; a tap says there
// is no prize yet, shows the prizes, or opens the scratch sheet, whose first revealed card opens the
// round on the server.
import { useRef, useState } from "react";
import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { showToast } from "@/app/network";
import { useNavigator, type HybridRouter } from "@/app/router";
import { labelOfProvider } from "@/app/documents";
import { notifierOf, refresh, useAppStore, useWatch, type AppStore } from "@/core/runtime";
import { TicketEnum, type MyTickets } from "@/models";
import { getPlatform } from "@/platform";
import { AsyncErrorView } from "@/shell/AsyncValueView";
import { AssetIcon, RefreshView, showBottomSheet, useLabel, useModalDismiss } from "@/shell/kit";
import { gamePropImage } from "@/sneakers/detail/itemPictures";
import { gamePropsOfProvider } from "@/state/gameData";
import { roundNumberOf } from "@/state/raffles";
import { userTicketProvider } from "@/state/tickets";
import { rebuildIfHeld, rereadAfterUnknownOutcome } from "@/state/outcomeRereads";
import { useArtLetter } from "../useArtLetter";
import { PrizeCell, SHOE_BOX_TYPE, TitleBox } from "../smallViews";
import { ChoiceSheet, ResultsFilterBar } from "./ResultsFilterBar";
import { ScratchTicketPage } from "./ScratchTicketPage";
import { prizeIdOf } from "./prizeIdOf";
import { OPEN_ROUND_PATH, sortTicketsByRound, openTicketRound } from "./ticketRoundActions";

// After an opening of unknown outcome the rounds are read again (the bag by every such request).
rereadAfterUnknownOutcome([OPEN_ROUND_PATH], (store) => rebuildIfHeld(store, userTicketProvider));

/**
 * Round 12 with the letter B reads "#12-B". The letter comes from a hook, so this must be called
 * on every render and never inside a condition or loop.
 */
function useRoundTitle(round: MyTickets): string {
  return `#${roundNumberOf(round)}-${useArtLetter(round)}`;
}

/**
 * Shows the round as it was when the sheet opened, as nothing here watches the ticket list. An
 * entry without a colon keeps an empty cell in the grid, and one whose id can't be read falls back
 * to prop 0. The count is the round's giftNum, or 1 without one, and is the same in every cell.
 */
function PrizeSheet({ round }: { round: MyTickets }) {
  const scale = useScale();
  const dismiss = useModalDismiss();
  const title = `${useLabel("raffle_title")} ${useRoundTitle(round)}`;
  return (
    <ChoiceSheet title="MY PRIZE" confirmLabel="OKAY" onConfirm={dismiss}>
      <TitleBox text={title} />
      <div style={{ maxHeight: scale.h(350), overflowY: "auto", marginTop: scale.h(12) }}>
        <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: scale.w(10) }}>
          {round.prizeEntries.map((entry, i) => (
            <div
              key={i}
              style={{
                aspectRatio: "83 / 95",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {entry.includes(":") && (
                <PrizeCellOf id={prizeIdOf(entry) ?? 0} count={String(round.giftNum ?? 1)} />
              )}
            </div>
          ))}
        </div>
      </div>
    </ChoiceSheet>
  );
}

/**
 * A component of its own because useWatch is a hook: PrizeSheet draws cells in a loop and under a
 * condition, where a hook may not be called.
 */
function PrizeCellOf({ id, count }: { id: number; count: string }) {
  return <PrizeCell item={useWatch(gamePropsOfProvider(id))} count={count} />;
}

/**
 * One tile of the small pile on a finished card. Index 0 lies in front at the centre, and each
 * later tile sits further up and to the left and one layer lower, so its edge shows behind the one
 * before.
 */
function StackedPrize({ id, index }: { id: number; index: number }) {
  const props = useWatch(gamePropsOfProvider(id));
  const colors = useAppColors();
  const scale = useScale();
  // Index 2 is moved by 16 scaled pixels. The 36 in the offsets below is half the tile's 72, which
  // centres index 0.
  const step = scale.r(8) * index;
  return (
    <span
      style={{
        position: "absolute",
        left: `calc(50% - ${scale.r(36)}px - ${step}px)`,
        top: `calc(50% - ${scale.r(36)}px - ${step}px)`,
        width: scale.r(72),
        height: scale.r(72),
        zIndex: 10 - index,
        borderRadius: scale.r(8),
        border: `1px solid ${colors.violet}`,
        background: colors.card,
        overflow: "hidden",
      }}
    >
      {props.type === SHOE_BOX_TYPE ? (
        <AssetIcon path="assets/images/raffle/shoeBox.png" width="100%" height="100%" />
      ) : (
        gamePropImage(props, { width: "100%", height: "100%" })
      )}
    </span>
  );
}

/**
 * The state decides everything the card shows and does: 0 is locked and only answers with a toast,
 * 20 is finished and shows prizes, and any other state shows a face-down ticket that can be
 * scratched. A null round draws an empty card numbered #0 that answers like a locked one.
 */
export function TicketRoundCard({ round, filter }: { round: MyTickets | null; filter: TicketEnum }) {
  const store = useAppStore();
  const navigator = useNavigator();
  const styles = useAppTextStyles();
  const colors = useAppColors();
  const scale = useScale();
  // A ref rather than state, because a second tap can come before the next render and must already
  // see the new value.
  const opening = useRef(false);
  // Hooks can't be skipped when there is no round, so a placeholder name stands in to keep the
  // call in place.
  const letter = useArtLetter(round ?? { name: "1_1" });
  const label = `${useLabel("raffle_title2")} #${round ? roundNumberOf(round) : 0}-${letter}`;
  const finished = round?.state === 20;
  // Holds every prize of the round. The pile shows the first three, while the badge of a finished
  // card counts them all, so five prizes read "x 5" over three tiles.
  const entries = round?.prizeEntries ?? [];
  const onTap = () => {
    // Returns before the opening flag is touched, so a locked card answers each tap with its
    // toast.
    if (!round || round.state === 0) {
      void showToast(store.get(labelOfProvider("noPrize")));
      return;
    }
    // One sheet per tap, however fast the taps come.
    if (opening.current) return;
    opening.current = true;
    // The scratch sheet gets its title ready made from the letter already read here, while the
    // prize sheet works out its own with useRoundTitle.
    const sheet = finished
      ? openPrizeSheet(navigator, round)
      : openScratchSheet(store, navigator, round, filter, `#${roundNumberOf(round)}-${letter}`);
    // Runs when the sheet's promise settles, whether it closed or failed. Without the reset the
    // card would ignore taps until it is mounted again.
    void sheet.finally(() => {
      opening.current = false;
    });
  };
  return (
    <div
      role="button"
      aria-label={label}
      data-state={round?.state}
      onClick={onTap}
      style={{
        position: "relative",
        aspectRatio: "83 / 110",
        borderRadius: scale.r(12),
        overflow: "hidden",
        cursor: "pointer",
        background: colors.card,
      }}
    >
      {round &&
        (finished ? (
          <div
            style={{
              position: "absolute",
              inset: 0,
              backgroundImage: `url(${getPlatform().assets.url("assets/images/raffle/ticket_back.png")})`,
              backgroundSize: "cover",
            }}
          >
            {entries.slice(0, 3).map((entry, i) => (
              <StackedPrize key={i} id={prizeIdOf(entry) ?? 0} index={i} />
            ))}
          </div>
        ) : (
          <div style={{ position: "absolute", inset: scale.r(14), top: scale.h(40) }}>
            <AssetIcon path="assets/images/raffle/ticket.png" width="100%" height="100%" />
          </div>
        ))}
      <span
        style={{
          position: "absolute",
          top: scale.h(8),
          left: "50%",
          transform: "translateX(-50%)",
          display: "inline-flex",
          alignItems: "center",
          gap: scale.w(4),
          whiteSpace: "nowrap",
          padding: `${scale.h(2)}px ${scale.w(8)}px`,
          borderRadius: scale.r(10),
          background: finished ? colors.violet : colors.chip,
          ...textStyleCss(styles.semi10White),
        }}
      >
        {round?.state === 0 && (
          <AssetIcon path="assets/images/raffle/lock.png" width={scale.r(10)} height={scale.r(10)} />
        )}
        {label}
      </span>
      <span
        data-testid="ticket-count"
        style={{
          position: "absolute",
          right: scale.w(8),
          bottom: scale.h(8),
          padding: `0 ${scale.w(6)}px`,
          borderRadius: scale.r(8),
          background: "#0000008a",
          ...textStyleCss(styles.semi12Silver),
        }}
      >
        x {finished ? entries.length : (round?.num ?? 0)}
      </span>
    </div>
  );
}

function openPrizeSheet(navigator: HybridRouter | null, round: MyTickets): Promise<unknown> {
  return showBottomSheet(navigator, () => <PrizeSheet round={round} />, { name: "my prize" });
}

/**
 * Opening the sheet sends nothing by itself. The request goes out through openTicketRound at the
 * first reveal, so a player who closes the sheet unscratched leaves the round unopened. The filter
 * is the one in force at the tap, and the request is not awaited, so scratching goes on meanwhile.
 */
function openScratchSheet(
  store: AppStore,
  navigator: HybridRouter | null,
  round: MyTickets,
  filter: TicketEnum,
  titleText: string,
): Promise<unknown> {
  return showBottomSheet(
    navigator,
    () => (
      <ScratchTicketPage
        ticketRound={round}
        titleText={titleText}
        onFirstReveal={() => void openTicketRound(store, round, filter)}
      />
    ),
    { name: "scratch ticket" },
  );
}

/**
 * The rounds live in userTicketProvider, and the filter bar filters and sorts them there. The grid
 * only draws the result in the order given. A missing list is drawn as an empty grid inside
 * RefreshView, so it can still be refreshed.
 */
export function MyTicketsGrid() {
  const store = useAppStore();
  const scale = useScale();
  // A copy of the filter the bar has applied, kept for the two places that need it later: the
  // refresh below and the opening of a round from a card.
  const [filter, setFilter] = useState<TicketEnum>(TicketEnum.all);
  const value = useWatch(userTicketProvider);
  // Rounds already loaded stay on screen when a later read fails. The error view appears only when
  // there is an error and no list to show.
  const list = value.hasValue ? value.value : null;
  const onRefresh = async () => {
    // A failed read is swallowed here so that the filter step still runs and the refresh gesture
    // ends normally. The error can still reach the screen through the watched value.
    await refresh(store, userTicketProvider).catch(() => {});
    // Must follow the refresh: filtering first would work on the rounds that are about to be
    // replaced, and the new ones would not match the choice in the bar.
    await notifierOf(store, userTicketProvider).filterTickets(filter);
  };
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <ResultsFilterBar
        mode={0}
        onFilter={setFilter}
        onSort={(flag) => void sortTicketsByRound(store, flag)}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        {value.hasError && !list ? (
          <AsyncErrorView error={value.error} />
        ) : (
          <RefreshView onRefresh={onRefresh}>
            <div data-testid="tickets-grid" style={{ height: "100%", overflowY: "scroll" }}>
              <div
                style={{
                  display: "grid",
                  gridTemplateColumns: "1fr 1fr",
                  gap: scale.w(12),
                  padding: `${scale.h(4)}px ${scale.w(16)}px ${scale.h(120)}px`,
                }}
              >
                {(list ?? []).map((round, i) => (
                  <TicketRoundCard key={`${round.round ?? i}`} round={round} filter={filter} />
                ))}
              </div>
            </div>
          </RefreshView>
        )}
      </div>
    </div>
  );
}
