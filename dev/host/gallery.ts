// The simulated host's gallery (channel "gallery"): the storage permission and the save of a PNG
// picture, which the host shows over its page at the picture's own size. Tests (and the panel's
// console) set `window.demoGallery.permission` and `.result` ("ok" or "failed") and read
// `.saved`, the pictures handed over, newest last.

import type { JsonValue } from "../../src/platform/bridge/protocol";
import type { HostChannelHandler } from "./hostEnd";

export interface SavedPicture {
  png: string;
  width: number;
  height: number;
}

export interface DemoGallery {
  permission: boolean;
  result: "ok" | "failed";
  saved: SavedPicture[];
}

function argsMap(args: JsonValue): Record<string, JsonValue> {
  if (args === null || typeof args !== "object" || Array.isArray(args))
    throw new Error("the call needs a map");
  return args;
}

export function galleryChannel(
  gallery: DemoGallery,
  show: (picture: SavedPicture) => void,
): HostChannelHandler {
  return (method, args): JsonValue => {
    if (method === "requestPermission") return { granted: gallery.permission };
    if (method === "savePicture") {
      const { png, width, height } = argsMap(args);
      if (typeof png !== "string" || typeof width !== "number" || typeof height !== "number")
        throw new Error("savePicture needs {png, width, height}");
      if (gallery.result !== "ok") return { ok: false };
      const picture = { png, width, height };
      gallery.saved.push(picture);
      show(picture);
      return { ok: true };
    }
    throw new Error(`channel gallery has no method ${method}`);
  };
}

/** Shows a saved picture over the host page until it is tapped. */
export function showSavedPicture(picture: SavedPicture): void {
  const layer = document.createElement("div");
  layer.className = "saved-picture";
  layer.style.cssText =
    "position:fixed;inset:0;background:#000c;display:flex;align-items:center;justify-content:center;" +
    "overflow:auto;z-index:1000;cursor:pointer";
  const img = document.createElement("img");
  img.alt = "saved picture";
  img.src = `data:image/png;base64,${picture.png}`;
  img.width = picture.width;
  img.height = picture.height;
  img.style.cssText = "max-width:none;flex:none";
  layer.append(img);
  layer.addEventListener("click", () => layer.remove());
  document.body.append(layer);
}
