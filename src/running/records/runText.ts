// The texts of a run's moment and duration on the records page.

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "dd/MM HH:mm" of a moment in milliseconds since the epoch, in local time. */
export function formatRunDate(ms: number): string {
  const date = new Date(Number.isFinite(ms) ? ms : 0);
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** "HH:mm:ss" of a duration in tenths of a second; 100 hours and more keep all their digits. */
export function formatRunTime(tenths: number): string {
  const seconds = (Number.isFinite(tenths) ? tenths : 0) / 10;
  const hours = Math.trunc(seconds / 3600);
  const rest = seconds - hours * 3600;
  const minutes = Math.trunc(rest / 60);
  const secs = Math.trunc(rest - minutes * 60);
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(secs)}`;
}
