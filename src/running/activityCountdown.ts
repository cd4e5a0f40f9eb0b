// The activity banners' countdown texts (the time left, or "activity_ended") and the view key that
// makes a banner start afresh when its activity's state has moved.

import { ActivityState, type AActivity } from "@/models";

const MINUTE = 60_000;

const HOUR = 60 * MINUTE;

const DAY = 24 * HOUR;

const two = (n: number) => String(n).padStart(2, "0");

/**
 * The time left until `endTime` on the device clock: "2D 05:07", or "05:07" under a day; "00:00"
 * once the device clock has passed it.
 */
export function activityTimeLeftText(endTime: number, now: number = Date.now()): string {
  const left = endTime - now;
  if (left <= 0) return "00:00";
  const days = Math.floor(left / DAY);
  const hours = Math.floor(left / HOUR) - days * 24;
  const minutes = Math.floor(left / MINUTE) - Math.floor(left / HOUR) * 60;
  return `${days > 0 ? `${days}D ` : ""}${two(hours)}:${two(minutes)}`;
}

/** The view key of a banner: it starts afresh when its activity's state has moved. */
export function activityBannerKey(activity: AActivity): string {
  const text = `${activity.url}_${activity.status.toString()}_${activity.startTime ?? "null"}_${activity.endTime ?? "null"}`;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return String(hash);
}

export interface CountdownText {
  ended: boolean;
  text: string;
}

/**
 * The pill's text now: "activity_ended" once the activity ended (by the server clock), else the
 * time left by the device clock.
 */
export function updateActivityCountdown(activity: AActivity, endedText: string): CountdownText {
  if (activity.status === ActivityState.ended) return { ended: true, text: endedText };
  return { ended: false, text: activityTimeLeftText(activity.endTime ?? 0) };
}
