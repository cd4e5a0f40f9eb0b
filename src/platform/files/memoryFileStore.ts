// An in-memory documents directory for tests. A write stores a copy of the bytes and replaces the
// entry in one step, so readers see the old content or the new one.

import type { FileStore } from "../types";
import { DOCUMENTS_ROOT, decodeText, encodeText, pathSegments, splitFileSegments } from "./paths";

export interface MemoryFileStore extends FileStore {
  /** Every file, by its full path. */
  readonly files: ReadonlyMap<string, Uint8Array>;
}

export function createMemoryFileStore(root = DOCUMENTS_ROOT): MemoryFileStore {
  const files = new Map<string, Uint8Array>();
  const key = (path: string) => pathSegments(root, path).join("/");

  const store: MemoryFileStore = {
    root,
    get files() {
      return new Map([...files].map(([path, bytes]) => [`${root}/${path}`, bytes.slice()]));
    },
    async readBytes(path) {
      return files.get(key(path))?.slice() ?? null;
    },
    async readText(path) {
      const bytes = await store.readBytes(path);
      return bytes && decodeText(bytes);
    },
    async writeBytes(path, bytes) {
      files.set(key(path), bytes.slice());
    },
    async writeText(path, text) {
      await store.writeBytes(path, encodeText(text));
    },
    async exists(path) {
      return files.has(key(path));
    },
    async delete(path) {
      files.delete(key(path));
    },
    async rename(from, to) {
      const bytes = files.get(key(from));
      if (!bytes) throw new Error(`cannot rename "${from}": no such file`);
      const target = key(to);
      files.delete(key(from));
      files.set(target, bytes);
    },
    async list(folder) {
      const prefix = pathSegments(root, folder, true);
      const names: string[] = [];
      for (const path of files.keys()) {
        const { folder: parent, name } = splitFileSegments(path.split("/"));
        if (parent.join("/") === prefix.join("/")) names.push(name);
      }
      return names;
    },
  };
  return store;
}
