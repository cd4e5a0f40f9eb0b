// The activation-code list's helpers: a code's use time as text and whether a code is still free.

import type { InviteCode } from "@/models";

const pad = (n: number) => String(n).padStart(2, "0");

/** A moment in seconds since the epoch as local "dd/MM/yyyy HH:mm". */
export function formatUseTime(epochSeconds: number): string {
  const d = new Date(epochSeconds * 1000);
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** Free: "usedID" is 0; a code without one has been used. */
export const isFreeCode = (code: InviteCode) => code.usedID === 0;
