/*
 * Opens the ticket entry sheet as a bottom sheet, either in bulk form over a list of raffles or in
 * play form for one chosen raffle. The two openers differ in the step they start
 * `EnterRaffleSheet` on, and both hand back the promise of `showBottomSheet`.
 */
import { type HybridRouter } from "@/app/router";
import { type RaffleItemData, type RaffleRound } from "@/models";
import { showBottomSheet } from "@/shell/kit";
import { EnterRaffleSheet } from "./EnterRaffleSheet";

/** The sheet's steps, in index order. */
export const RaffkeSheetState = {
  play: { index: 0, name: "play" },
  bulk: { index: 1, name: "bulk" },
  confirm: { index: 2, name: "confirm" },
  done: { index: 3, name: "done" },
} as const;
/**
 * Shares its name with the constant, so one import serves as both the step values and the union of
 * them.
 */
export type RaffkeSheetState = (typeof RaffkeSheetState)[keyof typeof RaffkeSheetState];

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
  // Runs synchronously before the sheet is requested, so an exception thrown here keeps the sheet
  // from opening.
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
