/*
 * Exercises createHostEnd against an iframe in the test page, with both directions of the bridge
 * under the test's control. What the host posts to the frame is captured in sent, what it logs
 * goes to traffic, and deliver plays the module by dispatching message events on window. Each test
 * calls start first, since afterEach closes the host it stored. Asynchronous replies are awaited
 * with settle, while the time-out tests use fake timers and advance the clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BridgeMessage, JsonValue } from "../../src/platform/bridge/protocol";
import { createHostEnd, type HostEnd, type HostEndOptions, type TrafficEntry } from "./hostEnd";

const MODULE_ORIGIN = "http://127.0.0.1:4173";

let frame: HTMLIFrameElement;
let other: HTMLIFrameElement;
let sent: unknown[];
let traffic: TrafficEntry[];
let host: HostEnd;

/**
 * Overrides are spread last, so a test can replace any default, such as a time-out. The host is
 * also kept in the shared variable for afterEach to close.
 */
function start(overrides: Partial<HostEndOptions> = {}): HostEnd {
  host = createHostEnd({
    frame,
    moduleOrigin: MODULE_ORIGIN,
    channels: {
      keychain: (method, args) => (method === "read" ? `value of ${JSON.stringify(args)}` : null),
      broken: () => Promise.reject(new Error("disk on fire")),
    },
    openHostPage: (route) =>
      route === "run" ? Promise.resolve({ distance: 5 }) : Promise.reject(new Error("nope")),
    onTraffic: (entry) => traffic.push(entry),
    ...overrides,
  });
  return host;
}

beforeEach(() => {
  frame = document.createElement("iframe");
  other = document.createElement("iframe");
  document.body.append(frame, other);
  sent = [];
  traffic = [];
  // Nothing is really posted: the spy records the message and checks that it is addressed to the
  // module's origin rather than to a wildcard.
  vi.spyOn(frame.contentWindow!, "postMessage").mockImplementation((message: unknown, origin?: unknown) => {
    expect(origin).toBe(MODULE_ORIGIN);
    sent.push(message);
  });
});

afterEach(() => {
  // Removes the host's window listener, or hosts of earlier tests would go on receiving what later
  // tests deliver. Closing again after a test that closed the host itself changes nothing.
  host.close();
  frame.remove();
  other.remove();
});

/** Delivers `data` to the host page as if posted by `source` at `origin`. */
function deliver(data: unknown, source: Window | null = frame.contentWindow, origin = MODULE_ORIGIN): void {
  // Dispatch is synchronous: listeners have run when this returns, so only replies made behind a
  // promise need settle.
  window.dispatchEvent(new MessageEvent("message", { data, origin, source }));
}

const call = (channel: string, method: string, args: JsonValue = null, id = "c1") => ({
  bridge: 1,
  kind: "call",
  id,
  channel,
  method,
  args,
});

