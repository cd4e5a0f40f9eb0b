/*
 * Checks the life of the session cookie as `currentUserProvider` publishes it: read from the
 * keychain at start-up, changed by announcements on the EventBus or by `setCookie`, and reported
 * on each real change. The last known cookie lives in a module variable that outlasts any store,
 * so the hooks around each test set it anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MemoryPlatform } from "@/platform/memory";
import { plugPlayerEmail } from "../crashReport";
import { EventBus } from "@/core/eventBus";
import { createAppStore, notifierOf, type AppStore } from "@/core/runtime";
import {
  announceSessionCookie,
  CurrentUserNotifier,
  currentUserProvider,
  initCurrentUser,
} from "./currentUser";
import { memoryPlatform } from "./testKit";

let platform: MemoryPlatform;
let store: AppStore;

const reports = () => platform.fakes.crash.reports.map((r) => [r.message, r.keys.userIdentifier]);

// The order matters: `initCurrentUser` reads the keychain, and the notifier's build takes its
// first state from what that read left behind.
beforeEach(async () => {
  platform = memoryPlatform();
  await platform.keychain.write("user_cookie", "SESSIONIDD2=start");
  await initCurrentUser();
  store = createAppStore();
  store.sub(currentUserProvider, () => {});
});

// Both settings outlive a store. The e-mail reader is reset first, so a report caused by the
// announcement no longer uses the test's reader.
afterEach(() => {
  plugPlayerEmail(async () => null);
  announceSessionCookie(null);
});

describe("currentUserProvider", () => {
  it("starts from the cookie stored at start-up and follows the cookies the session announces", () => {
    expect(store.get(currentUserProvider).cookie).toBe("SESSIONIDD2=start");
    EventBus.emit(CurrentUserNotifier, "SESSIONIDD2=next");
    expect(store.get(currentUserProvider).cookie).toBe("SESSIONIDD2=next");
    EventBus.emit(CurrentUserNotifier, null);
    expect(store.get(currentUserProvider).isSignedIn).toBe(false);
  });

  it("reports each change of the cookie once, with its source, under the player's e-mail", async () => {
    plugPlayerEmail(async () => "runner@example.test");
    const notifier = notifierOf(store, currentUserProvider);
    notifier.setCookie("SESSIONIDD2=other", "response");
    // The repeated cookie equals the current state, so `setCookie` returns before reporting: three
    // calls, two reports. The last part of a message is "true" when the cookie was lost.
    notifier.setCookie("SESSIONIDD2=other", "response");
    notifier.setCookie(null, "logout");
    // `setCookie` does not wait for its report, so the test has to.
    await vi.waitFor(() => expect(reports()).toHaveLength(2));
    expect(reports()).toEqual([
      ["go_cook|response|false", "runner@example.test"],
      ["go_cook|logout|true", "runner@example.test"],
    ]);
  });

  it('names "none" when no player record can be read', async () => {
    plugPlayerEmail(async () => {
      throw new Error("no record");
    });
    notifierOf(store, currentUserProvider).setCookie(null, "deleteAccount");
    await vi.waitFor(() => expect(reports()).toEqual([["go_cook|deleteAccount|true", "none"]]));
  });

  it("stops listening once disposed, and a new build starts from the last cookie", () => {
    const other = createAppStore();
    const release = other.sub(currentUserProvider, () => {});
    announceSessionCookie("SESSIONIDD2=late");
    release();
    announceSessionCookie("SESSIONIDD2=later");
    // The released notifier never heard this value; a new build takes it from the module's last
    // known cookie.
    expect(other.get(currentUserProvider).cookie).toBe("SESSIONIDD2=later");
  });
});
