/*
 * Runs the configuration, the texts and the game data together on a memory platform with faked
 * downloads, from the loaders up to the aggregates that answer. A test prepares files and answers,
 * calls `start()`, waits with `settled()`, then checks the aggregates, the addresses requested and
 * the files left behind. Later loads are set off by connectivity or lifecycle events. The
 * platform, the downloads and the running store are shared variables renewed around each test, so
 * files and answers must be in place before the start or event that reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MemoryPlatform } from "@/platform";
import { EventBus } from "@/core/eventBus";
import { listen, readFuture, type AppStore } from "@/core/runtime";
import { connectProvider, lifecycleStateKey } from "../smallState";
import { documentsPath } from "../storage";
import {
  appconfigsProvider,
  appconfigsStatusProvider,
  assetConfigProvider,
  cachedConfigProvider,
  remoteConfigProvider,
} from "./config";
import {
  appGameDataProvider,
  assetGameDataProvider,
  cachedGameDataProvider,
  gameDataIsReady,
  remoteGameDataProvider,
} from "./gameData";
import { documentsReady } from "./ready";
import {
  appLabelProvider,
  appLabelStatusProvider,
  assetMsgProvider,
  cacheMsgProvider,
  remoteMsgProvider,
} from "./texts";
import {
  FakeDownloads,
  configJson,
  configUrl,
  gameDataUrl,
  installDocumentsPlatform,
  startDocuments,
  textsUrl,
} from "./testKit";

/**
 * The loaders that the clean-up after each test waits for. One left out of this list could still
 * be working when the next test begins.
 */
const allLoaders = [
  assetConfigProvider,
  cachedConfigProvider,
  remoteConfigProvider,
  assetMsgProvider,
  cacheMsgProvider,
  remoteMsgProvider,
  assetGameDataProvider,
  cachedGameDataProvider,
  remoteGameDataProvider,
];

let platform: MemoryPlatform;
let downloads: FakeDownloads;
/**
 * The store of the current test with its stop function; undefined when nothing needs waiting for
 * or stopping.
 */
let running: { store: AppStore; stop: () => void } | undefined;

beforeEach(() => {
  platform = installDocumentsPlatform();
  downloads = new FakeDownloads(platform);
});

// Every loader of a test's store finishes before the next test installs its own platform.
afterEach(async () => {
  if (running) {
    const { store } = running;
    // A loader may call `getPlatform()` late, as the remote configuration does when it logs a
    // failure, and would then reach the platform of the following test.
    await vi.waitFor(() => {
      for (const loader of allLoaders) expect(store.get(loader).isLoading).toBe(false);
    });
    running.stop();
  }
  running = undefined;
});

/**
 * Stops the store of an earlier call but keeps the platform and the downloads. Calling it twice in
 * one test therefore acts as a restart of the app that finds the files of the first run.
 */
function start(): AppStore {
  running?.stop();
  running = startDocuments(downloads);
  return running.store;
}

/**
 * Waits until the documents are ready and no configuration fetch is in flight. It does not look at
 * the texts and game-data loaders themselves, so tests that need a particular remote answer wait
 * for that as well.
 */
const settled = (store: AppStore) =>
  vi.waitFor(() => {
    expect(store.get(documentsReady)).toBe(true);
    expect(store.get(remoteConfigProvider).isLoading).toBe(false);
  });

/**
 * Serves a configuration with the given versions and the two documents it leads to. The default
 * texts carry the same version as the configuration names, which matters because texts documents
 * of equal version count as equal.
 */
function serveRemote(versions: { msg: number; txt: number }, texts?: object, gameData?: object) {
  downloads
    .answer(configUrl, { body: configJson({ msgversion: versions.msg, txtversion: versions.txt }) })
    .answer(textsUrl, { body: JSON.stringify(texts ?? { version: versions.msg, hello: "remote hello" }) })
    .answer(gameDataUrl, { body: JSON.stringify(gameData ?? { health: 95 }) });
}

/**
 * Gives null when the file does not exist, which the tests use to check that a file was removed.
 */
const fileText = (relative: string) => platform.files.readText(documentsPath(relative));

