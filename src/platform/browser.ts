// The platform of the module running in the host's WebView (or in the simulated host's frame).

import { createBrowserAlphaVideoPlayer } from "./alphaVideo";
import { createBrowserVideoPlayers } from "./video";
import { createFetchAssetBundle } from "./assets";
import { createHostBridge } from "./bridge/hostBridge";
import { selectTransport } from "./bridge/transports";
import { createBrowserClipboard } from "./clipboard";
import { createHostConnectivity } from "./connectivity";
import { createHostCrashReporter } from "./crash";
import { createHostDeviceInfo } from "./device";
import { createOpfsFileStore } from "./files/opfsFileStore";
import { DOCUMENTS_ROOT } from "./files/paths";
import { createBridgeKeychain } from "./keychain";
import { createIndexedDbStore } from "./keyValueStore";
import { createHostLifecycle } from "./lifecycle";
import { createLogger } from "./logger";
import type { Platform } from "./types";

/**
 * `hostOrigin` counts only when messages go through the parent frame; with an injected host it is
 * neither used nor checked.
 */
export interface BrowserPlatformOptions {
  /** The origin of the page that frames the module; the module's own origin when absent. */
  hostOrigin?: string;
  /** Whether debug lines are written; on in development builds, off in release builds. */
  debugLog?: boolean;
}

/**
 * Reports a missing API as a rejected promise instead of throwing, so callers have one way to
 * handle failure.
 */
function originPrivateDirectory(): Promise<FileSystemDirectoryHandle> {
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.getDirectory !== "function")
    return Promise.reject(new Error("the origin-private file system is not available here"));
  return storage.getDirectory();
}

/**
 * Order matters here: the log comes first because the bridge takes it, and the bridge, files and
 * assets come before the services built on them. Those services share one bridge, and both video
 * players read from the same `files` and `assets` that the platform exposes.
 */
export function createBrowserPlatform(options: BrowserPlatformOptions = {}): Platform {
  // `??` keeps an explicit false: `debugLog: false` silences a development build, and `debugLog:
  // true` turns lines on in a release build.
  const log = createLogger({ enabled: options.debugLog ?? !import.meta.env.PROD });
  const bridge = createHostBridge(selectTransport({ hostOrigin: options.hostOrigin, log }), { log });
  // The directory is passed as a function, not called here, so a browser without that file system
  // does not fail at this line.
  const files = createOpfsFileStore({ root: DOCUMENTS_ROOT, directory: originPrivateDirectory });
  const assets = createFetchAssetBundle({ baseUri: document.baseURI });
  return {
    bridge,
    keychain: createBridgeKeychain(bridge),
    store: createIndexedDbStore(),
    files,
    assets,
    device: createHostDeviceInfo(bridge),
    connectivity: createHostConnectivity({ bridge, log }),
    lifecycle: createHostLifecycle({ bridge }),
    crash: createHostCrashReporter({ bridge, log }),
    clipboard: createBrowserClipboard({ bridge, log }),
    alphaVideo: createBrowserAlphaVideoPlayer({ files, assets }),
    video: createBrowserVideoPlayers({ files, assets }),
    log,
  };
}
