/*
 * Checks that the in-memory platform works from both ends: calls made on the platform show up in
 * its `fakes`, and what the fakes emit or answer comes back through the platform. A second case
 * replaces one part by an override, and the logger is tested against a spied console. Each case
 * builds its own platform, so none sees another's entries or log lines.
 */
import { describe, expect, it, vi } from "vitest";
import { createMemoryPlatform } from "./memory";
import { createLogger } from "./logger";
import type { ConnectivityKind } from "./types";

describe("memory platform", () => {
  it("is a whole platform whose fakes tests can drive", async () => {
    const platform = createMemoryPlatform();
    // The test has sent nothing yet, so creating the platform alone must account for this one
    // event.
    expect(platform.fakes.host.events("module_ready")).toHaveLength(1);

    const kinds: ConnectivityKind[] = [];
    platform.connectivity.onChange((kind) => kinds.push(kind));
    platform.fakes.connectivity.emit("none");
    expect(kinds).toEqual(["none"]);

    platform.fakes.host.handle("page", () => "opened");
    await expect(platform.bridge.call("page", "open", { name: "x" })).resolves.toBe("opened");

    await platform.keychain.write("account", "a");
    expect(platform.fakes.keychain.entries.get("account")).toBe("a");
    platform.log.debug("Topic.line");
    expect(platform.fakes.log.lines).toEqual(["Topic.line"]);
    await expect(platform.device.packageInfo()).resolves.toMatchObject({ buildNumber: "100" });
    expect(platform.files.root).toBe("/documents");
  });

  it("takes overrides", () => {
    const crash = { init: async () => {}, record: vi.fn(), setKey: vi.fn() };
    const platform = createMemoryPlatform({ crash });
    platform.crash.record({ message: "m", fatal: false });
    expect(crash.record).toHaveBeenCalledOnce();
    // The replaced fake still exists under `fakes` but receives nothing, since overrides are
    // spread after the built-in parts.
    expect(platform.fakes.crash.reports).toEqual([]);
  });
});

describe("logger", () => {
  it("writes debug lines to the console only when enabled", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    createLogger({ enabled: false }).debug("quiet");
    createLogger({ enabled: true }).debug("StorageUtil.get k error: x");
    expect(debug.mock.calls).toEqual([["StorageUtil.get k error: x"]]);
  });
});
