// The secure keychain. In a WebView it is the host's: channel "keychain", methods "read", "write",
// "remove" and "clear", each with {key, value} as far as it needs them.
//
// Operations are carried out strictly one after the other, in call order: each waits until the
// one before it has settled. So a remove followed by a write always ends with the written value,
// whatever order the host would answer two concurrent calls in.

import { HostChannels } from "./bridge/protocol";
import type { HostBridge, Keychain } from "./types";

/** Runs tasks one at a time in the order they were queued, whether earlier ones succeed or fail. */
export function createSerialQueue(): <T>(task: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return (task) => {
    const result = tail.then(task, task);
    tail = result.catch(() => {});
    return result;
  };
}

export function createBridgeKeychain(bridge: HostBridge): Keychain {
  const inOrder = createSerialQueue();
  const ch = HostChannels.keychain;
  return {
    read: (key) =>
      inOrder(async () => {
        const value = await bridge.call(ch, "read", { key });
        if (value !== null && typeof value !== "string")
          throw new Error(`keychain read: the host answered a ${typeof value}, not a text`);
        return value;
      }),
    write: (key, value) => inOrder(async () => void (await bridge.call(ch, "write", { key, value }))),
    remove: (key) => inOrder(async () => void (await bridge.call(ch, "remove", { key }))),
    clear: () => inOrder(async () => void (await bridge.call(ch, "clear", {}))),
  };
}

export interface MemoryKeychain extends Keychain {
  /** What is stored, by key. */
  readonly entries: Map<string, string>;
  /** While set, every operation rejects and nothing changes. */
  setFailing(failing: boolean): void;
}

export function createMemoryKeychain(initial: Record<string, string> = {}): MemoryKeychain {
  const entries = new Map(Object.entries(initial));
  let failing = false;
  const run = async <T>(operation: () => T): Promise<T> => {
    if (failing) throw new Error("keychain unavailable");
    return operation();
  };
  return {
    entries,
    setFailing(value) {
      failing = value;
    },
    read: (key) => run(() => entries.get(key) ?? null),
    write: (key, value) => run(() => void entries.set(key, value)),
    remove: (key) => run(() => void entries.delete(key)),
    clear: () => run(() => entries.clear()),
  };
}
