/*
 * Drives connectivity and lifecycle with both of their sources, browser events and host messages,
 * and records what each one emits. The two share one bridge, and the recorded lists show that the
 * browser's signals count only until the host has given its first accepted one.
 */
import { describe, expect, it } from "vitest";
import { createHostBridge } from "./bridge/hostBridge";
import { createMemoryBridgePair } from "./bridge/memoryBridge";
import { createHostConnectivity } from "./connectivity";
import { createHostLifecycle } from "./lifecycle";
import { createMemoryLogger } from "./logger";
import type { ConnectivityKind, LifecycleState } from "./types";

function setUp() {
  const { transport, host } = createMemoryBridgePair();
  const log = createMemoryLogger();
  const bridge = createHostBridge(transport, { log });
  // A bare EventTarget is enough for connectivity, which only adds listeners to its window.
  const win = new EventTarget() as Window;
  const doc = Object.assign(new EventTarget(), { visibilityState: "visible" }) as unknown as Document;
  const kinds: ConnectivityKind[] = [];
  const states: LifecycleState[] = [];
  createHostConnectivity({ bridge, log, win }).onChange((kind) => kinds.push(kind));
  createHostLifecycle({ bridge, doc }).onChange((state) => states.push(state));
  const setVisibility = (state: "visible" | "hidden") => {
    // The state is set before the event goes out, so a listener that reads it sees the new value.
    Object.assign(doc, { visibilityState: state });
    doc.dispatchEvent(new Event("visibilitychange"));
  };
  return { host, log, win, kinds, states, setVisibility };
}

describe("connectivity", () => {
  it("follows the browser's online and offline until the host speaks, then the host only", () => {
    const { host, win, kinds } = setUp();
    win.dispatchEvent(new Event("offline"));
    win.dispatchEvent(new Event("online"));
    host.sendEvent("connectivity", { kind: "wifi" });
    // This one adds nothing, since "wifi" came from the host before it; the last "none" in the
    // expected list is the host's own.
    win.dispatchEvent(new Event("offline"));
    host.sendEvent("connectivity", { kind: "none" });
    expect(kinds).toEqual(["none", "other", "wifi", "none"]);
  });

  it.each([
    ["an unknown kind", { kind: "5g" }, 'Connectivity dropped: kind "5g"'],
    ["no kind", {}, "Connectivity dropped: kind null"],
    ["a number", { kind: 2 }, "Connectivity dropped: kind 2"],
  ])("drops %s with a log line, and the browser still counts", (_what, payload, line) => {
    const { host, log, win, kinds } = setUp();
    host.sendEvent("connectivity", payload);
    win.dispatchEvent(new Event("offline"));
    // A dropped payload does not count as the host having spoken, so the browser's offline still
    // comes through as "none".
    expect(kinds).toEqual(["none"]);
    expect(log.lines).toEqual([line]);
  });
});

describe("lifecycle", () => {
  it("follows page visibility until the host's router speaks, then the router only", () => {
    const { host, states, setVisibility } = setUp();
    setVisibility("hidden");
    setVisibility("visible");
    host.lifecycle("background");
    // Page visibility is ignored from here on: the second "paused" and "resumed" come from the
    // host's background and foreground.
    setVisibility("hidden");
    host.lifecycle("foreground");
    host.visibility("homepage", false);
    expect(states).toEqual(["paused", "resumed", "paused", "resumed"]);
  });
});
