import { type HybridRouter } from "@/app/router";
import { readFuture, refresh, type AppStore } from "@/core/runtime";
import { type RoundCarousel } from "@/state/raffleRounds";
import { isOpenLife, raffleListProvider } from "@/state/raffles";
import { showBulkEnterSheet } from "./showEnterRaffleSheet";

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
