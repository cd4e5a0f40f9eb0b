// The countdown clip played over the whole screen before a new run is handed to the host. The clip
// is the downloaded countdown animation when there is one, else the shipped clip. Its end (or a
// failure that counts as one) runs the end action once and closes the dialog; the back button or a
// logout closes it without the end action.

import { useEffect, useRef, useState } from "react";
import { argb, useScale } from "@/app/theme";
import { isSoundOn, deleteFileQuietly } from "@/app/storage";
import { currentUserProvider, type SingleFlightGuard } from "@/app/network";
import type { HybridRouter } from "@/app/router";
import { ServiceLocator } from "@/core/serviceLocator";
import { listen, useAppStore } from "@/core/runtime";
import { getPlatform, PlatformError, VIDEO_ERROR, type VideoController, type VideoEvent } from "@/platform";
import { NavBackButton, showModalDialog, useModalDismiss } from "@/shell/kit";

export const DEFAULT_COUNTDOWN_CLIP = "assets/video/cd/default.mp4";
export const COUNTDOWN_END_KEY = "r_c_d";
const DEFAULT_BACKGROUND = "#292929";

export interface RunCountdownDialogProps {
  /** The downloaded countdown clip, or null for the shipped one. */
  videoPath: string | null;
  /** ARGB, or null for the default. */
  backgroundColor: number | null;
  /** Runs once when the countdown ends; a promise it answers is not awaited. */
  onEnd: () => unknown;
}

const guard = (): SingleFlightGuard => ServiceLocator.singleFlightGuard;

/**
 * One dialog's playback: the player, its listener and the end that runs at most once, never
 * after the dialog closed otherwise.
 */
export class RunCountdownPlayback {
  #player: VideoController | null = null;
  #removeListener: (() => void) | null = null;
  #ended = false;
  #closed = false;

  constructor(
    private readonly props: RunCountdownDialogProps,
    private readonly close: () => void,
  ) {}

  /** Creates the player in `surface` and plays the clip through. */
  async playRunCountdownVideo(surface: HTMLElement): Promise<void> {
    const { videoPath } = this.props;
    const player = getPlatform().video.create(
      surface,
      videoPath === null
        ? { kind: "asset", path: DEFAULT_COUNTDOWN_CLIP }
        : { kind: "file", path: videoPath },
      { mixWithOthers: true, allowBackgroundPlayback: true },
    );
    this.#player = player;
    this.#removeListener = player.addListener((event) => this.closeOnCountdownVideoEnd(event));
    try {
      await player.initialize();
      await player.setLooping(false);
      await this.applyCountdownVolume();
      await player.play();
    } catch (error) {
      await this.#failed(error);
    }
  }

  async applyCountdownVolume(): Promise<void> {
    await this.#player?.setVolume((await isSoundOn()) ? 1 : 0);
  }

  /** The player's listener: the clip's end finishes the countdown; a failure while playing counts as one of the steps failing. */
  closeOnCountdownVideoEnd(event: VideoEvent): void {
    if (event.type === "error") {
      void this.#failed(event.error);
      return;
    }
    this.#removeListener?.();
    this.#removeListener = null;
    void this.finishRunCountdownOnce();
  }

  async finishRunCountdownOnce(): Promise<void> {
    await guard().runOnce(COUNTDOWN_END_KEY, () => {
      if (this.#ended || this.#closed) return;
      this.#ended = true;
      void Promise.resolve()
        .then(() => this.props.onEnd())
        .catch((error: unknown) => getPlatform().log.debug(`RunCountdown.onEnd ${String(error)}`));
      this.#closed = true;
      this.close();
    });
  }

  /** The dialog went away: the end never runs after this, and the player is released. */
  dispose(): void {
    this.#closed = true;
    this.#removeListener?.();
    this.#removeListener = null;
    this.#player?.dispose();
    this.#player = null;
  }

  async #failed(error: unknown): Promise<void> {
    if (this.#closed) return;
    const { videoPath } = this.props;
    if (error instanceof PlatformError) {
      if (error.code !== VIDEO_ERROR || videoPath === null) {
        getPlatform().log.debug(`RunCountdown.play ${error.code} ${error.message}`);
        return;
      }
      await this.finishRunCountdownOnce();
      await deleteFileQuietly(videoPath);
      return;
    }
    await this.finishRunCountdownOnce();
  }
}

export function RunCountdownDialog(props: RunCountdownDialogProps) {
  const scale = useScale();
  const store = useAppStore();
  const dismiss = useModalDismiss();
  const surface = useRef<HTMLDivElement>(null);
  // A dialog plays the clip and end it was opened with.
  const [opening] = useState(() => ({ props, dismiss }));

  useEffect(() => {
    const element = surface.current;
    if (!element) return;
    const playback = new RunCountdownPlayback(opening.props, () => opening.dismiss());
    void playback.playRunCountdownVideo(element);
    // A logout while the clip plays closes the dialog without a run.
    const stopWatching = listen(store, currentUserProvider, (_previous, user) => {
      if (!user.isSignedIn) {
        playback.dispose();
        opening.dismiss();
      }
    });
    return () => {
      stopWatching();
      playback.dispose();
    };
  }, [store, opening]);

  const background = props.backgroundColor === null ? DEFAULT_BACKGROUND : argb(props.backgroundColor);
  return (
    <div
      role="dialog"
      aria-label="countdown"
      style={{ position: "fixed", inset: 0, overflow: "hidden", background: "transparent" }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          background,
          animation: "run-countdown-fade 150ms ease-in both",
        }}
      />
      <div ref={surface} data-testid="countdown-video" style={{ position: "absolute", inset: 0 }} />
      <div
        style={{
          position: "absolute",
          left: scale.w(20),
          top: `calc(env(safe-area-inset-top) + ${scale.h(20)}px)`,
        }}
      >
        <NavBackButton onBack={() => opening.dismiss()} />
      </div>
      <style>{"@keyframes run-countdown-fade { from { opacity: 0 } to { opacity: 1 } }"}</style>
    </div>
  );
}

/** Shows the countdown; a tap beside it does nothing. Resolves when it has closed. */
export async function showRunCountdownDialog(
  navigator: HybridRouter | null,
  props: RunCountdownDialogProps,
): Promise<void> {
  await showModalDialog<never>(navigator, () => <RunCountdownDialog {...props} />, {
    dismissible: false,
    name: "runCountdown",
  });
}
