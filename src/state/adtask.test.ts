// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  appGameDataProvider,
  assetGameDataProvider,
  cachedGameDataProvider,
  GameData,
  remoteGameDataProvider,
} from "@/app/documents";
import { thirdHttpProvider, type HttpClient } from "@/app/network";
import { AsyncValue, createAppStore, notifierOf, overrideWithValue, type AppStore } from "@/core/runtime";
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from "@/platform";
import { animationFileCache } from "@/app/views/animationFileCache";
import { adtaskProvider, startClipDownloads } from "./adtask";

let platform: MemoryPlatform;
let download: ReturnType<typeof vi.fn<HttpClient["download"]>>;
let client: HttpClient;

beforeEach(() => {
  platform = installPlatform(createMemoryPlatform());
  // Writes a body before it resolves, because the clip downloader reads the scratch file
  // afterwards and throws when there is none. The text carries the address, so a test can tell
  // which clip a file came from.
  download = vi.fn<HttpClient["download"]>(async (url, filePath) => {
    await platform.files.writeText(filePath, `clip of ${url}`);
    return { status: 200 } as Awaited<ReturnType<HttpClient["download"]>>;
  });
  client = { get: vi.fn(), post: vi.fn(), close: vi.fn(), download, fetchBody: vi.fn() };
});

/**
 * A function, since the platform is replaced before each test.
 */
const root = () => platform.files.root;
/**
 * Paths below the root, cut after its slash and sorted so that the order of parallel downloads
 * doesn't matter. Leftover ".part" files would be listed too, so an empty result also proves the
 * clean-up.
 */
const clipFiles = () =>
  [...platform.fakes.files.files.keys()]
    .map((path) => path.slice(root().length + 1))
    .filter((path) => path.startsWith("anis/"))
    .sort();
/**
 * A status of three ones counts as complete game data; [1, 1, 0] does not.
 */
const gameData = (ani: unknown, status: readonly [number, number, number] = [1, 1, 1]) =>
  GameData.chain([new GameData({ ani })], status);

function storeWith(data: GameData): AppStore {
  return createAppStore([
    overrideWithValue(appGameDataProvider, data),
    overrideWithValue(thirdHttpProvider, client),
  ]);
}

/**
 * The downloads take their clips from the second argument and need the store for its HTTP client.
 * The promise settles after each clip has ended, so files can be checked right after it.
 */
function walk(ani: unknown): Promise<void> {
  return startClipDownloads(storeWith(gameData(ani)), gameData(ani));
}

