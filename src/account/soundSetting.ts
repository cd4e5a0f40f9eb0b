// The settings' sound switch as it is kept: the box and key of the flag, and the flag read back.

import { readBoxMap } from "@/app/storage";

export const SOUND_BOX = "audioBox";

export const SOUND_KEY = "mute";

/** The sound-on flag kept in box "audioBox"; on when nothing is stored. */
export async function loadSoundOn(): Promise<boolean> {
  const stored = await readBoxMap(SOUND_BOX, SOUND_KEY);
  const value = stored?.["value"];
  return typeof value === "boolean" ? value : true;
}
