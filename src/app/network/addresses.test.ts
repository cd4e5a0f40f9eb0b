import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MemoryPlatform } from "@/platform";
import type { AppStore } from "@/core/runtime";
import { cachedConfigFile, remoteConfigProvider, RemoteConfig } from "../documents/config";
import { documentsReady } from "../documents/ready";
import {
  FakeDownloads,
  configJson,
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
  it.each([
    ["a newer build", "126", 125, true],
    ["the published build", "125", 125, false],
    ["an older build", "124", 125, false],
    ["a build number that is no number, against 0", "1.2.3", undefined, false],
    ["a build number that is no number, against a negative one", "beta", -1, true],
    ["any build when nothing is published", "1", undefined, true],
  ])("%s", (_name, build, apkbuild, expected) => {
    const published = config(apkbuild === undefined ? {} : { apkbuild });
    expect(isUnpublishedBuild(published, packageOf(build))).toBe(expected);
  });

  it("counts no configuration and no package information as build 0 against 0", () => {
    expect(isUnpublishedBuild(null, null)).toBe(false);
  });
});

describe("the four addresses", () => {
  const published = config({ ...addresses, apkbuild: 125 });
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

  it("gives an empty read API address to an unpublished build without readapiurl, even with readapiurl2", () => {
    const partial = config({ readapiurl2: "https://read2", apkbuild: 1 });
    expect(readApiHost(partial, packageOf("2"))).toBe("");
  });
});

describe("a downloaded configuration", () => {
  const good = configJson({ apiurl: "https://api.good" });
  const newer = configJson({ apiurl: "https://api.newer" });
  let platform: MemoryPlatform;
  let running: { store: AppStore; stop: () => void } | undefined;

  beforeEach(() => {
    platform = installDocumentsPlatform();
  });

  afterEach(() => running?.stop());

  /** Starts the module's documents with the remote configuration answering `body` (offline for null). */
  async function startWith(body: string | null): Promise<string> {
    running?.stop();
    const downloads = new FakeDownloads(platform);
    if (body !== null) downloads.answer(configUrl, { body });
    running = startDocuments(downloads);
    const { store } = running;
    store.sub(baseUrlProvider(), () => {});
    await vi.waitFor(() => {
      expect(store.get(documentsReady)).toBe(true);
      expect(store.get(remoteConfigProvider).isLoading).toBe(false);
    });
    return store.get(baseUrlProvider());
  }

  const cachedFile = () => platform.files.readText(documentsPath(cachedConfigFile));

  it.each<[string, string, string, string]>([
    ["a good configuration", newer, "https://api.newer", newer],
    ["{}", "{}", "https://api.good", good],
    ["a map of the wrong kinds", JSON.stringify({ apiurl: 5, msgversion: "7" }), "https://api.good", good],
    ["a map without the API address", JSON.stringify({ status: "login_required" }), "https://api.good", good],
    ["a map of a version only", JSON.stringify({ version: 999999 }), "https://api.good", good],
    ["an HTML page", "<html><body>Sign in to the Wi-Fi</body></html>", "https://api.good", good],
  ])(
    "%s: the address in use and the file on disk, live and after a restart",
    async (_case, body, address, file) => {
      expect(await startWith(good)).toBe("https://api.good");
      expect(await cachedFile()).toBe(good);

      expect(await startWith(body)).toBe(address);
      expect(await cachedFile()).toBe(file);
      expect(await platform.files.exists(documentsPath(`${cachedConfigFile}.download`))).toBe(false);

      // Next start, offline: the cached file answers.
      expect(await startWith(null)).toBe(address);
    },
  );

  it("logs a configuration it keeps out", async () => {
    await startWith(JSON.stringify({ status: "login_required" }));
    expect(platform.fakes.log.lines).toContainEqual(
      expect.stringMatching(/^fetchRemoteConfig .*no API address/),
    );
  });
});