describe("the clip downloads", () => {
  it("stores each clip under its group, named by its address's n, else by its key", async () => {
    // "a" is stored as x.mp4 because of n=x, and "b" keeps its key. "c" is passed over as its
    // value does not start with "http", and "burn" because its value is not a map.
    await walk({
      countdown: {
        a: "https://cdn.example/c/1.mp4?n=x",
        b: "https://cdn.example/c/2.mp4",
        c: "assets/local.mp4",
      },
      burn: "not a group",
    });
    expect(clipFiles()).toEqual(["anis/countdown/b.mp4", "anis/countdown/x.mp4"]);
    expect(await platform.files.readText(`${root()}/anis/countdown/x.mp4`)).toBe(
      "clip of https://cdn.example/c/1.mp4?n=x",
    );
  });

  // Both the group and the file name have to pass isSafeName. The group ".." consists of permitted
  // characters and fails on the separate check for two dots; a slash or an empty name fails the
  // pattern itself.
  it.each([
    ["a name that climbs out", { g: { a: "https://cdn.example/a.mp4?n=../../config/appconfig" } }],
    ["a name with a separator", { g: { a: "https://cdn.example/a.mp4?n=sub/clip" } }],
    ["an empty name", { g: { "": "https://cdn.example/a.mp4" } }],
    ["a group that climbs out", { "..": { a: "https://cdn.example/a.mp4" } }],
    ["a group with a separator", { "x/y": { a: "https://cdn.example/a.mp4" } }],
  ])("refuses %s", async (_name, ani) => {
    await walk(ani);
    expect(download).not.toHaveBeenCalled();
    expect(clipFiles()).toEqual([]);
  });

  it("copies a clip the animation file cache holds instead of downloading it", async () => {
    const url = "https://cdn.example/cached.mp4";
    // Fills the cache through a downloader of its own, so the walk finds the address there and
    // never calls the client.
    await animationFileCache().getSingleFile(url, async () => new TextEncoder().encode("cached clip"));
    await walk({ countdown: { a: url } });
    expect(download).not.toHaveBeenCalled();
    expect(await platform.files.readText(`${root()}/anis/countdown/a.mp4`)).toBe("cached clip");
  });

  it("skips a clip that is already on disk", async () => {
    // The file check comes before the cache is asked, so an existing clip costs no request.
    await platform.files.writeText(`${root()}/anis/countdown/a.mp4`, "kept");
    await walk({ countdown: { a: "https://cdn.example/a.mp4" } });
    expect(download).not.toHaveBeenCalled();
  });

  it("leaves nothing that passes for a clip when a download breaks off, and fetches it again next time", async () => {
    // Applies to the first call; the second walk gets the working download from the setup again.
    download.mockImplementationOnce(async (_url, filePath) => {
      await platform.files.writeText(filePath, "half a cl");
      throw new Error("connection reset");
    });
    const ani = { countdown: { a: "https://cdn.example/a.mp4" } };
    await walk(ani);
    expect(clipFiles()).toEqual([]);
    // The walk resolves although the download failed: downloadClip catches the error and leaves a
    // log line as its trace.
    expect(platform.fakes.log.lines).toContainEqual(expect.stringMatching(/^download\._t countdown a /));

    // Works because the failed attempt took its path out of the in-flight set; otherwise this walk
    // would skip the clip.
    await walk(ani);
    expect(clipFiles()).toEqual(["anis/countdown/a.mp4"]);
    expect(await platform.files.readText(`${root()}/anis/countdown/a.mp4`)).toBe(
      "clip of https://cdn.example/a.mp4",
    );
  });
});

describe("adtaskProvider", () => {
  const ani = { countdown: { a: "https://cdn.example/a.mp4" } };
  // Starts as a no-op, so the clean-up can run even when a test fails before it subscribes.
  let release: () => void = () => {};
  afterEach(() => release());

  it("is true at once for game data that was already complete, and starts the downloads", async () => {
    const store = storeWith(gameData(ani));
    release = store.sub(adtaskProvider, () => {});
    expect(store.get(adtaskProvider)).toBe(true);
    // build queues the walk as a microtask and the walk awaits file checks before it downloads, so
    // the call comes later than the flag.
    await vi.waitFor(() => expect(download).toHaveBeenCalledTimes(1));
  });

  it("waits for complete game data, then turns true and stays so", async () => {
    // The game data changes by the test's hand only: its layers (the shipped copy among them, with
    // clips of its own) never load.
    const store = createAppStore([
      overrideWithValue(thirdHttpProvider, client),
      overrideWithValue(assetGameDataProvider, AsyncValue.loading<GameData>()),
      overrideWithValue(cachedGameDataProvider, AsyncValue.loading<GameData>()),
      overrideWithValue(remoteGameDataProvider, AsyncValue.loading<GameData>()),
    ]);
    release = store.sub(adtaskProvider, () => {});
    const data = notifierOf(store, appGameDataProvider);
    expect(store.get(adtaskProvider)).toBe(false);
    // It listens to the game data once the update that built it is over.
    await Promise.resolve();

    // One layer is still missing, so the listener returns before it starts a walk or touches the
    // flag.
    data.state = gameData(ani, [1, 1, 0]);
    expect(store.get(adtaskProvider)).toBe(false);
    expect(download).not.toHaveBeenCalled();

    // The flag turns in the same step as the assignment, while the download follows
    // asynchronously.
    data.state = gameData(ani);
    expect(store.get(adtaskProvider)).toBe(true);
    await vi.waitFor(() => expect(download).toHaveBeenCalledTimes(1));
  });
});
