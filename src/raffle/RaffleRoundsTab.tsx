// The middle page of the raffle page: one page per raffle round, moved only by the round strip's
// tab controller, each with its round's raffle list; the bulk-buy button floats over them.

import { useNavigator, type HybridRouter } from "@/app/router";
import { textStyleCss, useAppTextStyles, useScale } from "@/app/theme";
import {
  invalidate,
  ProviderScope,
  readFuture,
  refresh,
  useAppStore,
  useWatch,
  type AppStore,
} from "@/core/runtime";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { useLabel } from "@/shell/kit";
import { currentRoundProvider, rcProvider, type RoundCarousel } from "@/state/raffleRounds";
import { isOpenLife, raffleListProvider } from "@/state/raffles";
import { showBulkEnterSheet } from "./EnterRaffleSheet";
import { BulkBuyButton } from "./multiRaffle";
import { EnterRaffleNotification, RaffleListView } from "./RaffleListView";
import { useCarouselIndex } from "./RoundHeader";

/**
 * The bulk-buy action: with no live or upcoming raffle, the next round tab (if any); otherwise the
 * list is read again and the bulk sheet opens over the list as it was.
 */
export async function openBulkOrNextRound(
  store: AppStore,
  navigator: HybridRouter | null,
  carousel: RoundCarousel,
): Promise<void> {
  const raffles = (await readFuture(store, raffleListProvider)) ?? [];
  if (!raffles.some(isOpenLife)) {
    const next = carousel.controller.index + 1;
    if (next < carousel.controller.length) carousel.controller.select(next);
    return;
  }
  void refresh(store, raffleListProvider).catch(() => {});
  await showBulkEnterSheet(navigator, raffles, carousel.selectedRound);
}

function RoundPages({ carousel }: { carousel: RoundCarousel }) {
  const store = useAppStore();
  const navigator = useNavigator();
  const scale = useScale();
  const index = useCarouselIndex(carousel);
  const onEnter = () => invalidate(store, raffleListProvider);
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
  return (
    <AsyncValueView
      value={carousel}
      builder={(value) => (value.rounds.length > 0 ? <RoundPages carousel={value} /> : empty)}
    />
  );
}
