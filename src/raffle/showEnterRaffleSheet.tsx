// Opens the enter sheet: at its bulk step over a round's raffles, or at its play step for one raffle.

import { type HybridRouter } from "@/app/router";
import { type RaffleItemData, type RaffleRound } from "@/models";
import { showBottomSheet } from "@/shell/kit";
import { EnterRaffleSheet } from "./EnterRaffleSheet";
import { RaffkeSheetState } from "./enterSheetSteps";

export function showBulkEnterSheet(
  navigator: HybridRouter | null,
  raffles: readonly RaffleItemData[],
  round: RaffleRound | null,
): Promise<unknown> {
  return showBottomSheet(
    navigator,
    () => <EnterRaffleSheet bulk raffles={raffles} round={round} initialState={RaffkeSheetState.bulk} />,
    { name: "enter raffle" },
  );
}

/** Tells the round page (which reads the raffle list again), then opens the play sheet. */
export function showPlayEnterSheet(
  notify: () => void,
  navigator: HybridRouter | null,
  raffles: readonly RaffleItemData[],
  raffle: RaffleItemData,
  round: RaffleRound | null,
): Promise<unknown> {
  notify();
  return showBottomSheet(
    navigator,
    () => (
      <EnterRaffleSheet
        bulk={false}
        raffles={raffles}
        raffle={raffle}
        round={round}
        initialState={RaffkeSheetState.play}
      />
    ),
    { name: "enter raffle" },
  );
}
