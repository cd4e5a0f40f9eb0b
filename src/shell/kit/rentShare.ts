const DAY_MS = 86_400_000;

/**
 * The share of a rent still to run: the time left in milliseconds over the rent's length in days,
 * clamped to 0..1; 0 when the length is not above 0.
 */
export function rentShare(
  remainingMs: number | null | undefined,
  rentDays: number | null | undefined,
): number {
  const days = rentDays ?? 0;
  if (!(days > 0)) return 0;
  const share = (remainingMs ?? 0) / (days * DAY_MS);
  return Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
}
