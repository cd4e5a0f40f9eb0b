// The video player: one clip with sound, volume and looping under the caller's control, drawn into
// a surface element, for clips the page shows in full (the alpha-video player beside it plays
// muted overlay clips through). A clip is a shipped asset or a file of the documents directory; a
// file plays through an object address that `dispose` frees. Decode and unsupported-source
// failures are `PlatformError`s of code "VideoError".

import type { AssetBundle, FileStore } from "./types";

/** A failure of a platform service, told apart by its code. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "PlatformError";
  }
}

export const VIDEO_ERROR = "VideoError";

export type VideoSource = { readonly kind: "asset" | "file"; readonly path: string };

export interface VideoOptions {
  /** Play beside other apps' audio instead of interrupting it. */
  readonly mixWithOthers: boolean;
  readonly allowBackgroundPlayback: boolean;
}

export type VideoEvent = { readonly type: "completed" } | { readonly type: "error"; readonly error: Error };

export interface VideoController {
  /** Loads the clip far enough to know its size; rejects when it cannot be had or decoded. */
  initialize(): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /** 0 (silent) to 1 (full). */
  setVolume(volume: number): Promise<void>;
  /** Starts playing; rejects when playback cannot start. */
  play(): Promise<void>;
  /** Called for the end of the clip and for failures while it plays; answers the removal. */
  addListener(listener: (event: VideoEvent) => void): () => void;
  /** Stops, removes the picture and frees what the clip held. */
  dispose(): void;
}

export interface VideoPlayers {
  create(surface: HTMLElement, source: VideoSource, options: VideoOptions): VideoController;
}

// Media error codes of the HTML media element.
const MEDIA_ERR_DECODE = 3;
const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

function mediaFailure(video: HTMLVideoElement): PlatformError {
  const code = video.error?.code ?? 0;
  const decode = code === MEDIA_ERR_DECODE || code === MEDIA_ERR_SRC_NOT_SUPPORTED;
  return new PlatformError(
    decode ? VIDEO_ERROR : "VideoSourceError",
    `the clip could not be played (media error ${code})`,
  );
}

/** An object address of a clip file's bytes, or null when there is no such file. */
export async function clipFileAddress(files: FileStore, path: string): Promise<string | null> {
  const bytes = await files.readBytes(path);
  if (bytes === null) return null;
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type: "video/mp4" }));
}

export function createBrowserVideoPlayers(options: { files: FileStore; assets: AssetBundle }): VideoPlayers {
  return {
    create(surface, source) {
      const video = document.createElement("video");
      video.playsInline = true;
      video.setAttribute("playsinline", "");
      video.preload = "auto";
      video.style.cssText = "position:absolute;inset:0;width:100%;height:100%;object-fit:cover";
      surface.replaceChildren(video);
      const listeners = new Set<(event: VideoEvent) => void>();
      const emit = (event: VideoEvent) => {
        for (const listener of [...listeners]) listener(event);
      };
      let objectAddress: string | null = null;
      let initialized = false;
      let disposed = false;
      video.onended = () => emit({ type: "completed" });
      video.onerror = () => {
        if (initialized) emit({ type: "error", error: mediaFailure(video) });
      };
      return {
        async initialize() {
          let address: string;
          if (source.kind === "file") {
            objectAddress = await clipFileAddress(options.files, source.path);
            if (objectAddress === null) throw new PlatformError(VIDEO_ERROR, `no clip at ${source.path}`);
            if (disposed) URL.revokeObjectURL(objectAddress);
            address = objectAddress;
          } else address = options.assets.url(source.path);
          await new Promise<void>((resolve, reject) => {
            video.onloadedmetadata = () => resolve();
            video.addEventListener("error", () => reject(mediaFailure(video)), { once: true });
            video.src = address;
          });
          initialized = true;
        },
        async setLooping(looping) {
          video.loop = looping;
        },
        async setVolume(volume) {
          video.volume = Math.min(1, Math.max(0, volume));
          video.muted = volume === 0;
        },
        async play() {
          try {
            await video.play();
          } catch (error) {
            throw new PlatformError("VideoPlayError", error instanceof Error ? error.message : String(error));
          }
        },
        addListener(listener) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        dispose() {
          disposed = true;
          listeners.clear();
          video.onended = null;
          video.onerror = null;
          video.pause();
          video.removeAttribute("src");
          video.load();
          video.remove();
          if (objectAddress !== null) URL.revokeObjectURL(objectAddress);
          objectAddress = null;
        },
      };
    },
  };
}

/** One clip the memory player holds, which the test drives. */
export interface MemoryVideo {
  readonly source: VideoSource;
  readonly options: VideoOptions;
  volume: number | null;
  looping: boolean | null;
  playing: boolean;
  disposed: boolean;
  /** Ends the clip as if it had played through. */
  complete(): void;
  /** Reports a failure while the clip plays. */
  fail(error: Error): void;
}

export interface MemoryVideoPlayers extends VideoPlayers {
  /** Every clip made so far, oldest first. */
  readonly videos: MemoryVideo[];
  /** The failure the next `initialize` rejects with (once), or null. */
  failNextInitialize: Error | null;
}

export function createMemoryVideoPlayers(): MemoryVideoPlayers {
  const players: MemoryVideoPlayers = {
    videos: [],
    failNextInitialize: null,
    create(_surface, source, options) {
      const listeners = new Set<(event: VideoEvent) => void>();
      const emit = (event: VideoEvent) => {
        for (const listener of [...listeners]) listener(event);
      };
      const video: MemoryVideo = {
        source,
        options,
        volume: null,
        looping: null,
        playing: false,
        disposed: false,
        complete: () => {
          video.playing = false;
          emit({ type: "completed" });
        },
        fail: (error) => emit({ type: "error", error }),
      };
      players.videos.push(video);
      return {
        async initialize() {
          const failure = players.failNextInitialize;
          players.failNextInitialize = null;
          if (failure) throw failure;
        },
        async setLooping(looping) {
          video.looping = looping;
        },
        async setVolume(volume) {
          video.volume = volume;
        },
        async play() {
          video.playing = true;
        },
        addListener(listener) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        dispose() {
          video.disposed = true;
          video.playing = false;
          listeners.clear();
        },
      };
    },
  };
  return players;
}
