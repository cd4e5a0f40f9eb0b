// The steps the enter sheet walks through, from the form to the success view.

/** The sheet's steps, in index order. */
export const RaffkeSheetState = {
  play: { index: 0, name: "play" },
  bulk: { index: 1, name: "bulk" },
  confirm: { index: 2, name: "confirm" },
  done: { index: 3, name: "done" },
} as const;
export type RaffkeSheetState = (typeof RaffkeSheetState)[keyof typeof RaffkeSheetState];
