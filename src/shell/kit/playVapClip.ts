import { getPlatform } from "@/platform";
import { type VapClip } from "./VapEntry";

/** Plays the clip (its file when the provider yields one, else its asset); `onDone` runs in every case. */
export async function playVapClip(view: VapClip, onDone: () => void): Promise<void> {
  try {
    const surface = view.surface;
    if (!surface) throw new Error("the video surface is not on screen");
    const player = getPlatform().alphaVideo;
    const path = await view.pathProvider();
    if (path) await player.playFile(surface, path);
    else await player.playAsset(surface, view.assetPath);
  } catch (error) {
    try {
      getPlatform().log.debug(`vap error: ${String(error)}`);
    } catch {
      // Nothing more to do: the entry parks all the same.
    }
  } finally {
    onDone();
  }
}
