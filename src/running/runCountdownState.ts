// The countdown dialog's playback: what the dialog is opened with, the shipped clip, and the
// controller that plays the clip and runs the end action once.

import { isSoundOn, deleteFileQuietly } from "@/app/storage";
import { type SingleFlightGuard } from "@/app/network";
import { ServiceLocator } from "@/core/serviceLocator";
import { getPlatform, PlatformError, VIDEO_ERROR, type VideoController, type VideoEvent } from "@/platform";

export interface RunCountdownDialogProps {
  /** The downloaded countdown clip, or null for the shipped one. */
  videoPath: string | null;
  /** ARGB, or null for the default. */
  backgroundColor: number | null;
  /** Runs once when the countdown ends; a promise it answers is not awaited. */
  onEnd: () => unknown;
}

export const DEFAULT_COUNTDOWN_CLIP = "assets/video/cd/default.mp4";

export const COUNTDOWN_END_KEY = "r_c_d";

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