describe("a first start", () => {
  // No answer is prepared, so the configuration fetch fails and its loader returns the value it
  // held before, here null. Slots without a document still count as settled, which is why the
  // status can reach [1, 1, 1].
  it("offline settles all nine loaders and answers from the shipped copies", async () => {
    const store = start();
    expect(store.get(documentsReady)).toBe(false);
    await settled(store);
    const configs = store.get(appconfigsProvider);
    expect(configs.remote).toBeNull();
    expect(configs.cached).toBeNull();
    expect(configs.baseInfo?.msgversion).toBe(0);
    expect(store.get(appLabelProvider).textOf("hello")).toBe("asset hello");
    expect(store.get(appGameDataProvider).healthValue()).toBe(80);
    expect(store.get(appGameDataProvider).status).toEqual([1, 1, 1]);
    expect(downloads.requestedOf(textsUrl)).toEqual([]);
  });

  it("fetches the configuration again when connectivity returns, then the texts and game data once", async () => {
    const store = start();
    await settled(store);
    serveRemote({ msg: 7, txt: 3 });
    // Both events are needed: the loader fetches again only on a change from "none" to something
    // else.
    platform.fakes.connectivity.emit("none");
    platform.fakes.connectivity.emit("wifi");
    await vi.waitFor(() => expect(store.get(appLabelProvider).textOf("hello")).toBe("remote hello"));
    await vi.waitFor(() => expect(store.get(appGameDataProvider).healthValue()).toBe(95));
    expect(downloads.requestedOf(textsUrl)).toEqual([`${textsUrl}?v=7`]);
    expect(downloads.requestedOf(gameDataUrl)).toEqual([`${gameDataUrl}?v=3`]);
    expect(await fileText("msg/msg_7.json")).toContain("remote hello");
    expect(await fileText("gameprops/game_en_3.json")).toContain("95");
    expect(await fileText("config/appconfig.json")).toContain('"msgversion":7');
    // Back in the foreground with the same versions: only the configuration is fetched again.
    EventBus.emit(lifecycleStateKey, "paused");
    // The loader reacts to a change into "resumed", so "paused" has to come first.
    EventBus.emit(lifecycleStateKey, "resumed");
    // The three requests are the failed one of the start, the one after the connection returned
    // and this one. Waiting for the third keeps `settled` from passing on the state before it.
    await vi.waitFor(() => expect(downloads.requestedOf(configUrl)).toHaveLength(3));
    await settled(store);
    expect(downloads.requestedOf(textsUrl)).toHaveLength(1);
    expect(downloads.requestedOf(gameDataUrl)).toHaveLength(1);
  });

  // The reload condition asks for "none" as the state before, so going from wifi to mobile does
  // not meet it.
  it("a change between two connected kinds loads nothing", async () => {
    const store = start();
    await settled(store);
    platform.fakes.connectivity.emit("wifi");
    platform.fakes.connectivity.emit("mobile");
    // A load again would have started at once: the configuration would be loading now.
    expect(store.get(connectProvider)).toBe("mobile");
    expect(store.get(remoteConfigProvider).isLoading).toBe(false);
    expect(downloads.requestedOf(configUrl)).toHaveLength(1);
  });
});

