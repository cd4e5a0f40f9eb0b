// The game server's clock as the module sees it: the device clock corrected by one offset,
// learned from the server's time stamp in the raffle round list. Every "now" that game logic
// compares with (countdowns, raffle phases, rent ends) goes through here, never through the
// device clock alone, which the player may set freely.

let serverClockOffset = 0;

/** Milliseconds the server's clock is ahead of the device's (zero until the first sync). */
export function getServerClockOffset(): number {
  return serverClockOffset;
}

/** Learns the offset from a server time in milliseconds since the epoch; none leaves it as it is. */
export function syncServerClock(serverTimeMs: number | null | undefined): void {
  if (serverTimeMs === null || serverTimeMs === undefined) return;
  serverClockOffset = serverTimeMs - Date.now();
}

/** The current server time. */
export function serverNow(): Date {
  return new Date(serverNowMs());
}

/** The current server time in milliseconds since the epoch. */
export function serverNowMs(): number {
  return Date.now() + serverClockOffset;
}

/** True when `momentMs` lies after the current server millisecond (equal is not later). */
export function isLaterThanNow(momentMs: number): boolean {
  return serverNowMs() < momentMs;
}

/** The same test as `isLaterThanNow`, under the second name the screens use. */
export const isStillAhead = isLaterThanNow;

/** Puts the offset back to zero. Only for tests: the running module never resets it. */
export function resetServerClockForTests(): void {
  serverClockOffset = 0;
}
