/*
 * Exercises the module's end of the host bridge against an in-memory fake host, with a fresh pair,
 * logger and bridge built before each test. What the host sends goes through validation and then
 * reaches a listener, a channel handler or the pending call whose id it carries. What the module
 * sends is recorded in `host.sent`, and calls without a host handler and page pushes wait in
 * `host.waiting` until a test replies. Refusals don't throw to the sender, so tests observe them
 * through the memory logger and, for refused replies, through the failed call. Sending and
 * delivery are synchronous, while results and handler answers arrive through promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createHostBridge } from "./hostBridge";
import { createMemoryBridgePair, type FakeHost } from "./memoryBridge";
import {
  MAX_DEPTH,
  MAX_ID_LENGTH,
  MAX_MESSAGE_CHARS,
  MODULE_READY_EVENT,
  type JsonMap,
  type RouterMessage,
} from "./protocol";
import { createMemoryLogger, type MemoryLogger } from "../logger";
import { BridgeCallError, type HostBridge } from "../types";

let host: FakeHost;
let log: MemoryLogger;
let bridge: HostBridge;

beforeEach(() => {
  const pair = createMemoryBridgePair();
  host = pair.host;
  log = createMemoryLogger();
  // Construction already listens and sends the ready event, so `host.sent` holds one message when
  // a test body starts. The short default time-out is what the time-out test counts against.
  bridge = createHostBridge(pair.transport, { log, defaultTimeoutMs: 1000 });
});

afterEach(() => {
  // Closing comes before the real clock is restored, so timers made under fake time are cleared by
  // the same fake clock. Closing also rejects whatever is still pending, so a test has to settle
  // or observe each call it starts. A second close is a no-op, which lets tests close the bridge
  // themselves.
  bridge.close();
  vi.useRealTimers();
});

/**
 * Turns an expected rejection into a value. A promise that resolves yields null and fails the
 * instance check, so an unexpected success can't pass. The handler is attached as soon as this is
 * called, so a test may start the call, trigger the failure later and await afterwards without an
 * unhandled rejection.
 */
async function failureOf(promise: Promise<unknown>): Promise<BridgeCallError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(BridgeCallError);
  return error as BridgeCallError;
}

describe("announcing and events", () => {
  it("announces itself once it listens", () => {
    // No await is needed: the bridge starts listening and then announces itself, both inside
    // `createHostBridge`. In that order, a host that responds to the announcement at once is
    // already heard.
    expect(host.listening).toBe(true);
    expect(host.events()).toEqual([{ name: MODULE_READY_EVENT, payload: {} }]);
  });

  it("sends events and delivers the host's events to every listener", () => {
    const seen: [string, JsonMap][] = [];
    bridge.onEvent((name, payload) => seen.push([name, payload]));
    const stop = bridge.onEvent((name) => seen.push([`second ${name}`, {}]));
    bridge.sendEvent("logOut", { reason: "x" });
    host.sendEvent("runStatus", { status: 1 });
    // Unsubscribing removes this one listener, so `close` is seen once while `runStatus` was seen
    // twice, in the order the listeners were added.
    stop();
    host.sendEvent("close", {});
    expect(host.events("logOut")).toEqual([{ name: "logOut", payload: { reason: "x" } }]);
    expect(seen).toEqual([
      ["runStatus", { status: 1 }],
      ["second runStatus", {}],
      ["close", {}],
    ]);
  });

  it("keeps delivering to the other listeners when one throws", () => {
    const seen: string[] = [];
    // The throwing listener is registered first on purpose: the second one is reached only if the
    // error is caught per listener and not around the whole loop.
    bridge.onEvent(() => {
      throw new Error("boom");
    });
    bridge.onEvent((name) => seen.push(name));
    host.sendEvent("msg_native", {});
    expect(seen).toEqual(["msg_native"]);
    expect(log.lines).toContain("HostBridge event msg_native listener failed: boom");
  });
});

