// What the module expects of the platform around it: the native host (over the bridge) and the
// services a mobile toolkit would give. Each kind has a browser (WebView) implementation and an
// in-memory one for tests; nothing of the game lives at this level.
//
// These interfaces are raw: their operations may reject. The app layer on top of them decides
// which failures its callers see (for example, keychain reads that fail count as "nothing stored").

import type { JsonMap, JsonValue, RouterMessage } from "./bridge/protocol";

// --- host bridge ------------------------------------------------------------------------------

/**
 * Why a call to the host did not produce a result. "refused-reply": the host answered, but its reply
 * was refused (larger than the bridge's bound, or no well-formed message).
 */
export type BridgeFailure = "timeout" | "host-error" | "closed" | "refused-reply";

export class BridgeCallError extends Error {
  constructor(
    readonly failure: BridgeFailure,
    message: string,
  ) {
    super(message);
    this.name = "BridgeCallError";
  }
}

export interface CallOptions {
  /** Milliseconds to wait for the host's reply; the bridge's default applies when absent. */
  timeoutMs?: number;
}

/** Answers the host's calls on one channel. A rejection or throw becomes an error reply. */
export type ChannelHandler = (method: string, args: JsonValue) => Promise<JsonValue> | JsonValue;

export interface HostBridge {
  /** Sends a fire-and-forget event to the host. */
  sendEvent(name: string, payload: JsonMap): void;
  /** Listens to every event the host sends; returns an unsubscriber. */
  onEvent(listener: (name: string, payload: JsonMap) => void): () => void;
  /** Calls a method of a host channel; rejects with `BridgeCallError` on time-out or host error. */
  call(channel: string, method: string, args: JsonValue, options?: CallOptions): Promise<JsonValue>;
  /** Answers the host's calls on `channel` (one handler per channel; a new one replaces it). */
  handle(channel: string, handler: ChannelHandler): () => void;
  /** Asks the host to open one of its pages; resolves with the page's result when it closes. */
  pushHostPage(route: string, args: JsonMap): Promise<JsonValue>;
  /** Tells the host that the module's top page closed with `result`. */
  sendPop(result: JsonValue): void;
  /** Answers a router message that carries an id (a host push, a back action). */
  replyRouter(id: string, result: JsonValue): void;
  /** Listens to the host's router messages; returns an unsubscriber. */
  onRouter(listener: (message: RouterMessage) => void): () => void;
  /** Stops listening; pending calls fail with "closed". */
  close(): void;
}

// --- keychain -----------------------------------------------------------------------------------

/** The platform's secure keychain. Operations are carried out in call order. */
export interface Keychain {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

// --- key-value boxes ----------------------------------------------------------------------------

/** One named box of the local key-value store. Values are texts. */
export interface Box {
  readonly name: string;
  get(key: string): Promise<string | undefined>;
  put(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

export interface KeyValueStore {
  /** Opens the store in `folder` (a path under the documents directory). Must precede `openBox`. */
  init(folder: string): Promise<void>;
  openBox(name: string): Promise<Box>;
}

// --- documents directory and assets ------------------------------------------------------------

/**
 * The application documents directory. Paths are absolute paths under `root` ("/" separated);
 * a path outside it, or one with "." or ".." segments, is refused.
 */
export interface FileStore {
  readonly root: string;
  readText(path: string): Promise<string | null>;
  readBytes(path: string): Promise<Uint8Array | null>;
  /** Replaces the file atomically: a reader sees the old content or the new one, never half. */
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Deletes the file; a missing file is no error. */
  delete(path: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  /** Names of the files directly in a folder; an absent folder gives none. */
  list(folder: string): Promise<string[]>;
}

/** The module's own shipped files ("assets/json/config/prod.json" and so on). */
export interface AssetBundle {
  /** The asset's text; rejects when the asset does not exist. */
  loadText(path: string): Promise<string>;
  /** An address the views can use for an image, sound or video asset. */
  url(path: string): string;
}

// --- device, connectivity, lifecycle -----------------------------------------------------------

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** What the host tells about the device it runs on (model, system, identifiers). */
export type DeviceDescription = JsonMap;

export interface DeviceInfo {
  packageInfo(): Promise<PackageInfo>;
  deviceDescription(): Promise<DeviceDescription>;
}

export type ConnectivityKind = "none" | "mobile" | "wifi" | "ethernet" | "vpn" | "bluetooth" | "other";

export interface Connectivity {
  /** Every change of the connectivity kind; returns an unsubscriber. */
  onChange(listener: (kind: ConnectivityKind) => void): () => void;
}

export type LifecycleState = "resumed" | "inactive" | "paused" | "hidden" | "detached";

export interface Lifecycle {
  /** Every foreground/background change; returns an unsubscriber. */
  onChange(listener: (state: LifecycleState) => void): () => void;
}

// --- crash reporter, clipboard, log ------------------------------------------------------------

export interface CrashReport {
  message: string;
  stack?: string;
  fatal: boolean;
  /** Where it came from: "view", "uncaught", or a caller's own reason. */
  reason?: string;
}

export interface CrashReporter {
  init(): Promise<void>;
  record(report: CrashReport): void;
  /** A custom key attached to later reports (never a secret). */
  setKey(key: string, value: string): void;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
}

/** Debug log lines ("Topic.method text"); silent in release builds. */
export interface Logger {
  debug(line: string): void;
}

import type { VideoPlayers } from "./video";

// --- alpha video ------------------------------------------------------------------------------

/** Plays animation clips with transparency into a surface element; each play ends with the clip. */
export interface AlphaVideoPlayer {
  /** A clip file of the documents directory; rejects when it is missing or cannot be played. */
  playFile(surface: HTMLElement, path: string): Promise<void>;
  /** A clip of the shipped assets; rejects when it cannot be played. */
  playAsset(surface: HTMLElement, assetPath: string): Promise<void>;
}

// --- the whole platform ------------------------------------------------------------------------

export interface Platform {
  bridge: HostBridge;
  keychain: Keychain;
  store: KeyValueStore;
  files: FileStore;
  assets: AssetBundle;
  device: DeviceInfo;
  connectivity: Connectivity;
  lifecycle: Lifecycle;
  crash: CrashReporter;
  clipboard: Clipboard;
  alphaVideo: AlphaVideoPlayer;
  video: VideoPlayers;
  log: Logger;
}
