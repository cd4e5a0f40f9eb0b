// The documents directory on the origin-private file system.
//
// A file is replaced through a writable stream: the file system keeps what is written aside and
// swaps it in only when the stream closes, so a reader sees the old content or the new one, never
// half. A write that fails is aborted and leaves the old content.
//
// Each folder is looked up once and its handle kept: every lookup is a round trip to the browser's
// storage process, which at start-up would double the steps of every read and write. The store
// never removes a folder; one removed all the same (the browser clearing the site's storage) is
// looked up anew.

import type { FileStore } from "../types";
import { decodeText, encodeText, pathSegments, splitFileSegments } from "./paths";

/** The part of the directory handle API this store uses (entries are listed as an async iterable). */
type DirectoryHandle = FileSystemDirectoryHandle & {
  values(): AsyncIterable<FileSystemDirectoryHandle | FileSystemFileHandle>;
};

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError")
  );
}

export interface OpfsFileStoreOptions {
  root: string;
  /** The origin-private root directory (navigator.storage.getDirectory()). */
  directory: () => Promise<FileSystemDirectoryHandle>;
}

export function createOpfsFileStore(options: OpfsFileStoreOptions): FileStore {
  const { root } = options;
  let top: Promise<FileSystemDirectoryHandle> | null = null;

  function topDirectory(): Promise<FileSystemDirectoryHandle> {
    top ??= options.directory().catch((error: unknown) => {
      top = null;
      throw error;
    });
    return top;
  }

  /** The folders found or made, by their names joined. */
  const folders = new Map<string, Promise<DirectoryHandle>>();

  /** The folder of these names; null when it is missing and `create` is false. */
  async function folder(names: string[], create: true): Promise<DirectoryHandle>;
  async function folder(names: string[], create: false): Promise<DirectoryHandle | null>;
  async function folder(names: string[], create: boolean): Promise<DirectoryHandle | null> {
    const key = names.join("/");
    const known = folders.get(key);
    if (known) return known;
    const found = (async () => {
      let current = await topDirectory();
      for (const name of names) current = await current.getDirectoryHandle(name, { create });
      return current as DirectoryHandle;
    })();
    folders.set(key, found);
    try {
      return await found;
    } catch (error) {
      folders.delete(key);
      if (!create && isNotFound(error)) return null;
      throw error;
    }
  }

  /** Runs `step` on the folder; once more on a folder looked up anew when the kept one is gone. */
  async function inFolder<T>(names: string[], step: (parent: DirectoryHandle) => Promise<T>): Promise<T> {
    try {
      return await step(await folder(names, true));
    } catch (error) {
      if (!isNotFound(error)) throw error;
      folders.clear();
      return step(await folder(names, true));
    }
  }

  async function existingFile(path: string): Promise<FileSystemFileHandle | null> {
    const { folder: names, name } = splitFileSegments(pathSegments(root, path));
    const parent = await folder(names, false);
    if (!parent) return null;
    try {
      return await parent.getFileHandle(name);
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  const store: FileStore = {
    root,
    async readBytes(path) {
      const handle = await existingFile(path);
      if (!handle) return null;
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    },
    async readText(path) {
      const bytes = await store.readBytes(path);
      return bytes && decodeText(bytes);
    },
    async writeBytes(path, bytes) {
      const { folder: names, name } = splitFileSegments(pathSegments(root, path));
      const handle = await inFolder(names, (parent) => parent.getFileHandle(name, { create: true }));
      const writable = await handle.createWritable();
      try {
        await writable.write(bytes.slice());
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => {});
        throw error;
      }
    },
    async writeText(path, text) {
      await store.writeBytes(path, encodeText(text));
    },
    async exists(path) {
      return (await existingFile(path)) !== null;
    },
    async delete(path) {
      const { folder: names, name } = splitFileSegments(pathSegments(root, path));
      const parent = await folder(names, false);
      try {
        await parent?.removeEntry(name);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },
    async rename(from, to) {
      const bytes = await store.readBytes(from);
      if (!bytes) throw new Error(`cannot rename "${from}": no such file`);
      await store.writeBytes(to, bytes);
      await store.delete(from);
    },
    async list(path) {
      const names = pathSegments(root, path, true);
      const parent = await folder(names, false);
      const files: string[] = [];
      try {
        if (parent)
          for await (const entry of parent.values()) if (entry.kind === "file") files.push(entry.name);
      } catch (error) {
        // A kept folder that is gone holds nothing.
        if (!isNotFound(error)) throw error;
        folders.delete(names.join("/"));
        return [];
      }
      return files;
    },
  };
  return store;
}
