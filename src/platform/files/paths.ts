// Paths of the documents directory: absolute, "/" separated, under the store's root.

/** Where the documents directory appears in paths ("/documents/config/appconfig.json"). */
export const DOCUMENTS_ROOT = "/documents";

/**
 * The names of `path` below `root`, outermost first. Refuses a path outside `root` and one with an
 * empty, ".", ".." or backslash segment, so no path can reach out of the documents directory.
 * `root` itself gives no names and is accepted only where `allowRoot` says so (folder listings).
 */
export function pathSegments(root: string, path: string, allowRoot = false): string[] {
  if (path === root) {
    if (allowRoot) return [];
    throw new Error(`"${path}" is the documents directory itself, not a file`);
  }
  if (!path.startsWith(`${root}/`)) throw new Error(`"${path}" is outside the documents directory ${root}`);
  const segments = path.slice(root.length + 1).split("/");
  for (const segment of segments) {
    if (segment === "" || segment === "." || segment === ".." || /[\\\0]/.test(segment))
      throw new Error(`"${path}" has a segment "${segment}" that a documents path may not have`);
  }
  return segments;
}

/** Splits a file's segments into its folder's segments and its own name. */
export function splitFileSegments(segments: string[]): { folder: string[]; name: string } {
  const name = segments.at(-1);
  if (name === undefined) throw new Error("a file path needs a name");
  return { folder: segments.slice(0, -1), name };
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export const encodeText = (text: string): Uint8Array => encoder.encode(text);
export const decodeText = (bytes: Uint8Array): string => decoder.decode(bytes);