/** A structured clone can hold cycles: a map whose list holds itself twice. */
function loopPayload(): Record<string, unknown> {
  const loop: unknown[] = [];
  loop.push(loop, loop);
  return { loop };
}

describe("malformed messages", () => {
  // Each row gives a title, the raw message and a fragment of the expected reason. The reason is
  // matched as a substring, since the logged text may say more. Strings go in as JSON text,
  // objects as already structured values.
  it.each([
    ["not JSON", "{not json", "not JSON"],
    ["a JSON text of no object", "[1,2]", "not an object"],
    ["another version", { bridge: 2, kind: "event", name: "x", payload: {} }, "not a bridge message"],
    ["an unknown kind", { bridge: 1, kind: "shout", name: "x" }, 'unknown kind "shout"'],
    ["an event without a name", { bridge: 1, kind: "event", payload: {} }, "event without a name"],
    [
      "an event with a list payload",
      { bridge: 1, kind: "event", name: "x", payload: [] },
      "payload is not a map",
    ],
    [
      "a payload that is no JSON",
      { bridge: 1, kind: "event", name: "x", payload: { f: () => 1 } },
      "payload",
    ],
    [
      "a payload that holds itself",
      { bridge: 1, kind: "event", name: "x", payload: loopPayload() },
      "payload",
    ],
    ["a call without a channel", { bridge: 1, kind: "call", id: "1", method: "m" }, "call without"],
    ["a router message of no known op", { bridge: 1, kind: "router", op: "fly" }, 'unknown router op "fly"'],
  ])("drops %s with a log line and keeps working", async (_what, raw, reason) => {
    const seen: string[] = [];
    bridge.onEvent((name) => seen.push(name));
    bridge.onRouter((m) => seen.push(m.op));
    // The raw value goes to the receiver without the cloning that the fake host's other senders
    // do. That matters for the row with a function, which `structuredClone` would reject before
    // the bridge saw it.
    host.deliverRaw(raw);
    expect(seen).toEqual([]);
    // One line is expected because none of these messages is a reply; a refused reply that fails a
    // pending call logs a second line.
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^HostBridge dropped: /);
    expect(log.lines[0]).toContain(reason);
    // The bridge still works afterwards.
    host.handle("keychain", () => "ok");
    await expect(bridge.call("keychain", "read", { key: "k" })).resolves.toBe("ok");
    host.sendEvent("after", {});
    expect(seen).toEqual(["after"]);
  });

  /** v(n+1) = {a: vn, b: vn}: n small maps posted, 2^n leaves written out. */
  function sharedLevels(levels: number): JsonMap {
    let shared: JsonMap = { leaf: 1 };
    // Both keys get the same reference, so the data stays tiny while its written form doubles per
    // level. `sharedLevels(48)` has 49 maps but 2^48 leaves, about 281 trillion, so code that
    // walked each path would never finish.
    for (let level = 0; level < levels; level++) shared = { a: shared, b: shared };
    return shared;
  }

  // The expected paths point at the second sighting of a shared value: for nested maps that is the
  // `b` at the deepest level, for the list it is index 1. The depth row wraps an empty map
  // MAX_DEPTH times, giving MAX_DEPTH + 1 nested maps in the payload.
  it.each<[string, unknown, string]>([
    [
      "a payload holding one map under two keys",
      { bridge: 1, kind: "event", name: "connectivity", payload: sharedLevels(48) },
      "a.a.b: a map or list met twice",
    ],
    [
      "push arguments holding one list twice",
      { bridge: 1, kind: "router", op: "push", id: "h1", route: "homepage", args: sharedLevels(30) },
      "not JSON at args.a.a.a.….a.a.b: a map or list met twice",
    ],
    [
      "call arguments sharing a map inside a list",
      (() => {
        // One object is placed in both slots, which a literal written twice would not do, as that
        // would make two separate maps.
        const params = { x: 1 };
        return { bridge: 1, kind: "call", id: "h1", channel: "c", method: "post", args: [params, params] };
      })(),
      "not JSON at args[1]: a map or list met twice",
    ],
    [
      "a payload nested deeper than the bound",
      {
        bridge: 1,
        kind: "event",
        name: "x",
        payload: Array.from({ length: MAX_DEPTH }).reduce<JsonMap>((inner) => ({ d: inner }), {}),
      },
      `nested deeper than ${MAX_DEPTH}`,
    ],
    [
      "a message larger than the bound written out",
      { bridge: 1, kind: "event", name: "x", payload: { big: "x".repeat(MAX_MESSAGE_CHARS) } },
      `too large: more than ${MAX_MESSAGE_CHARS} characters written out`,
    ],
    [
      "a message text larger than the bound",
      JSON.stringify({
        bridge: 1,
        kind: "event",
        name: "x",
        payload: { big: "x".repeat(MAX_MESSAGE_CHARS) },
      }),
      `too large: more than ${MAX_MESSAGE_CHARS} characters`,
    ],
    [
      "a list whose length alone is over the bound",
      (() => {
        const list: unknown[] = [];
        // Setting the length creates holes, not elements, so the list costs almost no memory. The
        // expected reason is its size, not a complaint about a missing element.
        list.length = MAX_MESSAGE_CHARS + 1;
        return { bridge: 1, kind: "event", name: "x", payload: { list } };
      })(),
      "too large",
    ],
    [
      "a call id longer than the bound",
      { bridge: 1, kind: "call", id: "i".repeat(MAX_ID_LENGTH + 1), channel: "c", method: "m", args: null },
      `an id longer than ${MAX_ID_LENGTH} characters`,
    ],
  ])("refuses %s at once, and the log line stays short", (_what, raw, reason) => {
    const seen: unknown[] = [];
    bridge.onEvent((_name, payload) => seen.push(payload));
    bridge.onRouter((message) => seen.push(message));
    host.deliverRaw(raw);
    expect(seen).toEqual([]);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^HostBridge dropped: /);
    expect(log.lines[0]).toContain(reason);
    // The inputs can be huge, so a reason may not quote them whole; long paths are shortened in
    // the middle, as in `args.a.a.a.….a.a.b`.
    expect(log.lines[0]!.length).toBeLessThan(200);
  });

  it("names an odd value in a refusal by its kind or a short excerpt, never whole", () => {
    host.deliverRaw({ bridge: 1, kind: "y".repeat(10_000) });
    host.deliverRaw({ bridge: 1, kind: ["a", "b"] });
    // The 10,000-letter kind is cut to 40 letters and an ellipsis, and the list is described by
    // its count without showing its items.
    expect(log.lines).toEqual([
      `HostBridge dropped: unknown kind "${"y".repeat(40)}…"`,
      "HostBridge dropped: unknown kind a list of 2",
    ]);
  });

  it("takes the same value written out twice, and a message just within the bound", () => {
    const seen: JsonMap[] = [];
    bridge.onEvent((_name, payload) => seen.push(payload));
    // The two leaves are equal but separate objects. Sharing is judged by identity, not by
    // content, so this must pass where a single map under two keys is refused.
    host.deliverRaw({ bridge: 1, kind: "event", name: "twice", payload: { a: { leaf: 1 }, b: { leaf: 1 } } });
    const envelope = JSON.stringify({ bridge: 1, kind: "event", name: "big", payload: { big: "" } });
    // The envelope with an empty string is 61 characters, and each `x` adds exactly one because it
    // needs no escaping. The message therefore comes to exactly MAX_MESSAGE_CHARS, which shows the
    // bound is inclusive.
    const big = "x".repeat(MAX_MESSAGE_CHARS - envelope.length);
    host.deliverRaw({ bridge: 1, kind: "event", name: "big", payload: { big } });
    expect(seen).toEqual([{ a: { leaf: 1 }, b: { leaf: 1 } }, { big }]);
    expect(log.lines).toEqual([]);
  });

  it("ignores a reply that nobody waits for", () => {
    // Ids are handed out from `module-1` upwards and this test makes no call, so `module-99` can't
    // be pending.
    host.deliverRaw({ bridge: 1, kind: "reply", id: "module-99", ok: true, result: 1 });
    expect(log.lines).toEqual(["HostBridge dropped: reply to no pending call module-99"]);
  });
});

