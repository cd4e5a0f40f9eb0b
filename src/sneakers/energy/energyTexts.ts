// The texts of energy records: the dates of flows and burns and the signed amount of a flow.

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const twoDigits = (n: number) => String(n).padStart(2, "0");

/** A burn's local date as "MMM dd" (Mar 05); no time counts as 0. */
export function formatBurnDate(item: { readonly time?: number | null }): string {
  const date = new Date((item.time ?? 0) * 1000);
  return `${MONTHS[date.getMonth()]} ${twoDigits(date.getDate())}`;
}

/** A flow's local time, given in seconds, as "dd/MM/yyyy HH:mm"; "" for a flow without a time (0 or less). */
export function formatFlowTime(seconds: number): string {
  if (!(seconds > 0)) return "";
  const d = new Date(seconds * 1000);
  return `${twoDigits(d.getDate())}/${twoDigits(d.getMonth() + 1)}/${d.getFullYear()} ${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
}

/** A flow's amount in hundredths: whole values without decimals, "+" unless negative (+5, +2.5, +0, -1). */
export function formatFlowAmount(num: number): string {
  const text = String(num / 100);
  return num >= 0 ? `+${text}` : text;
}
