// The share of a download that a loading ring shows.

/**
 * The share of a download to show, or none (a spinning ring) when the total is unknown or smaller
 * than what has arrived.
 */
export function downloadFraction(received: number, total: number | null | undefined): number | undefined {
  if (total === null || total === undefined || !(total > 0) || total < received) return undefined;
  return received / total;
}
