import { pushNamedPage } from "@/app/router";
import { readBoxMap } from "@/app/storage";
import { invalidate, type AppStore } from "@/core/runtime";
import { userBasicProvider } from "@/state/user";

export const SOUND_BOX = "audioBox";

export const SOUND_KEY = "mute";

/** Whether the turing score is healthy: credit / 10000 at least the game data's "health". */
export function isHealthy(credit: number | undefined, health: number): boolean {
  return (credit ?? 0) / 10000 >= health;
}

/** The sound-on flag kept in box "audioBox"; on when nothing is stored. */
export async function loadSoundOn(): Promise<boolean> {
  const stored = await readBoxMap(SOUND_BOX, SOUND_KEY);
  const value = stored?.["value"];
  return typeof value === "boolean" ? value : true;
}

/** Opens the binding (true) or unlinking (false) page; reads the record again when it answered true. */
export async function onAuthenticatorSwitch(store: AppStore, value: boolean): Promise<void> {
  const result = await pushNamedPage(value ? "/personal/googleAuth" : "/personal/googleAuth_unlink");
  if (result === true) invalidate(store, userBasicProvider);
}
