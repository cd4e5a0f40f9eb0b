/*
 * Checks how the build's settings are chosen: a value given by the build wins, and otherwise the
 * address is worked out from the page. Each test stubs the environment before it calls the
 * functions, which read it at call time, and the stubs are removed after each test so that none
 * reaches the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  DEMO_MAP_ACCESS_TOKEN,
  devConfigUrl,
  mapAccessToken,
  mapAccount,
  mapServiceHost,
  mapStyleId,
} from "./buildSettings";

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("devConfigUrl", () => {
  it("takes the address the build was given", () => {
    vi.stubEnv("VITE_CONFIG_URL", "http://127.0.0.1:5173/docs/appconfig.json");
    expect(devConfigUrl("http://127.0.0.1:9999/index.html")).toBe(
      "http://127.0.0.1:5173/docs/appconfig.json",
    );
  });

  // The relative address replaces whatever follows the page's last slash: "index.html" gives way
  // to "docs/appconfig.json", while "/module/" ends in a slash and is kept whole.
  it.each([
    ["http://127.0.0.1:4000/index.html", "http://127.0.0.1:4000/docs/appconfig.json"],
    ["http://127.0.0.1:4000/module/", "http://127.0.0.1:4000/module/docs/appconfig.json"],
  ])("without one, finds the document beside the page %s", (page, expected) => {
    vi.stubEnv("VITE_CONFIG_URL", "");
    expect(devConfigUrl(page)).toBe(expected);
  });
});

describe("map picture settings", () => {
  it("take what the build was given", () => {
    vi.stubEnv("VITE_MAP_SERVICE_HOST", "https://maps.example.test");
    vi.stubEnv("VITE_MAP_ACCOUNT", "acct");
    vi.stubEnv("VITE_MAP_STYLE_ID", "style9");
    vi.stubEnv("VITE_MAP_ACCESS_TOKEN", "tok");
    expect([
      mapServiceHost("http://127.0.0.1:4000/m/"),
      mapAccount(),
      mapStyleId(),
      mapAccessToken(),
    ]).toEqual(["https://maps.example.test", "acct", "style9", "tok"]);
  });

  it("without them, are the dev stack's stand-in beside the page", () => {
    for (const key of [
      "VITE_MAP_SERVICE_HOST",
      "VITE_MAP_ACCOUNT",
      "VITE_MAP_STYLE_ID",
      "VITE_MAP_ACCESS_TOKEN",
    ])
      vi.stubEnv(key, "");
    // Only the page's origin is kept, so "/module/index.html" drops out, unlike in the
    // configuration address.
    expect(mapServiceHost("http://127.0.0.1:4000/module/index.html")).toBe("http://127.0.0.1:4000");
    expect(mapAccessToken()).toBe(DEMO_MAP_ACCESS_TOKEN);
  });
});
