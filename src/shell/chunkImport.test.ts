/*
 * These tests pin the retry rule of chunkImport: a failure that names an address makes the next
 * call import that address with a mark, and any other failure goes back to the given loader. A
 * success is kept in both cases.
 */
import { describe, expect, it, vi } from "vitest";
import { chunkImport } from "./chunkImport";

// A chunk the test runner can import under any query (what follows its "//" is a comment).
const address = `data:text/javascript,${encodeURIComponent("export const chunk = 1; //")}`;
/**
 * Worded as Chromium does, so the loader can cut the address out of the message.
 */
const failure = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

describe("a chunk load that can be tried again", () => {
  it("asks again under an address of its own after a failure that names the chunk's address", async () => {
    const load = vi.fn<() => Promise<{ chunk?: number }>>().mockRejectedValue(failure(address));
    const loader = chunkImport(load);
    await expect(loader()).rejects.toThrow(address);
    // The retry imports the data address with "?again=1" appended, which falls into the chunk's
    // trailing comment.
    const module = await loader();
    expect(module.chunk).toBe(1);
    // What it loaded is kept: no third load.
    expect(await loader()).toBe(module);
    // Once, because the retry bypassed `load`, which would have rejected again.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("loads through its loader again after a failure that names no address, and keeps a success", async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError("Importing a module script failed."))
      .mockResolvedValue("chunk");
    const loader = chunkImport(load);
    await expect(loader()).rejects.toThrow("Importing a module script failed.");
    await expect(loader()).resolves.toBe("chunk");
    await expect(loader()).resolves.toBe("chunk");
    // One failure and one success; the third call got the kept promise.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
