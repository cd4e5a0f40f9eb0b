/*
 * Runs the animation file cache on a memory platform with a stub downloader and a hand-moved
 * clock, so 60 days pass by an assignment. Each test builds its own cache, drives it through
 * getSingleFile, and checks the result with getFileFromCache, which looks up without downloading.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from "@/platform";
import { AnimationFileCache, CACHE_MAX_ENTRIES, CACHE_STALE_MS } from "./animationFileCache";

let platform: MemoryPlatform;
let now: number;

beforeEach(() => {
  platform = installPlatform(createMemoryPlatform());
  now = 1_000_000;
});

/**
 * The stub returns the address's own bytes, so a test can tell whose content was stored. The clock
 * closure reads `now` at each call, so later changes reach an existing cache.
 */
function cache(download = vi.fn(async (url: string) => new TextEncoder().encode(url))) {
  return { cache: new AnimationFileCache(download, () => now), download };
}

describe("the animation file cache", () => {
  it("downloads once and then answers from the cache", async () => {
    const { cache: files, download } = cache();
    const path = await files.getSingleFile("https://cdn.example/a.mp4");
    expect(await files.getSingleFile("https://cdn.example/a.mp4")).toBe(path);
    expect(download).toHaveBeenCalledOnce();
    expect(new TextDecoder().decode((await platform.files.readBytes(path))!)).toBe(
      "https://cdn.example/a.mp4",
    );
  });

  it("lets an entry go stale after 60 days, and downloads it again", async () => {
    const { cache: files, download } = cache();
    await files.getSingleFile("https://cdn.example/a.mp4");
    // The age must exceed the limit: at exactly CACHE_STALE_MS the entry would still be served.
    now += CACHE_STALE_MS + 1;
    expect(await files.getFileFromCache("https://cdn.example/a.mp4")).toBeNull();
    await files.getSingleFile("https://cdn.example/a.mp4");
    expect(download).toHaveBeenCalledTimes(2);
  });

  it("keeps at most 200 files, dropping the oldest", async () => {
    const { cache: files } = cache();
    // With `<=` this stores 201 files, one over the limit, so just file 0 is dropped.
    for (let i = 0; i <= CACHE_MAX_ENTRIES; i++) {
      // Distinct store times leave no tie over which is oldest.
      now += 1;
      await files.getSingleFile(`https://cdn.example/${i}.mp4`);
    }
    expect(await files.getFileFromCache("https://cdn.example/0.mp4")).toBeNull();
    expect(await files.getFileFromCache("https://cdn.example/1.mp4")).not.toBeNull();
    expect(await files.getFileFromCache(`https://cdn.example/${CACHE_MAX_ENTRIES}.mp4`)).not.toBeNull();
  });

  it("passes a failed download on and caches nothing", async () => {
    // The rejection comes before the file and index writes.
    const { cache: files } = cache(vi.fn(async () => Promise.reject(new Error("HTTP 404"))));
    await expect(files.getSingleFile("https://cdn.example/x.mp4")).rejects.toThrow("HTTP 404");
    expect(await files.getFileFromCache("https://cdn.example/x.mp4")).toBeNull();
  });
});
