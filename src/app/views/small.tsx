// Small shared helpers: clipboard copy with a toast, the button sounds, the keyboard-aware padding,
// and the view that rebuilds when a run's route picture was made.

import { useEffect, useState, type ReactNode } from "react";
import { getPlatform } from "@/platform";
import { EventBus } from "@/core/eventBus";
import { showToast } from "../network";
import { isSoundOn } from "../storage";
import { useKeyboardInset } from "../theme";

/** Copies a non-empty text, then shows the toast text when there is one. An empty text does nothing. */
export async function copyToClipboard(text: string | null | undefined, toast?: string | null): Promise<void> {
  if (!text) return;
  await getPlatform().clipboard.writeText(text);
  if (toast) void showToast(toast);
}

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

/** Pads its child by the soft keyboard's inset. */
export function KeyboardInsetPadding({ children }: { children?: ReactNode }) {
  const inset = useKeyboardInset();
  return <div style={{ paddingBottom: inset, transition: "padding-bottom 0.5ms linear" }}>{children}</div>;
}

export const RUN_IMAGE_EVENT = "run_rec_img_generated";

/** Builds its view again each time the route picture of its run was made. */
export function RunImageWatcher({ runId, builder }: { runId: string; builder: () => ReactNode }) {
  const [, setVersion] = useState(0);
  useEffect(
    () =>
      EventBus.on(RUN_IMAGE_EVENT, (payload) => {
        if (payload === runId) setVersion((v) => v + 1);
      }),
    [runId],
  );
  return <>{builder()}</>;
}
