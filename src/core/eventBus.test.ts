/*
 * Pins down the contract of the shared event bus: which keys and handlers count as the same, in
 * what order handlers run, and what happens when the list changes or a handler fails in
 * mid-delivery. Tests register through `on`, trigger through `emit`, and judge by recorded calls
 * and the returned truth value. Nothing empties the bus between tests, so a reused key would bring
 * earlier handlers along and spoil the counts.
 */
import { describe, expect, it, vi } from "vitest";
import { EventBus, type EventKey } from "./eventBus";

// The bus is process-wide; each test uses keys of its own.
const freshKey = (name: string) => Symbol(name);

describe("EventBus", () => {
  it("emit under a key without handlers returns false and calls nothing", () => {
    expect(EventBus.emit(freshKey("none"), 1)).toBe(false);
    expect(EventBus.emit("no-such-text-key", 1)).toBe(false);
  });

  it("calls every handler of the key in order of registration, with the payload", () => {
    const key = freshKey("order");
    const calls: string[] = [];
    EventBus.on<number>(key, (n) => calls.push(`a${n}`));
    EventBus.on<number>(key, (n) => calls.push(`b${n}`));
    EventBus.on<number>(freshKey("other"), (n) => calls.push(`other${n}`));
    expect(EventBus.emit(key, 7)).toBe(true);
    expect(calls).toEqual(["a7", "b7"]);
  });

  // The random part keeps this text key apart from other text keys, which, unlike fresh symbols,
  // match wherever the same characters occur.
  const text = `refbag-${Math.random()}`;
  const Marker = class Marker {};
  const symbol = Symbol("marker");
  // Each row holds a key, one that must match it and one that must not. The other class is also
  // named Marker and the other symbol has the same description, so a match by name would fail
  // here.
  it.each([
    ["texts by content", text, text.split("").join(""), `${text}-other`],
    ["classes by identity", Marker, Marker, class Marker {}],
    ["symbols by identity", symbol, symbol, Symbol("marker")],
  ])("matches keys: %s", (_, key: EventKey, sameKey: EventKey, otherKey: EventKey) => {
    const handler = vi.fn();
    EventBus.on(key, handler);
    EventBus.emit(otherKey, "other key");
    EventBus.emit(sameKey, "payload");
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith("payload");
  });

  it("a handler registered twice is called twice, and one off leaves one registration", () => {
    const key = freshKey("twice");
    const handler = vi.fn();
    EventBus.on(key, handler);
    EventBus.on(key, handler);
    EventBus.emit(key, null);
    expect(handler).toHaveBeenCalledTimes(2);
    // `off` removes one list entry, not every equal one: two calls from the first emit plus one
    // from the second make three.
    EventBus.off(key, handler);
    EventBus.emit(key, null);
    expect(handler).toHaveBeenCalledTimes(3);
  });

  it("compares handlers by identity: an equal-looking function is another handler", () => {
    const key = freshKey("identity");
    const calls: number[] = [];
    EventBus.on(key, () => calls.push(1));
    // This arrow function is a new object, so `indexOf` gives -1 and the registered one stays.
    EventBus.off(key, () => calls.push(1));
    EventBus.emit(key, null);
    expect(calls).toEqual([1]);
  });

  it("calling an unsubscriber twice removes the handler once; the second call does nothing", () => {
    const key = freshKey("unsub");
    const stays = vi.fn();
    const goes = vi.fn();
    EventBus.on(key, stays);
    const unsubscribe = EventBus.on(key, goes);
    unsubscribe();
    // The handler is already gone, so its index is -1. Without the early return in `off`,
    // `splice(-1, 1)` would take the last entry, which is now `stays`.
    unsubscribe();
    EventBus.emit(key, null);
    expect(goes).not.toHaveBeenCalled();
    expect(stays).toHaveBeenCalledTimes(1);
  });

  it("after the last handler is removed the key is gone and emit returns false", () => {
    const key = freshKey("gone");
    const unsubscribe = EventBus.on(key, () => {});
    // Removing an unknown handler must leave the key and its real handler in place, hence the true
    // below.
    EventBus.off(key, () => {});
    expect(EventBus.emit(key, null)).toBe(true);
    unsubscribe();
    expect(EventBus.emit(key, null)).toBe(false);
    EventBus.off(freshKey("never"), () => {});
  });

  it("delivers to a copy: added during delivery next time, removed during delivery still this time", () => {
    const key = freshKey("copy");
    const calls: string[] = [];
    const late = () => calls.push("late");
    const second = () => calls.push("second");
    // During the first emit the list goes from [first, second] to [first, second, late] to [first,
    // late], while the loop still walks its copy. The second emit appends `late` once more, again
    // too late for that delivery.
    EventBus.on(key, () => {
      calls.push("first");
      EventBus.on(key, late);
      EventBus.off(key, second);
    });
    EventBus.on(key, second);
    EventBus.emit(key, null);
    expect(calls).toEqual(["first", "second"]);
    // Emptied in place because the handlers hold on to this same array.
    calls.length = 0;
    EventBus.emit(key, null);
    expect(calls).toEqual(["first", "late"]);
  });

  it("a handler that unsubscribes itself during delivery is called once and never again", () => {
    const key = freshKey("self");
    const calls = vi.fn();
    const unsubscribe = EventBus.on(key, () => {
      calls();
      // `unsubscribe` is already assigned here, since handlers run on `emit` and not during `on`.
      unsubscribe();
    });
    EventBus.emit(key, null);
    EventBus.emit(key, null);
    expect(calls).toHaveBeenCalledTimes(1);
  });

  it("a throwing handler stops the delivery and its failure reaches the emitter", () => {
    const key = freshKey("throws");
    const after = vi.fn();
    EventBus.on(key, () => {
      throw new Error("handler failed");
    });
    EventBus.on(key, after);
    expect(() => EventBus.emit(key, null)).toThrow("handler failed");
    expect(after).not.toHaveBeenCalled();
  });
});