describe("a second start", () => {
  it("writes the downloaded configuration once and decodes each file of unchanged versions once", async () => {
    serveRemote({ msg: 7, txt: 3 });
    // The cached copy is of an earlier configuration: the download replaces it.
    const config = configJson({ msgversion: 7, txtversion: 3, notice: 1 });
    await platform.files.writeText(documentsPath("config/appconfig.json"), config);
    await platform.files.writeText(documentsPath("msg/msg_7.json"), '{"version": 7, "hello": "kept hello"}');
    await platform.files.writeText(documentsPath("gameprops/game_en_3.json"), '{"health": 91}');
    const files = platform.files;
    const calls: string[] = [];
    // The spies are set after the files above were prepared, so those writes are not counted. Each
    // one notes the call and passes it on to the bound original, which keeps the file system
    // working.
    for (const name of ["readText", "writeText", "writeBytes", "rename", "delete"] as const) {
      const original = files[name].bind(files) as (...args: unknown[]) => Promise<unknown>;
      vi.spyOn(files, name).mockImplementation((async (path: string, ...rest: unknown[]) => {
        // Cuts off the first folder of an absolute path: "/docs/msg/msg_7.json" would be noted as
        // "msg/msg_7.json".
        calls.push(`${name} ${path.slice(path.indexOf("/", 1) + 1)}`);
        return original(path, ...rest);
      }) as never);
    }
    const store = start();
    await settled(store);
    await vi.waitFor(() => expect(store.get(remoteConfigProvider).hasValue).toBe(true));
    expect(store.get(appLabelProvider).textOf("hello")).toBe("kept hello");
    expect(store.get(appGameDataProvider).healthValue()).toBe(91);
    const of = (file: string) => calls.filter((call) => call.includes(file));
    // The whole list is compared, so a second read, a rename or a delete of this file would fail
    // the test too.
    expect(of("appconfig")).toEqual([
      expect.stringMatching(/^readText .*config\/appconfig\.json$/),
      expect.stringMatching(/^writeBytes .*config\/appconfig\.json$/),
    ]);
    // The remote layers take the files the cached layers have just decoded.
    expect(of("msg_7")).toEqual([expect.stringMatching(/^readText /)]);
    expect(of("game_en_3")).toEqual([expect.stringMatching(/^readText /)]);
  });

  // An object in `cached` is laid over the served configuration, so `{}` gives the identical text
  // and `{ notice: 1 }` a different one. A string is written as it stands.
  it.each([
    { case: "the same configuration leaves its file as it is", cached: {}, written: false },
    { case: "a changed configuration is written", cached: { notice: 1 }, written: true },
    { case: "a cached file that does not read is replaced", cached: "{ not json", written: true },
  ])("$case", async ({ cached, written }) => {
    const path = documentsPath("config/appconfig.json");
    serveRemote({ msg: 7, txt: 3 });
    await platform.files.writeText(
      path,
      typeof cached === "string" ? cached : configJson({ msgversion: 7, txtversion: 3, ...cached }),
    );
    const writes = vi.spyOn(platform.files, "writeBytes");
    const store = start();
    await settled(store);
    expect(writes.mock.calls.some(([file]) => file === path)).toBe(written);
    // Holds in all three cases: whether written or left alone, the file ends with the served text.
    expect(await fileText("config/appconfig.json")).toBe(configJson({ msgversion: 7, txtversion: 3 }));
    expect(store.get(remoteConfigProvider).value).not.toBeNull();
  });

  it("with unchanged versions downloads only the configuration and reads the rest from files", async () => {
    serveRemote({ msg: 7, txt: 3 });
    const first = start();
    await settled(first);
    await vi.waitFor(() => expect(first.get(appLabelProvider).textOf("hello")).toBe("remote hello"));
    // Empties the list in place, so that only the requests of the second start are counted below.
    downloads.requested.length = 0;
    const second = start();
    await settled(second);
    // The remote texts equal the cached ones (same version): the cached document keeps answering.
    expect(second.get(appLabelProvider).cached?.version).toBe(7);
    expect(second.get(appLabelProvider).textOf("hello")).toBe("remote hello");
    expect(second.get(appGameDataProvider).healthValue()).toBe(95);
    // The query is cut off because the configuration's "?v=" follows the clock and cannot be known
    // here.
    expect(downloads.requested.map((url) => url.split("?")[0])).toEqual([configUrl]);
  });

  it("removes a broken texts file when it is read and fetches that version again at the next remote load", async () => {
    serveRemote({ msg: 7, txt: 3 });
    // The cached configuration names texts version 7, which leads the cached layer to the broken
    // file prepared next.
    await platform.files.writeText(
      documentsPath("config/appconfig.json"),
      configJson({ msgversion: 7, txtversion: 3 }),
    );
    await platform.files.writeText(documentsPath("msg/msg_7.json"), '{"hello": "cut off');
    const store = start();
    await settled(store);
    // The cached layer removed the broken file; the remote load of this start found it first or
    // fetched it afresh: either way the texts end up whole.
    await vi.waitFor(async () => expect(await fileText("msg/msg_7.json")).toContain("remote hello"));
    EventBus.emit(lifecycleStateKey, "paused");
    EventBus.emit(lifecycleStateKey, "resumed");
    await vi.waitFor(() => expect(store.get(appLabelProvider).textOf("hello")).toBe("remote hello"));
  });

  it("a broken game-data file gives nothing that load and is fetched again at the next", async () => {
    serveRemote({ msg: 1, txt: 3 });
    await platform.files.writeText(documentsPath("gameprops/game_en_3.json"), "<html>");
    const store = start();
    await settled(store);
    expect(store.get(appGameDataProvider).healthValue()).toBe(80);
    // A file for version 3 exists, so the remote load reads it in place of downloading. It does
    // not decode and is removed, and the shipped value 80 goes on answering. With the file gone,
    // the next load has to download, which brings 95.
    expect(downloads.requestedOf(gameDataUrl)).toHaveLength(0);
    expect(await fileText("gameprops/game_en_3.json")).toBeNull();
    EventBus.emit(lifecycleStateKey, "paused");
    EventBus.emit(lifecycleStateKey, "resumed");
    await vi.waitFor(() => expect(downloads.requestedOf(gameDataUrl)).toHaveLength(1));
    await vi.waitFor(() => expect(store.get(appGameDataProvider).healthValue()).toBe(95));
  });
});

