// The times of the message views as local texts: a message's full time and its day.

import { getPlatform } from "@/platform";

const two = (value: number) => String(value).padStart(2, "0");

/** A message time (seconds) as "dd/MM/yyyy HH:mm" in local time; the bare number when it is no date. */
export function formatMessageTime(seconds: number): string {
  const pattern = "dd/MM/yyyy HH:mm";
  const date = new Date(seconds * 1000);
  if (Number.isNaN(date.getTime())) {
    getPlatform().log.debug(`${seconds}.${pattern} => RangeError: the time is outside the date range`);
    return String(seconds);
  }
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** A message time (seconds) as "dd/MM" in local time. */
export function messageDayText(seconds: number): string {
  const date = new Date(seconds * 1000);
  return Number.isNaN(date.getTime())
    ? String(seconds)
    : `${two(date.getDate())}/${two(date.getMonth() + 1)}`;
}
