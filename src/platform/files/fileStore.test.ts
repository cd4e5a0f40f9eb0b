/*
 * Runs one set of tests over the memory, origin-private and node file stores, so that all three
 * keep the same contract on paths, missing files, copies and whole-file replacement. The
 * origin-private store runs on fake directory and file handles defined here, the node store on
 * temporary folders removed at the end. A second group covers what only the origin-private store
 * can meet: a write that fails part-way, storage cleared behind its back, and a file system that
 * is not there at first.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { createMemoryFileStore } from "./memoryFileStore";
import { createNodeFileStore } from "./nodeFileStore";
import { createOpfsFileStore } from "./opfsFileStore";
import type { FileStore } from "../types";

// A small stand-in for the origin-private file system's handles (jsdom has none): enough of the
// API for the store, with writables that keep their data aside until close, as the real ones do.
const notFound = (name: string) => new DOMException(`${name} not found`, "NotFoundError");

/**
 * Holds the published bytes of one file. Writes gather in a separate array inside createWritable
 * and replace the published one on close.
 */
class FakeFile {
  readonly kind = "file";
  bytes = new Uint8Array();
  /** When set, the next writable fails on its first write. */
  static failNextWrite = false;
  constructor(readonly name: string) {}
  async getFile() {
    // A copy, so a reader that changes its buffer does not change the stored file.
    const bytes = this.bytes.slice();
    return { arrayBuffer: async () => bytes.buffer };
  }
  async createWritable() {
    let staged = new Uint8Array();
    // The flag is taken and cleared when the writable is opened, so it spoils this writable only
    // and later ones work again.
    const fail = FakeFile.failNextWrite;
    FakeFile.failNextWrite = false;
    return {
      write: async (data: Uint8Array) => {
        if (fail) throw new DOMException("disk full", "QuotaExceededError");
        staged = new Uint8Array([...staged, ...data]);
      },
      close: async () => {
        // The whole array is swapped in one step, so a getFile before this point sees the old
        // content and one after it the new.
        this.bytes = staged;
      },
      // Nothing to undo: the staged bytes were never published.
      abort: async () => {},
    };
  }
}

/**
 * A folder as a map from name to child. Both handle getters go through child, which checks in turn
 * that this folder still exists, finds or makes the entry, and compares its kind.
 */
class FakeDirectory {
  readonly kind = "directory";
  readonly children = new Map<string, FakeDirectory | FakeFile>();
  constructor(
    readonly name: string,
    private readonly parent: FakeDirectory | null = null,
  ) {}
  /** A handle on a folder removed since is gone, as the real ones are. */
  private present(): boolean {
    // Compares the object and not just the name, then walks up to the top. If "config" is removed
    // and made again, the old handle stays gone though the name is back.
    return !this.parent || (this.parent.children.get(this.name) === this && this.parent.present());
  }
  private child<T extends FakeDirectory | FakeFile>(
    name: string,
    make: (() => T) | null,
    kind: T["kind"],
  ): T {
    // This comes before any creation; otherwise a stale handle could add files to a detached
    // folder that nobody reading from the top would find.
    if (!this.present()) throw notFound(this.name);
    let found = this.children.get(name);
    if (!found) {
      if (!make) throw notFound(name);
      found = make();
      this.children.set(name, found);
    }
    // Reached when, say, a file handle is asked for under the name of a folder; an entry just made
    // has the right kind.
    if (found.kind !== kind) throw new DOMException(`${name} is a ${found.kind}`, "TypeMismatchError");
    return found as T;
  }
  async getDirectoryHandle(name: string, options?: { create?: boolean }) {
    return this.child(name, options?.create ? () => new FakeDirectory(name, this) : null, "directory");
  }
  async getFileHandle(name: string, options?: { create?: boolean }) {
    return this.child(name, options?.create ? () => new FakeFile(name) : null, "file");
  }
  async removeEntry(name: string) {
    // Map.delete answers false for an unknown name, so removing and detecting absence are one
    // step.
    if (!this.present() || !this.children.delete(name)) throw notFound(name);
  }
  async *values() {
    if (!this.present()) throw notFound(this.name);
    yield* this.children.values();
  }
}

