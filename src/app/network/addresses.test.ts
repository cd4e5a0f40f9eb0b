/*
 * Checks how the installed build number and the remote configuration decide the server addresses,
 * and which downloaded configurations are taken at all. The choosing functions are called directly
 * with small configurations. The download cases start the app's documents with a prepared answer,
 * wait until loading is over, and compare the addresses in use with the cached file. One in-memory
 * platform lasts through a whole case, so what one start leaves on disk is what the next start
 * finds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MemoryPlatform } from "@/platform";
import type { AppStore } from "@/core/runtime";
import { cachedConfigFile, isServerAddress, remoteConfigProvider, RemoteConfig } from "../documents/config";
import { documentsReady } from "../documents/ready";
import {
  FakeDownloads,
  configJson,
  type FakeAnswer,
  configUrl,
  installDocumentsPlatform,
  startDocuments,
} from "../documents/testKit";
import { documentsPath } from "../storage";
import {
  apiHost,
  baseUrlProvider,
  isUnpublishedBuild,
  nativeHost,
  nativeWebHost,
  readApiHost,
} from "./addresses";
import { testEnvironment } from "./testKit";

/**
 * Every value is different, so an address taken from the wrong field shows up in the comparison.
 */
const addresses = {
  apiurl: "https://api",
  apiurl2: "https://api2",
  readapiurl: "https://read",
  readapiurl2: "https://read2",
  zevurl: "https://zev",
  zevurl2: "https://zev2",
  nativeWebHost: "https://web",
  nativeWebHost2: "https://web2",
};
const config = (fields: Record<string, unknown>) => new RemoteConfig(fields);
const packageOf = (buildNumber: string) => testEnvironment(buildNumber).packageInfo;

describe("isUnpublishedBuild", () => {
  // The two builds that are no number fit a value of 0: 0 is not above 0, but it is above -1.
  // "1.2.3" must not be read as 1 either, since 1 against 0 would count as unpublished.
  it.each([
    ["a newer build", "126", 125, true],
    ["the published build", "125", 125, false],
    ["an older build", "124", 125, false],
    ["a build number that is no number, against 0", "1.2.3", undefined, false],
    ["a build number that is no number, against a negative one", "beta", -1, true],
    ["any build when nothing is published", "1", undefined, true],
  ])("%s", (_name, build, apkbuild, expected) => {
    // The field is left out altogether, not set to undefined, so the case is that of a
    // configuration that never names a published build.
    const published = config(apkbuild === undefined ? {} : { apkbuild });
    expect(isUnpublishedBuild(published, packageOf(build))).toBe(expected);
  });

  it("counts no configuration and no package information as build 0 against 0", () => {
    expect(isUnpublishedBuild(null, null)).toBe(false);
  });
});

describe("the four addresses", () => {
  const published = config({ ...addresses, apkbuild: 125 });
  // The last two columns are the address for a published build, then for an unpublished one. The
  // read API has them swapped: a published build takes `readapiurl2`, a newer one `readapiurl`.
  const choices = [
    ["API", apiHost, "https://api", "https://api2"],
    ["read API (the other way round)", readApiHost, "https://read2", "https://read"],
    ["native host", nativeHost, "https://zev", "https://zev2"],
    ["native web host", nativeWebHost, "https://web", "https://web2"],
  ] as const;

  it.each(choices)("%s: published and unpublished builds", (_name, choose, forPublished, forUnpublished) => {
    expect(choose(published, packageOf("125"))).toBe(forPublished);
    expect(choose(published, packageOf("126"))).toBe(forUnpublished);
  });

  it.each(choices)("%s: no configuration gives an empty address", (_name, choose) => {
    expect(choose(null, packageOf("125"))).toBe("");
  });

  // Build 2 is above the published 1, so `readapiurl` is the field that counts. Its absence gives
  // "", with no fall back to the other field, which belongs to published builds.
  it("gives an empty read API address to an unpublished build without readapiurl, even with readapiurl2", () => {
    const partial = config({ readapiurl2: "https://read2", apkbuild: 1 });
    expect(readApiHost(partial, packageOf("2"))).toBe("");
  });
});

