/*
 * Checks which popup windows a loaded configuration asks the host for, in what order, and which
 * server hosts reach their providers. Each test passes `AsyncValue` configurations to
 * `onAppConfigLoaded` on a fresh in-memory platform and store, moves a fake clock, and reads the
 * requests back from the fake host's events. Maintenance and upgrade windows hold a handling open
 * until the host sends a close event for their route, so the tests send those events themselves.
 * The in-progress state is read without a store, so it outlives a test and has to be wound down
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RemoteConfig } from "@/app/documents";
import { devEnvironment, envProvider } from "@/app/environment";
import { baseUrlProvider, nativeWebHostProvider, otherBaseUrlProvider } from "@/app/network/addresses";
import { AsyncValue, createAppStore, overrideWithValue, type AppStore } from "@/core/runtime";
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from "@/platform";
import { POPUP_WINDOW_EVENT } from "@/app/host/hostEvents";
import { configWindowsInProgress, onAppConfigLoaded } from "./appConfigHandling";

const WINDOW_CLOSE_EVENT = "close";
import { silenceWindowText } from "./windowMarks";

let platform: MemoryPlatform;
let store: AppStore;

function config(values: Record<string, unknown>): AsyncValue<RemoteConfig | null> {
  return AsyncValue.data(new RemoteConfig(values));
}

/**
 * Loading, with no value: it serves as the previous state throughout, and as the next state where
 * no configuration has arrived.
 */
const none = AsyncValue.loading<RemoteConfig | null>();

/**
 * The routes asked for so far, oldest first. The list accumulates over a test, so later
 * expectations repeat the earlier routes.
 */
function requested(): string[] {
  return platform.fakes.host.events(POPUP_WINDOW_EVENT).map((event) => event.payload.route as string);
}

