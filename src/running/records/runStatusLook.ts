/*
 * Picks the picture and the text of a run's status pill from its analysing status and, for two of
 * the statuses, from the entry of its cheat type.
 */
import { RunAnalysingStatus, type RunList } from "@/models";
import { type RunStatusLook } from "./RunRecordCard";

export const PROFILE_IMAGES = "assets/images/profile/";

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The icon and label of a run's status pill, from the game data's "cheatType" entries. */
export function runStatusLook(run: RunList, cheatTypes: Readonly<Record<string, unknown>>): RunStatusLook {
  const status = run.analysingStatus;
  const own = { icon: `${PROFILE_IMAGES}${status.name.toLowerCase()}.png`, label: status.name };
  if (status === RunAnalysingStatus.Analyzing)
    return { icon: `${PROFILE_IMAGES}ani_run_detecting.webp`, label: status.name };
  if (status !== RunAnalysingStatus.Bot && status !== RunAnalysingStatus.Wl) return own;
  const entry = run.cheatType === undefined ? undefined : cheatTypes[String(run.cheatType)];
  // A missing entry or an empty or non-text field falls back: the icon to the status's own, the
  // label to one space.
  const i = isMap(entry) && typeof entry.i === "string" && entry.i !== "" ? entry.i : null;
  const t = isMap(entry) && typeof entry.t === "string" && entry.t !== "" ? entry.t : " ";
  // "cheat_gps.png" gets the folder in front, while a text starting with "http" stays whole.
  const icon = i === null ? own.icon : i.startsWith("http") ? i : `${PROFILE_IMAGES}${i}`;
  return { icon, label: t };
}
