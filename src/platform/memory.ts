// A whole platform in memory, for tests. Its parts are reachable, fully typed, under `fakes`, so
// a test can play the host, look at the log or the crash reports, or make the keychain fail.

import { createMemoryAlphaVideoPlayer, type MemoryAlphaVideoPlayer } from "./alphaVideo";
import { createMemoryVideoPlayers, type MemoryVideoPlayers } from "./video";
import { createMemoryAssetBundle } from "./assets";
import { createHostBridge } from "./bridge/hostBridge";
import { createMemoryBridgePair, type FakeHost } from "./bridge/memoryBridge";
import { createMemoryClipboard, type MemoryClipboard } from "./clipboard";
import { createMemoryConnectivity, type MemoryConnectivity } from "./connectivity";
import { createMemoryCrashReporter, type MemoryCrashReporter } from "./crash";
import { createMemoryDeviceInfo } from "./device";
import { createMemoryFileStore, type MemoryFileStore } from "./files/memoryFileStore";
import { DOCUMENTS_ROOT } from "./files/paths";
import { createMemoryKeychain, type MemoryKeychain } from "./keychain";
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from "./keyValueStore";
import { createMemoryLifecycle, type MemoryLifecycle } from "./lifecycle";
import { createMemoryLogger, type MemoryLogger } from "./logger";
import type { AssetBundle, DeviceInfo, Platform } from "./types";

export interface MemoryPlatformFakes {
  /** The host end of the bridge. */
  host: FakeHost;
  log: MemoryLogger;
  keychain: MemoryKeychain;
  store: MemoryKeyValueStore;
  files: MemoryFileStore;
  assets: AssetBundle & { files: Record<string, string> };
  device: DeviceInfo;
  connectivity: MemoryConnectivity;
  lifecycle: MemoryLifecycle;
  crash: MemoryCrashReporter;
  clipboard: MemoryClipboard;
  alphaVideo: MemoryAlphaVideoPlayer;
  video: MemoryVideoPlayers;
}

export interface MemoryPlatform extends Platform {
  /** The in-memory parts (those that `overrides` replaced are still here, unused). */
  fakes: MemoryPlatformFakes;
}

export function createMemoryPlatform(overrides: Partial<Platform> = {}): MemoryPlatform {
  const log = createMemoryLogger();
  const pair = createMemoryBridgePair();
  const fakes: MemoryPlatformFakes = {
    host: pair.host,
    log,
    keychain: createMemoryKeychain(),
    store: createMemoryKeyValueStore(),
    files: createMemoryFileStore(DOCUMENTS_ROOT),
    assets: createMemoryAssetBundle(),
    device: createMemoryDeviceInfo(),
    connectivity: createMemoryConnectivity(),
    lifecycle: createMemoryLifecycle(),
    crash: createMemoryCrashReporter(),
    clipboard: createMemoryClipboard(),
    alphaVideo: createMemoryAlphaVideoPlayer(),
    video: createMemoryVideoPlayers(),
  };
  const { host: _host, ...parts } = fakes;
  return {
    bridge: createHostBridge(pair.transport, { log: overrides.log ?? log }),
    ...parts,
    ...overrides,
    fakes,
  };
}
