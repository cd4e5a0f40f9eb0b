import { describe, expect, it } from "vitest";
import { RemoteConfig } from "../documents/config";
import { apiHost, isUnpublishedBuild, nativeHost, nativeWebHost, readApiHost } from "./addresses";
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
