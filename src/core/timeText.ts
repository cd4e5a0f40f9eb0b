// Countdown and date texts shared by the records and the screens.

import { serverNowMs } from "./serverClock";

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const twoDigits = (n: number) => String(n).padStart(2, "0");

/**
 * The time left until `targetMs` on the server clock, as at most two of days, hours, minutes and
 * seconds, zero units left out ("1d 2h", "2h 5s"). With a separator the unit letters are left out,
 * and a single part with more than 59 seconds left is followed by "0" ("2:0"). Nothing left is " ".
 * A caller that has read the clock for the same text (to choose what to show) passes that reading
 * as `nowMs`, so the text cannot disagree with its choice.
 */
export function formatTimeLeft(targetMs: number, separator?: string, nowMs: number = serverNowMs()): string {
  return formatSpanLeft(targetMs - nowMs, separator);
}

function formatSpanLeft(spanMs: number, separator: string | undefined): string {
  const left = Math.max(0, spanMs);
  const units: [number, string][] = [
    [Math.floor(left / DAY), "d"],
    [Math.floor((left % DAY) / HOUR), "h"],
    [Math.floor((left % HOUR) / MINUTE), "m"],
    [Math.floor((left % MINUTE) / SECOND), "s"],
  ];
  const parts = units
    .filter(([count]) => count > 0)
    .slice(0, 2)
    .map(([count, letter]) => (separator === undefined ? `${count}${letter}` : String(count)));
  if (separator !== undefined && parts.length === 1 && Math.floor(left / SECOND) > 59) parts.push("0");
  return parts.join(separator ?? " ") || " ";
}

/**
 * A countdown text for a duration in milliseconds. The full form is "1D 01H:01:01"; the short form
 * is "1D 01H" from one day, "59:59" below one hour, and "01:00:00" otherwise. Less than a second,
 * and a duration already run out (negative), is "0:0:0". Never fails.
 */
export function formatDayHourCountdown(durationMs: number, { full = false } = {}): string {
  const ms = Number.isFinite(durationMs) ? Math.max(0, Math.trunc(durationMs)) : 0;
  if (ms < SECOND) return "0:0:0";
  const days = Math.trunc(ms / DAY);
  const hours = twoDigits(Math.trunc((ms % DAY) / HOUR));
  const minutes = twoDigits(Math.trunc((ms % HOUR) / MINUTE));
  const seconds = twoDigits(Math.trunc((ms % MINUTE) / SECOND));
  if (full) return `${days}D ${hours}H:${minutes}:${seconds}`;
  if (days > 0) return `${days}D ${hours}H`;
  if (hours === "00") return `${minutes}:${seconds}`;
  return `${hours}:${minutes}:${seconds}`;
}

/** The local date of a moment given in seconds since the epoch, as "dd/MM/yy". */
export function formatShortDate(epochSeconds: number): string {
  const date = new Date(epochSeconds * SECOND);
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getFullYear() % 100)}`;
}

/**
 * A span in milliseconds as a time left: the `formatTimeLeft` text of the moment that far after now.
 * The span is the time left itself, so the clock is not read (two readings could lose a unit).
 */
export function formatCountdownFromNow(spanMs: number): string {
  return formatSpanLeft(spanMs, undefined);
}
