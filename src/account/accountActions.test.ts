// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { accountStatesOf } from "../../dev/server/account";
import { DEMO_AUTH_CODE } from "../../dev/server/wallet";
import { EventBus } from "@/core/eventBus";
import { readFuture } from "@/core/runtime";
import { currentUserProvider } from "@/app/network";
import { loadCachedUserBasic } from "@/app/userBasicCopy";
import { sendEmailCode } from "@/shell/sendEmailCode";
import { startPlayerStack, type PlayerStack } from "@/state/testStack";
import { userBasicProvider } from "@/state/user";
import {
  cancelAccount,
  closeTwoFactor,
  leaveDeletedAccount,
  logout,
  LOGOUT_EVENT,
  updateUserField,
} from "./accountActions";
import { checkVerificationCodes } from "./verificationCodes";

let stack: PlayerStack;
// The stack is rebuilt and signed in for each test, so a test starts with the session cookie
// already in the fake keychain. Without the awaited sign-in, the checks that a logout leaves or
// clears the cookie would have nothing to look at.
beforeEach(async () => {
  stack = await startPlayerStack();
  await stack.signIn();
});
afterEach(() => stack.close());

/**
 * Both helpers are functions because `stack` is replaced before each test; a value taken once
 * would keep pointing at an earlier stack.
 */
const keychain = () => stack.platform.fakes.keychain.entries;
const hostEvents = () => stack.platform.fakes.host.events().map((e) => e.name);
/** The keychain is cleared without being awaited: waits until it is empty. */
const keychainCleared = () => vi.waitFor(() => expect([...keychain().keys()]).toEqual([]));

describe("the codes on the demo server", () => {
  it("mails a code, checks it with the authenticator's, binds and unlinks", async () => {
    const reply = await sendEmailCode(stack.store, "runner@example.test");
    expect(reply.data.code).toBe(0);
    // The code is read out of the demo server's state, and only after the send request was
    // answered, since that request creates it.
    const code = accountStatesOf(stack.demo.state).mailCodeOf(10001)!;
    expect(await checkVerificationCodes(stack.store, "000000")).toBe(false);
    expect(await checkVerificationCodes(stack.store, code, { authCode: DEMO_AUTH_CODE })).toBe(true);
    expect(await closeTwoFactor(stack.store)).toBe(true);
    // The exact list also proves that the wrong code was the one step that spoke: the good check
    // and the unlinking add no toast.
    expect(stack.toasts).toEqual(["Wrong e-mail code"]);
  });
});