describe("failures", () => {
  it("a shipped copy that is missing still marks its slot settled, and the slot stays empty", async () => {
    // Must happen before the start, as the asset loader reads the file then. With no download
    // either, no layer holds texts, and `textOf` gives an empty string.
    delete platform.fakes.assets.files["assets/json/msg/msg.en.json"];
    const store = start();
    await settled(store);
    expect(store.get(appLabelProvider).asset).toBeNull();
    expect(store.get(appLabelStatusProvider)).toEqual([1, 1, 1]);
    expect(store.get(appLabelProvider).textOf("hello")).toBe("");
  });

  // The first body fails as JSON. The second decodes but has a number where `apiurl` needs text,
  // so making the `RemoteConfig` throws. Its version 9 would show up below if it were accepted.
  it.each([
    ["no JSON object", "<html>Sign in to the hotel Wi-Fi</html>"],
    ["a configuration that does not read", JSON.stringify({ apiurl: 5, msgversion: 9 })],
  ])(
    "an answer with status 200 that is %s never replaces the last good configuration",
    async (_case, body) => {
      const good = configJson({ msgversion: 5 });
      await platform.files.writeText(documentsPath("config/appconfig.json"), good);
      downloads.answer(configUrl, { body });
      const store = start();
      await settled(store);
      expect(await fileText("config/appconfig.json")).toBe(good);
      expect(store.get(appconfigsProvider).baseInfo?.msgversion).toBe(5);
      // A refused download must not leave its temporary file behind.
      expect(await platform.files.exists(documentsPath("config/appconfig.json.download"))).toBe(false);
    },
  );

  it.each([
    ["an error status", { status: 500, body: "{}" }],
    ["a success status other than 200", { status: 204, body: "" }],
    ["no connection", "offline" as const],
  ])("a remote configuration answered with %s keeps the previous remote layer", async (_case, answer) => {
    serveRemote({ msg: 2, txt: 2 });
    const store = start();
    await settled(store);
    expect(store.get(appconfigsProvider).remote?.baseInfo.msgversion).toBe(2);
    // Replaces the first, good answer. However the second fetch fails, the loader falls back to
    // the value of its previous run, so version 2 stays in the remote slot.
    downloads.answer(configUrl, answer);
    EventBus.emit(lifecycleStateKey, "paused");
    EventBus.emit(lifecycleStateKey, "resumed");
    // Without this wait the check could run before the second fetch and pass on the untouched
    // first result.
    await vi.waitFor(() => expect(downloads.requestedOf(configUrl)).toHaveLength(2));
    await settled(store);
    expect(store.get(appconfigsProvider).remote?.baseInfo.msgversion).toBe(2);
  });

  it("a configuration without texts and game-data versions fetches neither and writes no file", async () => {
    downloads.answer(configUrl, { body: configJson({ msgversion: undefined, txtversion: undefined }) });
    const store = start();
    await settled(store);
    expect(store.get(remoteConfigProvider).value).not.toBeNull();
    expect(downloads.requestedOf(textsUrl)).toEqual([]);
    expect(downloads.requestedOf(gameDataUrl)).toEqual([]);
    // A file name built from a missing version would contain "null", as in "msg_null.json".
    expect([...platform.fakes.files.files.keys()].filter((path) => /null/.test(path))).toEqual([]);
  });

  it("a configuration without a texts address fails the remote texts load but still settles it", async () => {
    // Names a texts version but has no `msgurl` to fetch it from.
    downloads.answer(configUrl, { body: JSON.stringify({ apiurl: "https://api.test", msgversion: 4 }) });
    const store = start();
    await settled(store);
    expect(store.get(appLabelProvider).remote).toBeNull();
    // Index 2 is the remote slot; the order is asset, cached, remote.
    expect(store.get(appLabelStatusProvider)[2]).toBe(1);
  });
});

