// A documents directory in a folder of the local disk, for tests that run under Node. A file is
// replaced by writing a temporary file beside the tree and renaming it over the old one, which
// the file system does in one step.

import { mkdir, readdir, readFile, rename, rm, stat, unlink, writeFile } from "node:fs/promises";
import { randomUUID } from "node:crypto";
import { dirname, join } from "node:path";
import type { FileStore } from "../types";
import { DOCUMENTS_ROOT, decodeText, encodeText, pathSegments } from "./paths";

/**
 * File system errors from Node carry a text `code`. A thrown value that is no Error, or has no
 * code, gives false, so the callers below rethrow it instead of taking it for a missing file.
 */
function hasCode(error: unknown, ...codes: string[]): boolean {
  return error instanceof Error && "code" in error && codes.includes(String(error.code));
}

/** Files live under `<folder>/files`; replacements are prepared in `<folder>/partial`. */
export function createNodeFileStore(options: { root?: string; folder: string }): FileStore {
  const root = options.root ?? DOCUMENTS_ROOT;
  const filesDir = join(options.folder, "files");
  const partialDir = join(options.folder, "partial");
  // With the default root, "/documents/config/a.json" becomes `<folder>/files/config/a.json`.
  // pathSegments throws on a path outside the root, so a refused path never reaches the disk.
  const local = (path: string, allowRoot = false) => join(filesDir, ...pathSegments(root, path, allowRoot));

  async function readOrNull(path: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await readFile(local(path)));
    } catch (error) {
      // ENOTDIR comes up when a parent in the path is a file, as in "a.txt/b"; nothing can exist
      // there, so it counts as missing too.
      if (hasCode(error, "ENOENT", "ENOTDIR")) return null;
      throw error;
    }
  }

  const store: FileStore = {
    root,
    readBytes: readOrNull,
    async readText(path) {
      const bytes = await readOrNull(path);
      // An empty file is an empty array, which is truthy, so it decodes to "" and only a missing
      // one gives null.
      return bytes && decodeText(bytes);
    },
    async writeBytes(path, bytes) {
      const target = local(path);
      await mkdir(dirname(target), { recursive: true });
      await mkdir(partialDir, { recursive: true });
      // A random name per write keeps two writes of the same path from filling one partial file.
      const partial = join(partialDir, randomUUID());
      try {
        await writeFile(partial, bytes);
        await rename(partial, target);
      } catch (error) {
        // `force` ignores a partial that was never created, so the first error is the one that
        // reaches the caller.
        await rm(partial, { force: true });
        throw error;
      }
    },
    async writeText(path, text) {
      await store.writeBytes(path, encodeText(text));
    },
    async exists(path) {
      try {
        return (await stat(local(path))).isFile();
      } catch (error) {
        if (hasCode(error, "ENOENT", "ENOTDIR")) return false;
        throw error;
      }
    },
    async delete(path) {
      try {
        await unlink(local(path));
      } catch (error) {
        if (!hasCode(error, "ENOENT", "ENOTDIR")) throw error;
      }
    },
    async rename(from, to) {
      // The target's folder is made first because the rename itself creates none.
      const target = local(to);
      await mkdir(dirname(target), { recursive: true });
      await rename(local(from), target);
    },
    async list(folder) {
      try {
        const entries = await readdir(local(folder, true), { withFileTypes: true });
        // Names of direct files only; subfolders are left out, and a missing folder lists as
        // empty.
        return entries.filter((entry) => entry.isFile()).map((entry) => entry.name);
      } catch (error) {
        if (hasCode(error, "ENOENT", "ENOTDIR")) return [];
        throw error;
      }
    },
  };
  return store;
}
