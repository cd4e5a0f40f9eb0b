// The module's own shipped files ("assets/json/config/prod.json" and so on), fetched relative to
// the module's page. Only plain relative paths are taken: nothing can point the bundle at another
// site or out of the module's folder.

import type { AssetBundle } from "./types";

/** The address of `path` under `base`; throws for a path that is not a plain relative one. */
function assetAddress(base: string, path: string): string {
  const segments = path.split("/");
  if (path.includes(":") || segments.some((s) => s === "" || s === "." || s === ".." || s.includes("\\")))
    throw new Error(`"${path}" is not a relative asset path`);
  const folder = new URL(".", base).href;
  const address = new URL(path, folder).href;
  if (!address.startsWith(folder)) throw new Error(`"${path}" is not a relative asset path`);
  return address;
}

export function createFetchAssetBundle(options: { baseUri: string; fetch?: typeof fetch }): AssetBundle {
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init));
  return {
    async loadText(path) {
      const response = await doFetch(assetAddress(options.baseUri, path));
      if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
      return response.text();
    },
    url: (path) => assetAddress(options.baseUri, path),
  };
}

export function createMemoryAssetBundle(files: Record<string, string> = {}): AssetBundle & {
  files: Record<string, string>;
} {
  return {
    files,
    async loadText(path) {
      const text = files[path];
      if (text === undefined) throw new Error(`asset ${path} is not in the bundle`);
      return text;
    },
    url: (path) => path,
  };
}
