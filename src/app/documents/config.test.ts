/*
 * Pins the rules of the configuration document: how one flat object turns into sub-records, which
 * of the three layers answers, how versions compare and how the fetch address is made. The classes
 * and functions are called directly, without a store; `hasNewVersion`, which needs providers, gets
 * their values from a map. A memory platform is installed before each test because `hasNewVersion`
 * logs through `getPlatform()`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createMemoryPlatform, installPlatform } from "@/platform";
import { AsyncValue, type Provider } from "@/core/runtime";
import { devEnvironment, envProvider } from "../environment";
import {
  ApiInfo,
  AppConfigs,
  RemoteConfig,
  configAddress,
  hasNewVersion,
  isVersionNewer,
  remoteConfigProvider,
  winningConfig,
} from "./config";

beforeEach(() => {
  installPlatform(createMemoryPlatform());
});

describe("RemoteConfig", () => {
  it("reads the five sub-records from the one flat object", () => {
    // One key for each sub-record is enough, since a missing key does not make the reading fail.
    const config = new RemoteConfig({
      apiurl: "https://a",
      msgversion: 3,
      mantain: 2,
      notice: 1,
      apkbuild: 40,
    });
    expect(config.apiInfo.apiurl).toBe("https://a");
    expect(config.baseInfo.msgversion).toBe(3);
    expect(config.mantainInfo.mantain).toBe(2);
    expect(config.noticeInfo.notice).toBe(1);
    expect(config.appInfo.apkbuild).toBe(40);
  });

  // `msgversion` is declared as `int()`, so 1.5 is refused although it is a number; an array
  // counts as no object.
  it.each([
    ["a key of the wrong kind", { apiurl: 5 }],
    ["a decimal version", { msgversion: 1.5 }],
    ["no object", [1, 2]],
  ])("cannot be made from %s", (_case, value) => {
    expect(() => new RemoteConfig(value)).toThrow();
  });

  it("names every key of an empty ApiInfo in order", () => {
    expect(String(ApiInfo.fromJson({}))).toBe(
      "ApiInfo(apiurl: null, apiurl2: null, readapiurl: null, readapiurl2: null, zevurl: null, zevurl2: null, nativeWebHost: null, nativeWebHost2: null)",
    );
  });

  it("is equal to another with the same sub-records, whatever the version or other keys", () => {
    // `version` and `other` differ between the equal pair, but no sub-record reads either key.
    const a = new RemoteConfig({ version: 1, apiurl: "x", other: 1 });
    expect(a.equals(new RemoteConfig({ version: 2, apiurl: "x", other: 2 }))).toBe(true);
    expect(a.equals(new RemoteConfig({ version: 1, apiurl: "y" }))).toBe(false);
  });
});

describe("AppConfigs", () => {
  const asset = new RemoteConfig({ noticeinfo: "asset notice", apiurl: "asset" });
  const cached = new RemoteConfig({ noticeinfo: "cached notice", apiurl: "cached" });
  const remote = new RemoteConfig({ apiurl: "remote" });

  it("answers whole sub-records from the highest layer, never merging", () => {
    // The remote layer holds no `noticeinfo`, so the answer is undefined and not "cached notice":
    // a winning layer hides the lower ones even for keys it lacks.
    const configs = new AppConfigs({ asset, cached, remote });
    expect(winningConfig(configs)).toBe(remote);
    expect(configs.apiInfo?.apiurl).toBe("remote");
    expect(configs.noticeInfo?.noticeinfo).toBeUndefined();
    expect(new AppConfigs({ asset, cached }).noticeInfo?.noticeinfo).toBe("cached notice");
    expect(new AppConfigs().baseInfo).toBeUndefined();
  });

  it("copyWith keeps slots given nothing and resets the status", () => {
    // The copy starts again at [0, 0, 0] although `ready` had settled, so a caller that wants to
    // keep the status must carry it over with `withStatus`.
    const ready = new AppConfigs({ asset }, [1, 1, 1]);
    const copy = ready.copyWith({ cached: null, remote });
    expect([copy.asset, copy.cached, copy.remote]).toEqual([asset, null, remote]);
    expect(copy.status).toEqual([0, 0, 0]);
    expect(ready.isReady).toBe(true);
    expect(copy.isReady).toBe(false);
    expect(copy.withStatus(ready).isReady).toBe(true);
  });

  it("is equal when the winning sub-records are, wherever they come from", () => {
    // Here the equal document sits in the remote slot and has another version. Only the winning
    // sub-records are compared, so neither difference counts.
    const sameAsCached = new RemoteConfig({ noticeinfo: "cached notice", apiurl: "cached", version: 9 });
    expect(new AppConfigs({ cached }).equals(new AppConfigs({ asset, remote: sameAsCached }))).toBe(true);
    expect(new AppConfigs({ cached }).equals(new AppConfigs({ asset }))).toBe(false);
    expect(new AppConfigs().equals(new AppConfigs())).toBe(true);
  });
});

describe("isVersionNewer", () => {
  // A different number of parts counts as newer at once, hence "1.2" over "1.2.0". The installed
  // "1.2.0-beta" is cut to "1.2.0" first, and the "x" of "1.x.0" reads as 0, which makes it equal
  // to "1.0.0".
  it.each([
    ["1.2.10", "1.2.9", true],
    ["1.2.9", "1.2.10", false],
    ["1.2", "1.2.0", true],
    ["1.3.0", "1.2.0-beta", true],
    ["1.2.0", "1.2.0-beta", false],
    ["1.2.3", "1.2.3", false],
    ["1.x.0", "1.0.0", false],
  ])("published %s over installed %s is %s", (published, installed, newer) => {
    expect(isVersionNewer(published, installed)).toBe(newer);
  });
});

describe("hasNewVersion", () => {
  function check(
    remote: RemoteConfig | null | "loading",
    installed?: { version: string; buildNumber: string },
  ) {
    const env = devEnvironment("");
    if (installed) env.setPackageInfo({ appName: "a", packageName: "p", ...installed });
    // Stands in for a store: `hasNewVersion` watches just these two providers, and the function
    // returned to it looks them up here.
    const values = new Map<unknown, unknown>([
      [envProvider, env],
      [remoteConfigProvider, remote === "loading" ? AsyncValue.loading() : AsyncValue.data(remote)],
    ]);
    return hasNewVersion(<V>(provider: Provider<V>) => values.get(provider) as V);
  }
  const published = new RemoteConfig({ apkbuild: 41, apkversion: "1.3.0" });

  // Both steps must pass. Build 41 over 40 gets through the first, but 1.3.0 against 1.4.0 then
  // fails the second. An unreadable or missing installed build counts as 100000099, and a missing
  // published build as 0, so those cases stop at the first step.
  it.each([
    ["a newer build and version", published, { version: "1.2.0", buildNumber: "40" }, true],
    ["the same build", published, { version: "1.2.0", buildNumber: "41" }, false],
    ["a newer build but an older version", published, { version: "1.4.0", buildNumber: "40" }, false],
    ["an installed build that is no number", published, { version: "1.2.0", buildNumber: "x" }, false],
    [
      "no published build",
      new RemoteConfig({ apkversion: "9.0.0" }),
      { version: "1.0.0", buildNumber: "1" },
      false,
    ],
    ["no remote configuration", null, { version: "1.0.0", buildNumber: "1" }, false],
    ["a remote load still pending", "loading" as const, { version: "1.0.0", buildNumber: "1" }, false],
    ["no package information", published, undefined, false],
  ])("is %s → %s", (_case, remote, installed, expected) => {
    expect(check(remote, installed)).toBe(expected);
  });
});

it("gives the configuration address a new ?v= of the device clock on each fetch", () => {
  // The fraction of the clock value is cut off, not rounded: 123.9 ends as 123.
  expect(configAddress("https://c/appconfig.json", 1700000000123.9)).toBe(
    "https://c/appconfig.json?v=1700000000123",
  );
  expect(configAddress("https://c/a?x=1", 5)).toBe("https://c/a?x=1?v=5");
});
