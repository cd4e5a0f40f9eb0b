// The middle page of the raffle page: one page per raffle round, moved only by the round strip's
// tab controller, each with its round's raffle list; the bulk-buy button floats over them.

import { useNavigator } from "@/app/router";
import { textStyleCss, useAppTextStyles, useScale } from "@/app/theme";
import { invalidate, ProviderScope, useAppStore, useWatch } from "@/core/runtime";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { useLabel } from "@/shell/kit";
import { currentRoundProvider, rcProvider, type RoundCarousel } from "@/state/raffleRounds";
import { raffleListProvider } from "@/state/raffles";
import { BulkBuyButton } from "./multiRaffle";
import { RaffleListView } from "./RaffleListView";
import { EnterRaffleNotification } from "./useEnterRaffleNotification";
import { useCarouselIndex } from "./useCarouselIndex";
import { openBulkOrNextRound } from "./openBulkOrNextRound";

/**
 * Keeps every round's page mounted in one row and shifts the row by whole widths, so index 1 gives
 * translateX(-100%). No gesture is handled here: the page changes only when the carousel's index
 * does.
 */
function RoundPages({ carousel }: { carousel: RoundCarousel }) {
  const store = useAppStore();
  const navigator = useNavigator();
  const scale = useScale();
  const index = useCarouselIndex(carousel);
  // Reaches the lists through the EnterRaffleNotification context. Calling it drops the loaded
  // raffle list, which all rounds share, so one callback serves every page.
  const onEnter = () => invalidate(store, raffleListProvider);
  // Pages out of view are inert as well as hidden from assistive technology, since they are still
  // in the document and could otherwise take focus. Each page overrides currentRoundProvider with
  // its own round, so views below it read that round and not the selected one. The button's band
  // spans the full width and lets taps through to the list; only the span around the button takes
  // them.
  return (
    <div style={{ position: "relative", height: "100%", overflow: "hidden" }}>
      <div
        style={{
          display: "flex",
          height: "100%",
          transform: `translateX(-${index * 100}%)`,
          transition: "transform 300ms ease",
        }}
      >
        {carousel.rounds.map((round, i) => (
          <section
            key={round.round}
            aria-label={`round ${round.round}`}
            aria-hidden={i !== index}
            inert={i !== index}
            style={{ flex: "0 0 100%", height: "100%", minWidth: 0 }}
          >
            <ProviderScope overrides={[{ provider: currentRoundProvider, value: round }]}>
              <EnterRaffleNotification.Provider value={onEnter}>
                <RaffleListView round={round} />
              </EnterRaffleNotification.Provider>
            </ProviderScope>
          </section>
        ))}
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: scale.h(96),
          display: "flex",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        <span style={{ pointerEvents: "auto" }}>
          <BulkBuyButton
            carousel={carousel}
            onTap={() => void openBulkOrNextRound(store, navigator, carousel)}
          />
        </span>
      </div>
    </div>
  );
}

export function RaffleRoundsTab() {
  const store = useAppStore();
  const styles = useAppTextStyles();
  const carousel = useWatch(rcProvider);
  const noData = useLabel("no_data");
  // Doubles as a retry: a tap invalidates rcProvider, so the rounds are worked out again.
  const empty = (
    <div
      role="button"
      onClick={() => invalidate(store, rcProvider)}
      style={{
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...textStyleCss(styles.semi14White),
      }}
    >
      {noData}
    </div>
  );
  // RoundPages is mounted only with at least one round, so its index always has a page to point at
  // once the carousel has loaded.
  return (
    <AsyncValueView
      value={carousel}
      builder={(value) => (value.rounds.length > 0 ? <RoundPages carousel={value} /> : empty)}
    />
  );
}