/**
 * Moves the fake clock and lets promise callbacks run in between. The default of 0 still runs
 * pending callbacks and timers already due; 600 goes past the 500 ms within which a repeated call
 * is ignored.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(async () => {
  // The clock is faked before anything else, so that timers started by the setup or the tests are
  // under `settle`'s control.
  vi.useFakeTimers();
  platform = installPlatform(createMemoryPlatform());
  await platform.store.init("database/85841");
  const env = devEnvironment("");
  // Build 100 is the installed one the `apkbuild` values are compared with: 100 asks for nothing,
  // 101 asks for the upgrade window.
  env.setPackageInfo({ appName: "a", packageName: "p", version: "1.0.0", buildNumber: "100" });
  store = createAppStore([overrideWithValue(envProvider, env)]);
});

afterEach(async () => {
  // Ends the handlings a test left waiting for their windows.
  for (const route of ["mantain", "upgrade", "mantain", "upgrade"]) {
    // Closing a maintenance window can bring up the upgrade window of the same configuration, so
    // each close is followed by time for the next request. The fake clock is given back only after
    // this loop, which depends on it.
    platform.fakes.host.sendEvent(WINDOW_CLOSE_EVENT, { route });
    await settle(600);
  }
  vi.useRealTimers();
});

describe("the window checks", () => {
  // The silenced rows store the text "down" for both windows. `mantain` 1 and `notice` 1 then stay
  // quiet for exactly that text, while "down again" still shows; `mantain` 2 ignores the
  // silencing.
  it.each([
    ["mantain 2 even when silenced", { mantain: 2, mantaininfo: "down" }, true, ["mantain"]],
    ["mantain 1 with the silenced text", { mantain: 1, mantaininfo: "down" }, true, []],
    ["mantain 1 with a new text", { mantain: 1, mantaininfo: "down again" }, true, ["mantain"]],
    ["no mantain but a text", { mantaininfo: "soon" }, false, ["mantain"]],
    ["mantain 1 without a text", { mantain: 1 }, false, []],
    ["mantain 1 with an empty text", { mantain: 1, mantaininfo: "" }, false, []],
    ["mantain 0", { mantain: 0, mantaininfo: "x" }, false, []],
    ["notice 1", { notice: 1, noticeinfo: "news" }, false, ["notice"]],
    ["notice 2", { notice: 2, noticeinfo: "news" }, false, []],
    ["notice 1 silenced", { notice: 1, noticeinfo: "down" }, true, []],
    ["the installed build", { apkbuild: 100 }, false, []],
    ["a newer published build", { apkbuild: 101 }, false, ["upgrade"]],
  ])("%s asks for %j", async (_, values, silenced, windows) => {
    if (silenced) {
      await silenceWindowText("mantain", "down");
      await silenceWindowText("notice", "down");
    }
    // Not awaited: rows that open a maintenance or upgrade window stay pending until a close
    // event, which arrives only in `afterEach`.
    void onAppConfigLoaded(store, none, config(values));
    await settle(600);
    expect(requested()).toEqual(windows);
  });

  it("asks for nothing without a configuration, and ends the handling", async () => {
    await onAppConfigLoaded(store, none, none);
    await settle(600);
    expect(requested()).toEqual([]);
    expect(configWindowsInProgress()).toBe(false);
  });
});

describe("the window order", () => {
  it("holds the upgrade and notice checks while maintenance is shown, until its close", async () => {
    const handling = onAppConfigLoaded(
      store,
      none,
      config({ mantain: 2, mantaininfo: "m", apkbuild: 200, apkupdatecheck: 0, notice: 1, noticeinfo: "n" }),
    );
    await settle(600);
    expect(requested()).toEqual(["mantain"]);
    expect(configWindowsInProgress()).toBe(true);

    // A close event for another route must not release the wait; only the maintenance window's own
    // close lets the upgrade check run.
    platform.fakes.host.sendEvent(WINDOW_CLOSE_EVENT, { route: "notice" });
    await settle(600);
    expect(requested()).toEqual(["mantain"]);

    platform.fakes.host.sendEvent(WINDOW_CLOSE_EVENT, { route: "mantain" });
    await settle(600);
    expect(requested()).toEqual(["mantain", "upgrade"]);

    platform.fakes.host.sendEvent(WINDOW_CLOSE_EVENT, { route: "upgrade" });
    await settle(600);
    expect(requested()).toEqual(["mantain", "upgrade", "notice"]);
    // No close is sent for the notice window: the handling ends without waiting for it.
    await handling;
    expect(configWindowsInProgress()).toBe(false);
  });

  it("asks once for each window when two configurations come within 500 ms", async () => {
    const values = { mantain: 2, mantaininfo: "m" };
    void onAppConfigLoaded(store, none, config(values));
    // 100 ms keeps the second call inside the 500 ms window, so it is logged and ignored.
    await settle(100);
    void onAppConfigLoaded(store, none, config(values));
    await settle(600);
    expect(requested()).toEqual(["mantain"]);
    expect(platform.fakes.log.lines).toContain("maintain is already executing, ignoring this call.");
  });

  it("stays in progress until the last overlapping handling ends, and clears after a failure", async () => {
    const first = onAppConfigLoaded(store, none, config({ mantain: 2, mantaininfo: "m" }));
    const failing = onAppConfigLoaded(store, none, AsyncValue.error(new Error("offline")));
    await expect(failing).rejects.toThrow("offline");
    // The failed handling has ended while the first still waits, so one handling's end must not
    // clear the state for the others.
    expect(configWindowsInProgress()).toBe(true);
    await settle(600);
    platform.fakes.host.sendEvent(WINDOW_CLOSE_EVENT, { route: "mantain" });
    await settle(0);
    await first;
    expect(configWindowsInProgress()).toBe(false);
  });

  it("uses the value a failed reload kept", async () => {
    // An error that carries an earlier value: the windows follow that value, and the call resolves
    // instead of rejecting as it does for a bare error.
    const kept = AsyncValue.error<RemoteConfig | null>(
      new Error("offline"),
      config({ notice: 1, noticeinfo: "n" }),
    );
    await onAppConfigLoaded(store, none, kept);
    await settle(600);
    expect(requested()).toEqual(["notice"]);
  });
});

describe("the hosts of a configuration", () => {
  it("puts the hosts of the installed build into their providers", async () => {
    // `apkbuild` equals the installed build, so no upgrade window holds the awaited call. Each
    // host is different, which shows which field feeds which provider: `baseUrlProvider(true)`
    // takes `readapiurl2`, not `readapiurl`.
    await onAppConfigLoaded(
      store,
      none,
      config({
        apkbuild: 100,
        apiurl: "https://api.example",
        apiurl2: "https://api2.example",
        readapiurl: "https://read.example",
        readapiurl2: "https://read2.example",
        zevurl: "https://zev.example",
        nativeWebHost: "https://web.example",
      }),
    );
    expect(store.get(baseUrlProvider(false))).toBe("https://api.example");
    expect(store.get(baseUrlProvider(true))).toBe("https://read2.example");
    expect(store.get(otherBaseUrlProvider)).toBe("https://zev.example");
    expect(store.get(nativeWebHostProvider)).toBe("https://web.example");
  });
});
