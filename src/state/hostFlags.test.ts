/*
 * Checks the flags against a real store that is made anew for each test, so no provider state
 * carries over. Subscriptions go into a shared list that is emptied after each test. The passkey
 * cases cover values that outlive their watchers, the market cases plain switches that are watched
 * throughout.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createHostPageState } from "@/app/router/hostPageState";
import { createAppStore, notifierOf, type AppStore } from "@/core/runtime";
import { baseAttrsProvider, cfProvider, passkeyStateProvider, showPasskeyProvider } from "./hostFlags";

let store: AppStore;
let releases: (() => void)[] = [];
beforeEach(() => {
  store = createAppStore();
});
afterEach(() => {
  releases.forEach((release) => release());
  releases = [];
});

describe("the passkey flags", () => {
  it("offer the switch until the host says otherwise, and survive when nobody watches them", () => {
    releases.push(store.sub(showPasskeyProvider, () => {}));
    expect(store.get(showPasskeyProvider)).toBe(true);
    notifierOf(store, showPasskeyProvider).set(false);
    // Emptying the list here drops the last watcher and leaves nothing for the clean-up to release
    // twice. A rebuilt notifier would answer true again, so the false below proves the state was
    // kept.
    releases.splice(0).forEach((release) => release());
    expect(store.get(showPasskeyProvider)).toBe(false);
  });

  it("start from the passkey flag of the last page the host pushed, then follow only the host's answers", () => {
    createHostPageState(() => {}).setPasskeyFlag(true);
    // This first read builds the notifier, which takes the page flag once; the flag must be set
    // before it.
    expect(store.get(passkeyStateProvider)).toBe(true);
    createHostPageState(() => {}).setPasskeyFlag(false);
    expect(store.get(passkeyStateProvider)).toBe(true);
    notifierOf(store, passkeyStateProvider).set(false);
    expect(store.get(passkeyStateProvider)).toBe(false);
  });
});

describe("the market switches", () => {
  it("toggle the base attributes and hold the filter's category", () => {
    // These two notifiers don't ask to be kept alive, so the subscriptions hold their state
    // between the writes and the reads.
    releases.push(
      store.sub(baseAttrsProvider, () => {}),
      store.sub(cfProvider, () => {}),
    );
    expect(store.get(baseAttrsProvider)).toBe(false);
    notifierOf(store, baseAttrsProvider).toggle();
    expect(store.get(baseAttrsProvider)).toBe(true);
    expect(store.get(cfProvider)).toBe("");
    notifierOf(store, cfProvider).set("sneaker");
    expect(store.get(cfProvider)).toBe("sneaker");
  });
});
