// The tip a haus host sees before the haus page while under 2 energy were used today.

/** Shows the haus tip; completes when it closes. */
export function showHausTip(): Promise<unknown> {
  return Promise.resolve();
}
