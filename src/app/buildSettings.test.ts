import { afterEach, describe, expect, it, vi } from "vitest";
import { devConfigUrl } from "./buildSettings";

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

  it.each([
    ["http://127.0.0.1:4000/index.html", "http://127.0.0.1:4000/docs/appconfig.json"],
    ["http://127.0.0.1:4000/module/", "http://127.0.0.1:4000/module/docs/appconfig.json"],
  ])("without one, finds the document beside the page %s", (page, expected) => {
    vi.stubEnv("VITE_CONFIG_URL", "");
    expect(devConfigUrl(page)).toBe(expected);
  });
});