describe("logout", () => {
  it("clears nothing and shows one toast when the server refuses", async () => {
    const before = hostEvents().length;
    // A refusal makes `logoutRequest` answer false, and `logout` returns before any clearing step.
    // The cookie therefore stays and no host event follows, leaving the player signed in on both
    // sides.
    stack.demo.control.failRequests({ code: 30001, path: "/run2/logout" });
    await logout(stack.store);
    expect(stack.toasts).toHaveLength(1);
    expect(keychain().has("user_cookie")).toBe(true);
    expect(hostEvents().slice(before)).toEqual([]);
  });

  it("ends the session once for a double tap: logOut, then the app event, and nothing left behind", async () => {
    stack.keep(userBasicProvider);
    await readFuture(stack.store, userBasicProvider);
    // The device copy of the record is written some time after the record is read. Waiting for it
    // here matters: otherwise the later null check could pass simply because the copy had never
    // been written.
    await vi.waitFor(async () => expect(await loadCachedUserBasic()).not.toBeNull());
    const before = stack.platform.fakes.host.events("logOut").length;
    const order: string[] = [];
    // The listener notes, at the moment the app event arrives, whether the host event is already
    // out. This pins the order of `sendEvent` before `emit` inside `logout`.
    const off = EventBus.on(LOGOUT_EVENT, (payload) =>
      order.push(
        `app ${String(payload)} after host: ${String(stack.platform.fakes.host.events("logOut").length > before)}`,
      ),
    );
    stack.clearRequests();
    // The first call sets `loggingOut` before its first await, so the second call, started in the
    // same turn, returns at once. Two taps thus give one request and one "logOut" event.
    await Promise.all([logout(stack.store), logout(stack.store)]);
    off();
    await keychainCleared();
    expect(stack.requests.filter((p) => p === "/run2/logout")).toHaveLength(1);
    expect(
      stack.platform.fakes.host
        .events("logOut")
        .slice(before)
        .map((e) => e.payload),
    ).toEqual([{ logOut: true }]);
    expect(order).toEqual(["app true after host: true"]);
    expect([...keychain().keys()]).toEqual([]);
    expect(await loadCachedUserBasic()).toBeNull();
    expect(stack.store.get(currentUserProvider).isSignedIn).toBe(false);
    // The next request carries no session (a request sent before may reach the server after it).
    await stack.client.get("/run2/userToken");
    const asked = stack.demo.state.journal.filter((entry) => entry.path === "/run2/userToken");
    expect(asked.at(-1)?.cookie ?? null).toBeNull();
  });

  it("lets no silent sign-in bring the session back after it, not even one already under way", async () => {
    stack.demo.control.expireSessions();
    // The stall keeps the silent sign-in open for 200 ms, and the 5 ms polling below notices its
    // request well inside that time. The session can then be ended while the sign-in still waits
    // for its answer.
    stack.demo.control.failRequests({ stallMs: 200, path: "/run2/login", times: 1 });
    const expired = stack.client.get("/run2/userToken");
    await vi.waitFor(() => expect(stack.requests).toContain("/run2/login"), { interval: 5 });
    // The player logs out while the silent sign-in is under way (the server side already ended).
    stack.demo.control.failRequests(null);
    const { endSessionLocally } = await import("@/app/network");
    // The local step is called directly instead of `logout`, so no logout request mixes into the
    // race. What is tested is that a sign-in answer arriving later does not write the cookie back.
    endSessionLocally();
    // The silent sign-in has answered by the time the expired request settles.
    await expired.catch(() => null);
    expect(keychain().has("user_cookie")).toBe(false);
    expect(stack.store.get(currentUserProvider).isSignedIn).toBe(false);
  });
});

describe("the account changes", () => {
  it("refuses a rename the record forbids and sends gender 0 as text", async () => {
    expect(await updateUserField(stack.store, 1, "New name")).toBe(false);
    expect(await updateUserField(stack.store, 2, "0")).toBe(true);
    const last = stack.demo.state.queries.filter((q) => q.path === "/run2/userUpdate").at(-1);
    // The whole decoded query is compared, so an extra parameter would fail too. A "0" treated as
    // empty and dropped on the way would also show here.
    expect(Object.fromEntries(new URLSearchParams(last?.query))).toEqual({ type: "2", newValue: "0" });
  });

  it("sends two different changes made at once, each of them", async () => {
    stack.clearRequests();
    // The guard's key holds the path and the parameters, so type 2 with "1" and type 3 with "2"
    // are separate flights. With the path alone as key, the second caller would get the first
    // one's true while its own change was never sent.
    expect(
      await Promise.all([updateUserField(stack.store, 2, "1"), updateUserField(stack.store, 3, "2")]),
    ).toEqual([true, true]);
    const sent = stack.demo.state.queries
      .filter((q) => q.path === "/run2/userUpdate")
      .slice(-2)
      .map((q) => Object.fromEntries(new URLSearchParams(q.query)))
      .sort((a, b) => String(a["type"]).localeCompare(String(b["type"])));
    expect(sent).toEqual([
      { type: "2", newValue: "1" },
      { type: "3", newValue: "2" },
    ]);
  });

  it("deletes the account: logOut without the logout request or app event, the keychain cleared last", async () => {
    const before = hostEvents().length;
    let appEvents = 0;
    const off = EventBus.on(LOGOUT_EVENT, () => appEvents++);
    stack.clearRequests();
    expect(await cancelAccount(stack.store)).toBe(true);
    // `cancelAccount` only asks the server; the device is cleared by this separate call, which
    // must follow a true answer.
    leaveDeletedAccount(stack.store);
    off();
    await keychainCleared();
    // The request list was emptied after the sign-in, so this exact match shows that deletion
    // sends no logout request of its own.
    expect(stack.requests).toEqual(["/run2/userCancel"]);
    expect(appEvents).toBe(0);
    expect(stack.platform.fakes.host.events().slice(before)).toMatchObject([
      { name: "logOut", payload: { logOut: true } },
    ]);
    expect([...keychain().keys()]).toEqual([]);
    expect(stack.demo.state.userByAccount("runner@example.test")).toBeUndefined();
  });
});