/** The origin-private store over `top`, rooted at "/documents". */
function opfsStoreOn(top: FakeDirectory): FileStore {
  return createOpfsFileStore({
    root: "/documents",
    // Hands out the caller's own tree, so a test can clear it while the store is in use.
    directory: async () => top as unknown as FileSystemDirectoryHandle,
  });
}

const tempFolders: string[] = [];
afterAll(async () => {
  // With force, a folder that is already gone is no error.
  for (const folder of tempFolders) await rm(folder, { recursive: true, force: true });
});

/**
 * Each entry is a factory, so every test starts with an empty store; the node one gets a new
 * temporary folder each time.
 */
const stores: [string, () => Promise<FileStore>][] = [
  ["memory", async () => createMemoryFileStore()],
  ["origin-private", async () => opfsStoreOn(new FakeDirectory(""))],
  [
    "node",
    async () => {
      const folder = await mkdtemp(join(tmpdir(), "filestore-"));
      tempFolders.push(folder);
      return createNodeFileStore({ folder });
    },
  ],
];

describe.each(stores)("%s file store", (_name, make) => {
  it("writes and reads texts and bytes, making folders as needed", async () => {
    const files = await make();
    await files.writeText("/documents/config/appconfig.json", '{"txtversion":"3"}');
    await files.writeBytes("/documents/msg/3/en.bin", new Uint8Array([0, 255, 7]));
    expect(await files.readText("/documents/config/appconfig.json")).toBe('{"txtversion":"3"}');
    // The fallback to an empty list turns a missing file into a failed comparison instead of an
    // error from spreading null.
    expect([...((await files.readBytes("/documents/msg/3/en.bin")) ?? [])]).toEqual([0, 255, 7]);
    expect(await files.readText("/documents/config/missing.json")).toBeNull();
    expect(await files.readBytes("/documents/nowhere/missing.bin")).toBeNull();
    expect(await files.exists("/documents/config/appconfig.json")).toBe(true);
    // A folder is not a file, so exists answers false for it.
    expect(await files.exists("/documents/config")).toBe(false);
    expect(await files.exists("/documents/config/missing.json")).toBe(false);
  });

  it("replaces a file whole: a reader during the write sees the old or the new content", async () => {
    const files = await make();
    const path = "/documents/config/appconfig.json";
    const old = "old".repeat(1000);
    const fresh = "new".repeat(2000);
    await files.writeText(path, old);
    // Not awaited on purpose, so the read below starts while this write may still be under way.
    const writing = files.writeText(path, fresh);
    const during = await files.readText(path);
    await writing;
    // Either content is right, as the timing is not fixed. The lengths differ, 3000 and 6000
    // characters, so a cut or mixed text would match neither.
    expect([old, fresh]).toContain(during);
    expect(await files.readText(path)).toBe(fresh);
  });

  it("keeps its own copy of written bytes", async () => {
    const files = await make();
    const bytes = new Uint8Array([1, 2, 3]);
    await files.writeBytes("/documents/a.bin", bytes);
    // Changes the caller's array after the write, and further down the array a read returned. The
    // file must still hold 1, 2, 3, so bytes are copied on the way in and on the way out.
    bytes[0] = 9;
    const read = await files.readBytes("/documents/a.bin");
    if (read) read[1] = 9;
    expect([...((await files.readBytes("/documents/a.bin")) ?? [])]).toEqual([1, 2, 3]);
  });

  it("deletes quietly, renames, and lists the files directly in a folder", async () => {
    const files = await make();
    await files.writeText("/documents/gameprops/1.json", "one");
    await files.writeText("/documents/gameprops/2.json", "two");
    await files.writeText("/documents/gameprops/old/3.json", "three");
    await files.writeText("/documents/top.txt", "top");
    await files.delete("/documents/gameprops/2.json");
    // Deleting again, or in a folder that does not exist, resolves like a first delete.
    await files.delete("/documents/gameprops/2.json");
    await files.delete("/documents/absent/2.json");
    // The folder "new" does not exist yet, so rename has to make it.
    await files.rename("/documents/gameprops/1.json", "/documents/gameprops/new/1.json");
    // The source has just moved away; unlike delete, rename rejects when it is missing.
    await expect(files.rename("/documents/gameprops/1.json", "/documents/x.json")).rejects.toThrow();

    expect(await files.readText("/documents/gameprops/new/1.json")).toBe("one");
    expect(await files.exists("/documents/gameprops/1.json")).toBe(false);
    // 1.json has moved and 2.json is deleted, which leaves only the folders "old" and "new", and
    // folders are not listed.
    expect(await files.list("/documents/gameprops")).toEqual([]);
    expect(await files.list("/documents/gameprops/old")).toEqual(["3.json"]);
    expect(await files.list("/documents")).toEqual(["top.txt"]);
    expect(await files.list("/documents/absent")).toEqual([]);
  });

  // The sibling case matters because "/documentsX/a.json" also starts with "/documents"; a bare
  // prefix test would let it in.
  it.each([
    ["outside the root", "/etc/passwd"],
    ["a sibling of the root", "/documentsX/a.json"],
    ["a relative path", "documents/a.json"],
    ["the root itself", "/documents"],
    ["a .. segment", "/documents/../etc/passwd"],
    ["a . segment", "/documents/config/./a.json"],
    ["an empty segment", "/documents//a.json"],
    ["a trailing slash", "/documents/config/"],
    ["a backslash", "/documents/config\\..\\a.json"],
  ])("refuses %s", async (_what, path) => {
    const files = await make();
    // For "/etc/passwd" the path itself lacks the word, so the message has to name the root.
    await expect(files.writeText(path, "x")).rejects.toThrow(/documents/);
    await expect(files.readText(path)).rejects.toThrow(/documents/);
    await expect(files.exists(path)).rejects.toThrow(/documents/);
    await expect(files.delete(path)).rejects.toThrow(/documents/);
  });

  it("lists folders only under the root, the root included", async () => {
    const files = await make();
    await expect(files.list("/documents/../")).rejects.toThrow();
    await expect(files.list("/")).rejects.toThrow();
    // The root of a new store lists as empty instead of failing.
    expect(await files.list("/documents")).toEqual([]);
  });
});

