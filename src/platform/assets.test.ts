/*
 * Runs the fetching bundle against a stubbed `fetch` and the in-memory bundle against a plain map.
 * Both load text by relative path and reject when the file is missing; the fetching one also
 * checks the path before it builds an address.
 */
import { describe, expect, it, vi } from "vitest";
import { createFetchAssetBundle, createMemoryAssetBundle } from "./assets";

/**
 * The page name is dropped when addresses are built, leaving `/module/` as the folder.
 */
const BASE = "https://webview.local/module/index.html";

describe("fetched asset bundle", () => {
  it("fetches relative to the module's page and rejects a status other than 2xx", async () => {
    const fetch = vi.fn(async (url: RequestInfo | URL) =>
      String(url).endsWith("prod.json") ? new Response('{"a":1}') : new Response("gone", { status: 404 }),
    );
    const assets = createFetchAssetBundle({ baseUri: BASE, fetch });
    await expect(assets.loadText("assets/json/config/prod.json")).resolves.toBe('{"a":1}');
    expect(fetch).toHaveBeenCalledWith("https://webview.local/module/assets/json/config/prod.json");
    await expect(assets.loadText("assets/json/config/dev.json")).rejects.toThrow(
      "asset assets/json/config/dev.json: HTTP 404",
    );
    expect(assets.url("assets/images/logo.png")).toBe("https://webview.local/module/assets/images/logo.png");
  });

  // Empty, `.` and `..` segments are refused, which covers leading and doubled slashes; a colon
  // catches both scheme forms, and backslashes are refused within a segment.
  it.each([
    "../secret.json",
    "assets/../../x.json",
    "/etc/passwd",
    "//evil.example/x.js",
    "https://evil.example/x.json",
    "https:evil.example/x.json",
    "assets\\..\\x.json",
    "assets//x.json",
  ])("refuses %s without fetching", async (path) => {
    const fetch = vi.fn();
    const assets = createFetchAssetBundle({ baseUri: BASE, fetch });
    // `loadText` is async, so the path error arrives as a rejection, while `url` throws it
    // directly.
    await expect(assets.loadText(path)).rejects.toThrow("is not a relative asset path");
    expect(() => assets.url(path)).toThrow("is not a relative asset path");
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe("memory asset bundle", () => {
  it("serves its map and rejects what it lacks", async () => {
    // Keys must match the requested path exactly.
    const assets = createMemoryAssetBundle({ "assets/json/config/prod.json": "{}" });
    await expect(assets.loadText("assets/json/config/prod.json")).resolves.toBe("{}");
    await expect(assets.loadText("assets/json/x.json")).rejects.toThrow(
      "asset assets/json/x.json is not in the bundle",
    );
  });
});