async function settle(): Promise<void> {
  // The zero-delay timer fires after the promise callbacks already queued, which is enough for
  // handlers that settle at once. Under fake timers it would hang.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe("host end of the bridge", () => {
  it("answers a call on a channel with a reply to the module's frame", async () => {
    start();
    deliver(call("keychain", "read", { key: "user_cookie" }));
    await settle();
    expect(sent).toEqual([
      { bridge: 1, kind: "reply", id: "c1", ok: true, result: 'value of {"key":"user_cookie"}' },
    ]);
    expect(traffic[0]).toMatchObject({
      direction: "from-module",
      message: { kind: "call", channel: "keychain" },
    });
  });

  it.each([
    ["an unknown channel", "nowhere", 'the host has no channel "nowhere"'],
    ["a failing handler", "broken", "disk on fire"],
  ])("answers a call on %s with an error reply", async (_, channel, error) => {
    start();
    deliver(call(channel, "anything"));
    await settle();
    expect(sent).toEqual([{ bridge: 1, kind: "reply", id: "c1", ok: false, error }]);
  });

  // Sources are functions because this table is built while tests are collected, before beforeEach
  // has created the frames. A null source stays null, since a default parameter replaces only
  // undefined.
  it.each([
    ["another window", () => other.contentWindow, MODULE_ORIGIN],
    ["the host page itself", () => window, MODULE_ORIGIN],
    ["another origin", () => frame.contentWindow, "http://evil.example"],
    ["no source", () => null, MODULE_ORIGIN],
  ])("ignores messages from %s", async (_, source, origin) => {
    const onEvent = vi.fn();
    start().onEvent(onEvent);
    deliver({ bridge: 1, kind: "event", name: "module_ready", payload: {} }, source(), origin);
    deliver(call("keychain", "read", { key: "k" }), source(), origin);
    await settle();
    expect(onEvent).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
    // Foreign messages are turned away before validation and logging, so they leave no dropped
    // entry either.
    expect(traffic).toEqual([]);
  });

  it.each([
    ["a text that is not JSON", "{oops"],
    ["another bridge version", { bridge: 2, kind: "event", name: "x", payload: {} }],
    ["an event without a payload map", { bridge: 1, kind: "event", name: "x", payload: [1] }],
    ["an unknown kind", { bridge: 1, kind: "shout" }],
  ])("drops %s with a log entry and keeps working", async (_, data) => {
    const onEvent = vi.fn();
    start().onEvent(onEvent);
    deliver(data);
    expect(traffic).toEqual([{ direction: "dropped", reason: expect.any(String) }]);
    deliver({ bridge: 1, kind: "event", name: "module_ready", payload: {} });
    expect(onEvent).toHaveBeenCalledWith("module_ready", {});
  });

  it("resolves a push of a module page with the result the module replies once it pops", async () => {
    start();
    const result = host.push("homepage", { tab: 1 });
    // The push is posted before host.push returns, and its generated id must be read back to
    // address the reply.
    const push = sent[0] as Extract<BridgeMessage, { kind: "router" }> & { id: string };
    expect(push).toEqual({
      bridge: 1,
      kind: "router",
      op: "push",
      id: expect.any(String),
      route: "homepage",
      args: { tab: 1 },
    });

    // A reply from elsewhere does not settle it.
    deliver({ bridge: 1, kind: "reply", id: push.id, ok: true, result: "forged" }, other.contentWindow);
    // A promise settles once, so had the reply from the other window been accepted, the result
    // would be "forged" and this one would be ignored.
    deliver({ bridge: 1, kind: "reply", id: push.id, ok: true, result: { done: true } });
    await expect(result).resolves.toEqual({ done: true });
  });

  it("opens the host's own page when the module pushes it, and replies with the page's result", async () => {
    start();
    deliver({ bridge: 1, kind: "router", op: "push", id: "p1", route: "run", args: {} });
    deliver({ bridge: 1, kind: "router", op: "push", id: "p2", route: "somewhere", args: {} });
    await settle();
    expect(sent).toEqual([
      { bridge: 1, kind: "reply", id: "p1", ok: true, result: { distance: 5 } },
      { bridge: 1, kind: "reply", id: "p2", ok: false, error: "nope" },
    ]);
  });

  it("calls a channel of the module and resolves with its reply, or fails after the time-out", async () => {
    vi.useFakeTimers();
    try {
      start({ callTimeoutMs: 1000 });
      const answered = host.call("http_channel", "getMsgs", null);
      const request = sent[0] as { id: string };
      expect(sent[0]).toEqual({
        bridge: 1,
        kind: "call",
        id: expect.any(String),
        channel: "http_channel",
        method: "getMsgs",
        args: null,
      });
      deliver({ bridge: 1, kind: "reply", id: request.id, ok: true, result: { title: "T" } });
      await expect(answered).resolves.toEqual({ title: "T" });

      const lost = host.call("http_channel", "getUserInfo", {});
      // The rejection handler is attached before the clock moves; otherwise the promise would
      // reject with nobody listening and be reported as unhandled.
      const assertion = expect(lost).rejects.toThrow("did not answer http_channel.getUserInfo");
      await vi.advanceTimersByTimeAsync(1000);
      await assertion;
    } finally {
      // Real timers must return even after a failed assertion, or settle would never finish in
      // later tests.
      vi.useRealTimers();
    }
  });

  it("fails a back action the module never answers", async () => {
    vi.useFakeTimers();
    try {
      start({ backTimeoutMs: 1000 });
      const answer = host.back();
      const assertion = expect(answer).rejects.toThrow("did not answer");
      await vi.advanceTimersByTimeAsync(1000);
      await assertion;
    } finally {
      vi.useRealTimers();
    }
  });

  it("stops listening when closed and fails what is pending", async () => {
    start();
    const onEvent = vi.fn();
    host.onEvent(onEvent);
    const result = host.push("homepage", {});
    host.close();
    // A push has no time-out of its own, so without this rejection by close its caller would wait
    // for ever.
    await expect(result).rejects.toThrow("host closed");
    deliver({ bridge: 1, kind: "event", name: "module_ready", payload: {} });
    expect(onEvent).not.toHaveBeenCalled();
  });
});