describe("origin-private file store", () => {
  it("keeps the old content when a write fails part-way", async () => {
    const top = new FakeDirectory("");
    const files = opfsStoreOn(top);
    await files.writeText("/documents/config/appconfig.json", "old");
    // Set after the first write, so "old" is published and only the replacement fails.
    FakeFile.failNextWrite = true;
    await expect(files.writeText("/documents/config/appconfig.json", "new")).rejects.toThrow("disk full");
    expect(await files.readText("/documents/config/appconfig.json")).toBe("old");
  });

  it("writes and lists in a folder removed behind its back after it was first used", async () => {
    const top = new FakeDirectory("");
    const files = opfsStoreOn(top);
    await files.writeText("/documents/config/appconfig.json", "old");
    expect(await files.list("/documents/config")).toEqual(["appconfig.json"]);
    // The browser clears the site's storage.
    top.children.clear();
    // A folder handle kept from the first write is gone by now, so the store has to find or make
    // the folders again from the top.
    await files.writeText("/documents/config/appconfig.json", "new");
    expect(await files.readText("/documents/config/appconfig.json")).toBe("new");
    expect(await files.list("/documents/config")).toEqual(["appconfig.json"]);
    top.children.clear();
    // A listing does not need the folder to exist: after the second clearing it is empty, and the
    // file reads as null.
    expect(await files.list("/documents/config")).toEqual([]);
    expect(await files.readText("/documents/config/appconfig.json")).toBeNull();
  });

  it("fails clearly without an origin-private file system, and tries again next time", async () => {
    let available = false;
    const files = createOpfsFileStore({
      root: "/documents",
      directory: async () => {
        if (!available) throw new Error("the origin-private file system is not available");
        return new FakeDirectory("") as unknown as FileSystemDirectoryHandle;
      },
    });
    // A failed lookup must not be remembered: the first read rejects, and the next one asks for
    // the directory again, gets an empty one and answers null.
    await expect(files.readText("/documents/a.json")).rejects.toThrow("not available");
    available = true;
    expect(await files.readText("/documents/a.json")).toBeNull();
  });
});