describe("calls to the host", () => {
  it("resolves with the host's result and rejects with its error", async () => {
    host.handle("device", (method, args) => {
      if (method === "fail") throw new Error("no such thing");
      return { method, args };
    });
    await expect(bridge.call("device", "packageInfo", { a: 1 })).resolves.toEqual({
      method: "packageInfo",
      args: { a: 1 },
    });
    // A throw in the host's handler travels back as an error reply. Its text becomes the message
    // unchanged, without the channel and method prefix that time-outs carry.
    const error = await failureOf(bridge.call("device", "fail", null));
    expect(error.failure).toBe("host-error");
    expect(error.message).toBe("no such thing");
  });

  it("gives each call its own id and matches replies by id, in any order", async () => {
    const first = bridge.call("c", "one", null);
    const second = bridge.call("c", "two", null);
    // No handler is set for channel `c`, so both calls are parked here, and sending is
    // synchronous, so they are present without an await. They are picked out before replying
    // because each reply removes its entry from the list.
    const [a, b] = host.waiting;
    expect(a?.message.id).not.toBe(b?.message.id);
    b?.reply("second");
    a?.reply("first");
    await expect(first).resolves.toBe("first");
    await expect(second).resolves.toBe("second");
  });

  it("times out after the default or the call's own time-out, and ignores a late reply", async () => {
    // The fake clock must be in place before the calls, since each call sets its timer as it is
    // made.
    vi.useFakeTimers();
    const byDefault = failureOf(bridge.call("c", "slow", null));
    const ownTimeout = failureOf(bridge.call("c", "slower", null, { timeoutMs: 5000 }));
    const [late] = host.waiting;
    await vi.advanceTimersByTimeAsync(1000);
    const error = await byDefault;
    expect(error.failure).toBe("timeout");
    expect(error.message).toBe("c.slow: no reply within 1000 ms");

    // The time-out already removed the pending entry, so this reply finds nobody to settle and is
    // merely logged.
    late?.reply("too late");
    expect(log.lines).toContain(`HostBridge dropped: reply to no pending call ${late?.message.id}`);

    // 1000 + 3999 = 4999 ms have now passed, one short of the call's own 5000, so it must still be
    // pending; the single millisecond further down ends it.
    await vi.advanceTimersByTimeAsync(3999);
    let settled = false;
    void ownTimeout.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await ownTimeout).failure).toBe("timeout");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("fails pending and later calls with closed after close, and stops listening", async () => {
    const pending = failureOf(bridge.call("c", "m", null));
    // A page push has no time-out, so without the rejection on close its caller could wait
    // forever.
    const page = failureOf(bridge.pushHostPage("run", {}));
    bridge.close();
    expect((await pending).failure).toBe("closed");
    expect((await page).failure).toBe("closed");
    expect((await failureOf(bridge.call("c", "m", null))).failure).toBe("closed");
    expect(host.listening).toBe(false);
    // Taken after closing, the count covers the ready event, the call and the push. The later call
    // was rejected before anything was sent, and the event below must not leave either.
    const before = host.sent.length;
    bridge.sendEvent("x", {});
    expect(host.sent).toHaveLength(before);
  });

  it("fails a call whose message cannot leave, and the bridge keeps working", async () => {
    const log = createMemoryLogger();
    let broken = true;
    // This local bridge and logger shadow the shared ones, so the test closes the bridge itself.
    // Its transport throws from the start, which means even the ready event fails during
    // construction.
    const bridge = createHostBridge(
      {
        send() {
          if (broken) throw new Error("cannot clone");
        },
        listen: () => () => {},
      },
      { log },
    );
    const error = await failureOf(bridge.call("c", "m", null));
    expect(error.failure).toBe("host-error");
    // The failed call is reported through its promise and not logged, so the ready event accounts
    // for the single line. The check has to precede `sendEvent("x")`, which would add another.
    expect(log.lines).toEqual(["HostBridge could not send event module_ready: cannot clone"]);
    bridge.sendEvent("x", {});
    broken = false;
    bridge.sendEvent("y", {});
    bridge.close();
  });
});

