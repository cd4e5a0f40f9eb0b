// The device's picture gallery, reached through the host (channel "gallery"): the storage
// permission a save needs ("requestPermission", answered {granted}) and the save of one PNG picture
// ("savePicture" {png: base64, width, height}, answered {ok}). The picture travels in the call
// itself, so no file of the WebView is involved and every save hands the host its own picture.

import type { JsonValue } from "./bridge/protocol";
import type { HostBridge } from "./types";

export const GALLERY_CHANNEL = "gallery";

function flagOf(reply: JsonValue, key: string): boolean {
  return typeof reply === "object" && reply !== null && !Array.isArray(reply) && reply[key] === true;
}

/** Base64 of bytes, in slices small enough for the argument list of one call. */
export function base64OfBytes(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export interface Gallery {
  /** Whether the host may store pictures; false when it refuses or cannot be asked. */
  requestStoragePermission(): Promise<boolean>;
  /** Hands one PNG to the host's gallery; true when the host reports it saved. Rejects on a broken call. */
  savePng(png: Uint8Array, width: number, height: number): Promise<boolean>;
}

export function createHostGallery(bridge: HostBridge): Gallery {
  return {
    async requestStoragePermission() {
      try {
        return flagOf(
          await bridge.call(GALLERY_CHANNEL, "requestPermission", { kind: "storage" }),
          "granted",
        );
      } catch {
        return false;
      }
    },
    async savePng(png, width, height) {
      const reply = await bridge.call(GALLERY_CHANNEL, "savePicture", {
        png: base64OfBytes(png),
        width,
        height,
      });
      return flagOf(reply, "ok");
    },
  };
}
