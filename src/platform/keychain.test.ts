/*
 * Checks the keychain that talks to a host over a bridge, and the in-memory one. The bridge tests
 * join both ends in memory and play the host in two ways: a registered handler answers calls at
 * once, or, with none registered, calls stay in a waiting list until the test replies by hand. The
 * second way makes the order of sending visible. Together they fix the message format, the
 * one-at-a-time queue, its behaviour after a failure and the check on replies.
 */
import { describe, expect, it, vi } from "vitest";
import { createBridgeKeychain, createMemoryKeychain } from "./keychain";
import { createHostBridge } from "./bridge/hostBridge";
import { createMemoryBridgePair } from "./bridge/memoryBridge";
import { createMemoryLogger } from "./logger";
import type { CallMessage } from "./bridge/protocol";

/**
 * Each call builds its own pair, so no handler, waiting call or queue carries over between tests.
 */
function keychainOverBridge() {
  const { transport, host } = createMemoryBridgePair();
  const bridge = createHostBridge(transport, { log: createMemoryLogger(), defaultTimeoutMs: 1000 });
  return { host, keychain: createBridgeKeychain(bridge) };
}

describe("keychain over the bridge", () => {
  it("speaks channel keychain with {key, value}", async () => {
    const { host, keychain } = keychainOverBridge();
    const store = new Map<string, string>();
    host.handle("keychain", (method, args) => {
      const { key, value } = args as { key: string; value?: string };
      // A missing key is answered with null, which the keychain passes on as "nothing stored";
      // undefined would be refused as no text.
      if (method === "read") return store.get(key) ?? null;
      if (method === "write") store.set(key, value ?? "");
      if (method === "remove") store.delete(key);
      if (method === "clear") store.clear();
      return null;
    });
    await keychain.write("user_cookie", "SESSIONIDD2=abc");
    await expect(keychain.read("user_cookie")).resolves.toBe("SESSIONIDD2=abc");
    await keychain.remove("user_cookie");
    await expect(keychain.read("user_cookie")).resolves.toBeNull();
    await keychain.write("account", "a@b.c");
    await keychain.clear();
    expect(store.size).toBe(0);
    // `sent` holds other kinds of message as well, so the calls are picked out before they are
    // compared in order.
    const calls = host.sent.filter((m): m is CallMessage => m.kind === "call");
    expect(calls.map((c) => [c.method, c.args])).toEqual([
      ["write", { key: "user_cookie", value: "SESSIONIDD2=abc" }],
      ["read", { key: "user_cookie" }],
      ["remove", { key: "user_cookie" }],
      ["read", { key: "user_cookie" }],
      ["write", { key: "account", value: "a@b.c" }],
      ["clear", {}],
    ]);
  });

  it("sends each operation only after the one before it settled, even if the host would answer out of order", async () => {
    const { host, keychain } = keychainOverBridge();
    const done: string[] = [];
    // Expects exactly one unanswered call, so a second operation sent too early fails the
    // comparison. It polls because the queue moves on through promise callbacks, some time after a
    // reply.
    const waitingFor = (method: string) =>
      vi.waitFor(() => expect(host.waiting.map((w) => (w.message as CallMessage).method)).toEqual([method]));
    // All three operations are queued without awaiting, so nothing but the keychain's own queue
    // holds the later ones back.
    const removed = keychain.remove("user_cookie").then(() => done.push("remove"));
    const written = keychain.write("user_cookie", "new").then(() => done.push("write"));
    const read = keychain.read("user_cookie");

    // Only the remove has reached the host; the write waits for it.
    await waitingFor("remove");
    // Index 0 is the sole waiting call, as the line before has just established.
    host.waiting[0]?.reply(null);
    await removed;
    await waitingFor("write");
    host.waiting[0]?.reply(null);
    await written;
    await waitingFor("read");
    host.waiting[0]?.reply("new");
    await expect(read).resolves.toBe("new");
    // The read adds nothing to `done`; its result is checked by its value, "new", which the host
    // gives after the write has settled.
    expect(done).toEqual(["remove", "write"]);
  });

  it("goes on with the next operation after one fails", async () => {
    const { host, keychain } = keychainOverBridge();
    let calls = 0;
    host.handle("keychain", () => {
      calls += 1;
      // Only the first call fails. The second gets "v", which shows that the queue runs the next
      // task after a rejection as well as after a success.
      if (calls === 1) throw new Error("locked");
      return "v";
    });
    const failed = keychain.write("k", "v");
    // Queued before the write has settled, so the read really does follow a failing operation in
    // the queue.
    const read = keychain.read("k");
    await expect(failed).rejects.toThrow("locked");
    await expect(read).resolves.toBe("v");
  });

  it("refuses a read reply that is not a text", async () => {
    const { host, keychain } = keychainOverBridge();
    // typeof gives "object" for this reply, and the message puts that word in as it is, hence "a
    // object".
    host.handle("keychain", () => ({ value: "x" }));
    await expect(keychain.read("k")).rejects.toThrow("keychain read: the host answered a object, not a text");
  });
});

describe("memory keychain", () => {
  it("stores, and fails every operation while failing, changing nothing", async () => {
    const keychain = createMemoryKeychain({ account: "a" });
    keychain.setFailing(true);
    await expect(keychain.read("account")).rejects.toThrow();
    await expect(keychain.write("account", "b")).rejects.toThrow();
    await expect(keychain.clear()).rejects.toThrow();
    keychain.setFailing(false);
    // Still "a": the rejected write of "b" and the rejected clear stopped at the flag, before
    // touching the entries.
    await expect(keychain.read("account")).resolves.toBe("a");
  });
});
