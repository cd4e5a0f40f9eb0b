// The one platform the running module uses. Start-up installs the browser platform; tests
// install an in-memory one.

import type { Platform } from "./types";

export * from "./types";
export { createBrowserPlatform, type BrowserPlatformOptions } from "./browser";
export { type MemoryAlphaVideoPlayer, type MemoryPlay } from "./alphaVideo";
export {
  PlatformError,
  VIDEO_ERROR,
  type MemoryVideo,
  type MemoryVideoPlayers,
  type VideoController,
  type VideoEvent,
  type VideoOptions,
  type VideoPlayers,
  type VideoSource,
} from "./video";
export { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformFakes } from "./memory";
export { DOCUMENTS_ROOT } from "./files/paths";

/**
 * Shared by every importer of this module; null until the first install.
 */
let current: Platform | null = null;

/**
 * A later install replaces the earlier platform. The argument comes back with its own type P, so a
 * test can keep using the extra members of its fake.
 */
export function installPlatform<P extends Platform>(platform: P): P {
  current = platform;
  return platform;
}

export function getPlatform(): Platform {
  // Throws instead of returning null, so callers need no check of their own.
  if (!current)
    throw new Error("platform not installed: start-up (or the test) must call installPlatform first");
  return current;
}
