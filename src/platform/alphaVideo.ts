// The alpha-video player: full-screen animation clips with transparency, played over the page.
// A clip comes from a file of the documents directory (a downloaded clip) or from the module's
// shipped assets. The player draws into a surface element that the overlay view provides; each
// play completes when the clip has finished and rejects when it cannot be decoded or played.

import type { AlphaVideoPlayer, AssetBundle, FileStore } from "./types";
import { clipFileAddress } from "./video";

/** Plays one clip address in a fresh muted, inline video element inside `surface`. */
function playAddress(surface: HTMLElement, address: string): Promise<void> {
  const video = document.createElement("video");
  video.muted = true;
  video.playsInline = true;
  video.setAttribute("playsinline", "");
  video.style.cssText =
    "position:absolute;inset:0;width:100%;height:100%;object-fit:contain;background:transparent";
  surface.replaceChildren(video);
  return new Promise<void>((resolve, reject) => {
    const done = (error?: Error) => {
      video.onended = null;
      video.onerror = null;
      video.remove();
      if (error) reject(error);
      else resolve();
    };
    video.onended = () => done();
    video.onerror = () =>
      done(new Error(`the clip could not be played (media error ${video.error?.code ?? "?"})`));
    video.src = address;
    video.play().catch((error: unknown) => done(error instanceof Error ? error : new Error(String(error))));
  });
}

export function createBrowserAlphaVideoPlayer(options: {
  files: FileStore;
  assets: AssetBundle;
}): AlphaVideoPlayer {
  return {
    async playFile(surface, path) {
      const address = await clipFileAddress(options.files, path);
      if (address === null) throw new Error(`no clip at ${path}`);
      try {
        await playAddress(surface, address);
      } finally {
        URL.revokeObjectURL(address);
      }
    },
    playAsset(surface, assetPath) {
      return playAddress(surface, options.assets.url(assetPath));
    },
  };
}

/** One play the memory player has started, which the test finishes or fails. */
export interface MemoryPlay {
  readonly kind: "file" | "asset";
  readonly path: string;
  finish(): void;
  fail(error: Error): void;
}

export interface MemoryAlphaVideoPlayer extends AlphaVideoPlayer {
  /** Every play started so far, oldest first. */
  readonly plays: MemoryPlay[];
}

export function createMemoryAlphaVideoPlayer(): MemoryAlphaVideoPlayer {
  const plays: MemoryPlay[] = [];
  const start = (kind: MemoryPlay["kind"], path: string) =>
    new Promise<void>((resolve, reject) => {
      plays.push({ kind, path, finish: resolve, fail: reject });
    });
  return {
    plays,
    playFile: (_surface, path) => start("file", path),
    playAsset: (_surface, assetPath) => start("asset", assetPath),
  };
}