describe("a downloaded configuration", () => {
  const good = configJson({ apiurl: "https://api.good", readapiurl2: "https://read.good" });
  const newer = configJson({ apiurl: "https://api.newer", readapiurl2: "https://read.newer" });
  // The addresses `good` leads to: `apiurl` and `readapiurl2`, the pair a published build uses.
  const kept = ["https://api.good", "https://read.good"];
  let platform: MemoryPlatform;
  let running: { store: AppStore; stop: () => void } | undefined;

  beforeEach(() => {
    platform = installDocumentsPlatform();
  });

  afterEach(() => running?.stop());

  /**
   * Starts the module's documents with the remote configuration answering `answer` (offline for
   * null); gives the API and read-API addresses in use.
   */
  async function startWith(answer: string | FakeAnswer | null): Promise<string[]> {
    // Ending the run before makes this a restart: the store is new, while the platform and its
    // files stay.
    running?.stop();
    const downloads = new FakeDownloads(platform);
    if (answer !== null) downloads.answer(configUrl, typeof answer === "string" ? { body: answer } : answer);
    running = startDocuments(downloads);
    const { store } = running;
    store.sub(baseUrlProvider(), () => {});
    store.sub(baseUrlProvider(true), () => {});
    // Both conditions matter. A refused answer and one not yet judged give the same kept
    // addresses, so reading before the remote configuration has finished loading could let a case
    // pass without testing anything.
    await vi.waitFor(() => {
      expect(store.get(documentsReady)).toBe(true);
      expect(store.get(remoteConfigProvider).isLoading).toBe(false);
    });
    return [store.get(baseUrlProvider()), store.get(baseUrlProvider(true))];
  }

  const cachedFile = () => platform.files.readText(documentsPath(cachedConfigFile));
  const portalPage = "<html><body>Sign in to the Wi-Fi</body></html>";
  const withApi = (apiurl: unknown) => configJson({ apiurl });

  // Each row holds the name, the answer, the addresses expected afterwards and the text expected
  // in the cached file. Only the first row replaces anything. A map with one bad field is refused
  // as a whole: its good fields are not merged into the kept configuration.
  it.each<[string, string | FakeAnswer, string[], string]>([
    ["a good configuration", newer, ["https://api.newer", "https://read.newer"], newer],
    ["{}", "{}", kept, good],
    ["a map of the wrong kinds", JSON.stringify({ apiurl: 5, msgversion: "7" }), kept, good],
    ["a good map but for one kind", configJson({ msgversion: "9" }), kept, good],
    ["a map without the API address", JSON.stringify({ status: "login_required" }), kept, good],
    ["a map of a version only", JSON.stringify({ version: 999999 }), kept, good],
    ["an HTML page", portalPage, kept, good],
    ["a JSON list", JSON.stringify([good]), kept, good],
    ["an error status", { status: 500, body: newer }, kept, good],
    ["a success status other than 200", { status: 204, body: "" }, kept, good],
    // A sign-in page's answers that read as a configuration.
    [
      "a sign-in map with an API address",
      JSON.stringify({ status: "login_required", apiurl: "http://portal.invalid/login" }),
      kept,
      good,
    ],
    ["an API address of spaces", withApi("   "), kept, good],
    ["an API address that is a word", withApi("login"), kept, good],
    [
      "a map of the two API addresses only",
      JSON.stringify({ apiurl: "https://api.newer", apiurl2: "https://api.newer" }),
      kept,
      good,
    ],
    // More of the same kinds.
    ["an address of another scheme", withApi("ftp://api.newer"), kept, good],
    ["an address without a host", withApi("http://"), kept, good],
    ["an address with spaces around it", withApi(" https://api.newer "), kept, good],
    ["an address of one slash", withApi("https:/api.newer"), kept, good],
    ["a relative address", withApi("/run2"), kept, good],
    ["a good map but an empty web host", configJson({ nativeWebHost: "" }), kept, good],
  ])(
    "%s: the addresses in use and the file on disk, live and after a restart",
    async (_case, answer, addresses, file) => {
      // The first start puts the good configuration on disk, so that there is something to keep
      // when the next answer is refused.
      expect(await startWith(good)).toEqual(kept);
      expect(await cachedFile()).toBe(good);

      expect(await startWith(answer)).toEqual(addresses);
      expect(await cachedFile()).toBe(file);
      // No partial download may stay beside the cached file, whether the answer was taken or
      // refused.
      expect(await platform.files.exists(documentsPath(`${cachedConfigFile}.download`))).toBe(false);

      // Next start, offline: the cached file answers.
      expect(await startWith(null)).toEqual(addresses);
    },
  );

  // The third column is the address the log line must name. The second map has both API addresses
  // but no read address, so it is the read API that gets reported.
  it.each([
    ["a map without the API address", JSON.stringify({ status: "login_required" }), "API"],
    [
      "a map of the two API addresses only",
      JSON.stringify({ apiurl: "https://a", apiurl2: "https://a" }),
      "read API",
    ],
    ["an empty web host", configJson({ nativeWebHost: "" }), "native web host"],
  ])("logs %s it keeps out", async (_case, body, name) => {
    await startWith(body);
    expect(platform.fakes.log.lines).toContainEqual(
      expect.stringMatching(new RegExp(`^fetchRemoteConfig .*no usable ${name} address`)),
    );
  });
});

describe("isServerAddress", () => {
  it.each([
    ["https://api.test", true],
    ["http://127.0.0.1:5173", true],
    ["HTTPS://API.TEST/run", true],
    ["", false],
    ["   ", false],
    ["login", false],
    ["api.test", false],
    ["http:api.test", false],
    ["http:\\\\api.test", false],
    ["javascript:alert(1)", false],
    ["file:///etc/hosts", false],
  ])("%j: %s", (address, usable) => {
    expect(isServerAddress(address)).toBe(usable);
  });
});