describe("equal documents", () => {
  it("a remote configuration equal to the cached one only sets its status: watchers are not told", async () => {
    const cached = configJson({ version: 1 });
    await platform.files.writeText(documentsPath("config/appconfig.json"), cached);
    // The different version and the extra key play no part in the comparison, so this document
    // equals the cached one.
    downloads.answer(configUrl, { body: configJson({ version: 2, unread: "a key no sub-record reads" }) });
    const store = start();
    // Listening starts only once the cached layer has arrived, as its arrival is a real change and
    // would be reported.
    await vi.waitFor(() => expect(store.get(appconfigsProvider).cached).not.toBeNull());
    const seen = vi.fn();
    const stop = listen(store, appconfigsProvider, seen);
    await settled(store);
    stop();
    expect(seen).not.toHaveBeenCalled();
    // The equal document is not stored in the remote slot; that it settled shows only in the
    // status.
    expect(store.get(appconfigsProvider).remote).toBeNull();
    expect(store.get(appconfigsStatusProvider)).toEqual([1, 1, 1]);
    expect(store.get(documentsReady)).toBe(true);
  });

  it("a remote texts document of the cached version keeps answering from the cached one", async () => {
    await platform.files.writeText(documentsPath("config/appconfig.json"), configJson({ msgversion: 7 }));
    await platform.files.writeText(
      documentsPath("msg/msg_7.json"),
      JSON.stringify({ version: 7, hello: "cached" }),
    );
    // Version 8 makes the loader download texts, but the document that comes back calls itself
    // version 7, like the cached one. The version inside the document decides, not the one in the
    // configuration.
    downloads.answer(configUrl, { body: configJson({ msgversion: 8 }) });
    downloads.answer(textsUrl, { body: JSON.stringify({ version: 7, hello: "remote, same version" }) });
    const store = start();
    await settled(store);
    // Proves that the remote texts were really asked for; otherwise "cached" could answer simply
    // because nothing was loaded.
    await vi.waitFor(() => expect(downloads.requestedOf(textsUrl)).toHaveLength(1));
    await vi.waitFor(() => expect(store.get(appLabelStatusProvider)).toEqual([1, 1, 1]));
    expect(store.get(appLabelProvider).textOf("hello")).toBe("cached");
  });
});

describe("the remote configuration's loads", () => {
  it("puts a new ?v= on every fetch", async () => {
    serveRemote({ msg: 1, txt: 1 });
    const store = start();
    await settled(store);
    // Moves the clock on by a second, so that the two addresses cannot share a millisecond.
    vi.spyOn(Date, "now").mockReturnValue(Date.now() + 1000);
    EventBus.emit(lifecycleStateKey, "paused");
    EventBus.emit(lifecycleStateKey, "resumed");
    await vi.waitFor(() => expect(downloads.requestedOf(configUrl)).toHaveLength(2));
    const [first, second] = downloads.requestedOf(configUrl);
    expect(first).toMatch(/\?v=\d+$/);
    expect(second).not.toBe(first);
  });

  it("a return to the foreground during the wait replaces that load: one fetch only", async () => {
    serveRemote({ msg: 1, txt: 1 });
    const store = start();
    // Sent right after the start, while the first load is still in its debounce wait. The load is
    // replaced before it sends a request, so only the second one reaches the network.
    EventBus.emit(lifecycleStateKey, "paused");
    EventBus.emit(lifecycleStateKey, "resumed");
    await settled(store);
    expect(downloads.requestedOf(configUrl)).toHaveLength(1);
    expect(gameDataIsReady(store.get(appGameDataProvider))).toBe(true);
  });
});

describe("an aggregate built after its loaders settled", () => {
  it("still records them and becomes ready", async () => {
    running = startDocuments(downloads);
    // Only the store is wanted here. `running` stays set, so the clean-up still waits for this
    // store and calls `stop` a second time.
    running.stop();
    const { store } = running;
    // Holds the texts loaders without the aggregate, so they settle while it is not listening.
    const holds = [assetMsgProvider, cacheMsgProvider, remoteMsgProvider].map((loader) =>
      store.sub(loader, () => {}),
    );
    await Promise.all([readFuture(store, assetMsgProvider), readFuture(store, remoteMsgProvider)]);
    await vi.waitFor(() => expect(store.get(cacheMsgProvider).isLoading).toBe(false));
    // The aggregate is first subscribed here, when its loaders have no further change to report.
    // It has to pick up their settled results by itself to reach [1, 1, 1].
    const release = store.sub(appLabelProvider, () => {});
    await vi.waitFor(() => expect(store.get(appLabelStatusProvider)).toEqual([1, 1, 1]));
    expect(store.get(appLabelProvider).textOf("hello")).toBe("asset hello");
    release();
    holds.forEach((hold) => hold());
  });
});