describe("a refused reply", () => {
  // The string alone has as many characters as the bound allows, so any message around it is over.
  const big = "x".repeat(MAX_MESSAGE_CHARS);
  // Replies are built by functions because the ids are known only once the calls exist. The first
  // text is a trap for a careless id search: another call's id sits inside the result, a string
  // holds brackets and an escaped quote, and the real id comes last. The last text is cut off
  // mid-word, yet its id must still be found.
  it.each<[string, (id: string, otherId: string) => unknown, string]>([
    [
      "a text larger than the bound, its id after the result and another call's id inside it",
      (id, otherId) =>
        `{"bridge":1,"kind":"reply","ok":true,"result":{"id":"${otherId}","list":[{"s":"}\\"]"}],` +
        `"body":"${big}"},"id":"${id}"}`,
      `too large: more than ${MAX_MESSAGE_CHARS} characters`,
    ],
    [
      "a value larger than the bound written out",
      (id) => ({ bridge: 1, kind: "reply", id, ok: true, result: { body: big } }),
      `too large: more than ${MAX_MESSAGE_CHARS} characters written out`,
    ],
    [
      "a value nested deeper than the bound",
      (id) => ({
        bridge: 1,
        kind: "reply",
        id,
        ok: true,
        result: Array.from({ length: MAX_DEPTH }).reduce<JsonMap>((inner) => ({ d: inner }), {}),
      }),
      `nested deeper than ${MAX_DEPTH}`,
    ],
    ["a reply without ok", (id) => ({ bridge: 1, kind: "reply", id, result: 1 }), "reply without ok"],
    ["a text that breaks off", (id) => `{"bridge":1,"id":"${id}","kind":"reply","ok":tr`, "not JSON"],
  ])("fails the call it answers at once, and logs why: %s", async (_what, reply, reason) => {
    // Fake time never advances here, so a time-out can't be what fails the call.
    vi.useFakeTimers();
    const refused = failureOf(bridge.call("native_http", "request", null));
    const other = bridge.call("native_http", "request", null);
    const [first, second] = host.waiting;
    host.deliverRaw(reply(first!.message.id, second!.message.id));
    const error = await refused;
    expect(error.failure).toBe("refused-reply");
    expect(error.message).toContain(reason);
    // One line records the dropped message and the other names the call that failed because of it.
    expect(log.lines).toHaveLength(2);
    expect(log.lines[0]).toMatch(/^HostBridge dropped: /);
    expect(log.lines[1]).toMatch(/^HostBridge native_http.request: the host's reply was refused: /);
    for (const line of log.lines) expect(line).toContain(reason);
    expect(log.lines.every((line) => line.length < 200)).toBe(true);
    // Only the call the reply names fails; the other is still answered.
    second!.reply("second");
    await expect(other).resolves.toBe("second");
  });

  it("fails no call for a refused message that is no reply, or a reply to no pending call", async () => {
    const pending = bridge.call("c", "m", null);
    const id = host.waiting[0]!.message.id;
    host.deliverRaw({ bridge: 1, kind: "event", id, name: "x", payload: { big } });
    host.deliverRaw(`{"bridge":1,"kind":"call","id":"${id}","args":"${big}"}`);
    host.deliverRaw({ bridge: 2, kind: "reply", id, ok: true, result: { big } });
    host.deliverRaw({ bridge: 1, kind: "reply", id: "module-99", ok: true, result: { big } });
    // Four refusals give four lines. Had one of them failed the pending call, a fifth line would
    // name it, although three of the messages carry that call's id.
    expect(log.lines).toHaveLength(4);
    host.waiting[0]!.reply("still waited for");
    await expect(pending).resolves.toBe("still waited for");
  });
});

describe("calls from the host", () => {
  it("answers with the channel's handler, and errors for a throwing handler or an unknown channel", async () => {
    bridge.handle("http_channel", async (method, args) => {
      if (method === "bad") throw new Error("bad request");
      return { echoed: args };
    });
    await expect(host.call("http_channel", "get", { path: "/x" })).resolves.toEqual({
      echoed: { path: "/x" },
    });
    await expect(host.call("http_channel", "bad", null)).rejects.toThrow("bad request");
    await expect(host.call("nope", "get", null)).rejects.toThrow('the module has no channel "nope"');
  });

  it("answers an error instead of a result that is not JSON, and null for no result", async () => {
    // The casts get past the handler's type to return what plain JavaScript could. A `Date` is
    // refused as no JSON value, while undefined is turned into null before that check.
    bridge.handle("ch", (method) =>
      method === "date" ? (new Date() as unknown as null) : (undefined as unknown as null),
    );
    await expect(host.call("ch", "date", null)).rejects.toThrow('the module\'s answer on "ch" is not JSON');
    await expect(host.call("ch", "nothing", null)).resolves.toBeNull();
  });

  it("answers an error the host can read instead of an answer larger than the bound", async () => {
    // The body alone fills the bound, so the finished reply exceeds it. Without the size check the
    // fake host would refuse the message, the bridge would just log the failed send, and
    // `host.call` would never settle.
    bridge.handle("ch", () => ({ body: "x".repeat(MAX_MESSAGE_CHARS) }));
    await expect(host.call("ch", "page", null)).rejects.toThrow(`the module's answer on "ch" is too large`);
  });

  it("lets a newer handler replace the old one, and unregistering the old one leaves the new", async () => {
    const stopOld = bridge.handle("ch", () => "old");
    bridge.handle("ch", () => "new");
    // Unregistering removes the handler only if it is still the registered one, so this late call
    // changes nothing.
    stopOld();
    await expect(host.call("ch", "m", null)).resolves.toBe("new");
  });
});

describe("router messages", () => {
  it("delivers the host's router messages and answers a push with replyRouter", async () => {
    const seen: RouterMessage[] = [];
    bridge.onRouter((m) => seen.push(m));
    const pushed = host.push("homepage", { a: 1 });
    host.lifecycle("background");
    host.visibility("homepage", true);
    host.pop(7);
    expect(seen.map((m) => m.op)).toEqual(["push", "lifecycle", "visibility", "pop"]);
    const push = seen[0];
    // The throw narrows the union for the compiler, so `push.id` can be used below.
    if (push?.op !== "push") throw new Error("expected a push");
    expect(push).toMatchObject({ route: "homepage", args: { a: 1 } });
    // The reply must carry the push's own id, as that is how the host finds the promise it is
    // holding.
    bridge.replyRouter(push.id, { done: true });
    await expect(pushed).resolves.toEqual({ done: true });
  });

  it("opens a host page and resolves with its result when it closes, however long that takes", async () => {
    vi.useFakeTimers();
    const result = bridge.pushHostPage("run", { sneaker: "1" });
    // An hour is 3,600,000 ms against a default of 1000 ms; the push survives because no timer is
    // set for it.
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
    const [page] = host.waiting;
    expect(page?.message).toMatchObject({ kind: "router", op: "push", route: "run", args: { sneaker: "1" } });
    page?.reply("finished");
    await expect(result).resolves.toBe("finished");
  });

  it("sends a pop with its result", () => {
    bridge.sendPop({ ok: 1 });
    // A pop has no id and nobody waits for an answer. The last entry is read because the ready
    // event comes first in `sent`.
    expect(host.sent.at(-1)).toEqual({ bridge: 1, kind: "router", op: "pop", result: { ok: 1 } });
  });
});
