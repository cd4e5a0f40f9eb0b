/*
 * Checks that a pair holds its two values, that the shared zero pair is frozen, and that a
 * provider publishes a new pair even when its fields are unchanged.
 */
import { describe, expect, it, vi } from "vitest";
import { Pair } from "./pair";
import { createAppStore, Notifier, notifierOf, notifierProvider } from "./runtime";

describe("Pair", () => {
  it("holds two values; the constant pair is (0, 0)", () => {
    const pair = new Pair("a", true);
    expect([pair.first, pair.second]).toEqual(["a", true]);
    expect([Pair.zero.first, Pair.zero.second]).toEqual([0, 0]);
    expect(Object.isFrozen(Pair.zero)).toBe(true);
  });

  it("has no value equality, so a new pair with equal fields still reaches a provider's watchers", () => {
    class Versions extends Notifier<Pair<number, number>> {
      build() {
        return Pair.zero;
      }
    }
    const store = createAppStore();
    const versions = notifierProvider(Versions);
    const watcher = vi.fn();
    store.sub(versions, watcher);
    // The state starts as Pair.zero, so a comparison by fields would see no change here and leave
    // the watcher uncalled.
    notifierOf(store, versions).state = new Pair(0, 0);
    expect(new Pair(1, 2)).not.toBe(new Pair(1, 2));
    expect(watcher).toHaveBeenCalledTimes(1);
  });
});
