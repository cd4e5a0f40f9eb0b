// The button sounds: one shared audio player for the shipped sounds, silent while sounds are off.

import { getPlatform } from "@/platform";
import { isSoundOn } from "../storage";

let player: HTMLAudioElement | null = null;

/** The one sound player of the module: a finished sound is not kept ready to replay. */
function soundPlayer(): HTMLAudioElement {
  player ??= new Audio();
  return player;
}

/** Plays "musics/<name>.mp3" of the shipped assets when sounds are on, stopping any sound playing. */
export async function playButtonSound(name: string): Promise<void> {
  if (!(await isSoundOn())) return;
  const audio = soundPlayer();
  try {
    audio.pause();
    audio.src = getPlatform().assets.url(`assets/musics/${name}.mp3`);
    await audio.play();
  } catch (error) {
    getPlatform().log.debug(`playButtonSound ${name} ${String(error)}`);
  }
}
