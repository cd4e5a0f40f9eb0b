// @vitest-environment node
// The session against the real demo server, through axios's own Node transport.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MemoryPlatform } from "@/platform/memory";
import { createAppStore, type AppStore } from "@/core/runtime";
import { buildHttpClient } from "./clients";
import type { AxiosHttpClient } from "../http/client";
import { currentUserProvider } from "./currentUser";
import { guardRequest, isSuccessResponse, unwrapResponseData } from "../http/envelope";
import {
  memoryPlatform,
  seedPlayer,
  startDemo,
  storeSeedLogin,
  testEnvironment,
  type RunningDemo,
} from "./testKit";

let platform: MemoryPlatform;
let running: RunningDemo;
let client: AxiosHttpClient;
let store: AppStore;

const keychain = () => platform.fakes.keychain.entries;
/**
 * Counts only the silent re-login's path; the host's sign-in goes to "/run2/zevlogin" and does not
 * show up here.
 */
const logins = () => running.requests("/run2/login", "POST");
const userBasic = () => guardRequest(client.get("/run2/userBasic"));

beforeEach(async () => {
  platform = memoryPlatform();
  running = await startDemo();
  store = createAppStore();
  // The empty listener keeps `currentUserProvider` subscribed during the test, so its value can be
  // compared with the keychain after a sign-in or sign-out.
  store.sub(currentUserProvider, () => {});
  // Three short delays allow three repeats in real time, without waiting for seconds.
  client = buildHttpClient({
    baseUrl: running.server.url,
    environment: testEnvironment(),
    retryDelaysMs: [10, 10, 10],
  });
});

afterEach(async () => {
  vi.useRealTimers();
  client.close();
  await running.server.close();
});

describe("silent re-login", () => {
  it("signs in once for two requests that meet an expired session, and repeats both with the new cookie", async () => {
    await storeSeedLogin(platform);
    // The stored login has no session cookie yet, so both requests go out without one and meet the
    // expired session together.
    const [first, second] = await Promise.all([userBasic(), userBasic()]);

    expect(logins()).toBe(1);
    for (const reply of [first, second]) {
      expect(isSuccessResponse(reply)).toBe(true);
      expect(unwrapResponseData(reply)).toMatchObject({ account: seedPlayer.user.account });
    }
    const cookie = keychain().get("user_cookie")!;
    expect(cookie).toMatch(/^SESSIONIDD2=\w+; Path=\/; HttpOnly$/);
    // The two repetitions, and every request after them, carry the stored value exactly.
    const journal = running.demo.state.journal.filter((e) => e.path === "/run2/userBasic");
    // The first two entries are the original sends and the last two their repeats after the one
    // sign-in.
    expect(journal.map((e) => e.cookie)).toEqual([null, null, cookie, cookie]);
    expect(store.get(currentUserProvider).cookie).toBe(cookie);
  });

  it("signs in once for 100 requests split over the API and read-API clients, meeting 102001 and 102002", async () => {
    await storeSeedLogin(platform);
    // A second client instance shows that the single sign-in is shared between clients and not
    // kept per client.
    const readClient = buildHttpClient({
      baseUrl: running.server.url,
      environment: testEnvironment(),
      retryDelaysMs: [10, 10, 10],
    });
    try {
      // Without a session userBasic answers 102001; userToken answers 102002 until the sign-in.
      const { state, control } = running.demo;
      // Without `times` this failure stays until it is cleared, so the repeats of userToken would
      // fail as well.
      control.failRequests({ code: 102002, path: "/run2/userToken" });
      const note = state.note.bind(state);
      // Wraps the server's journal call to lift the failure as soon as the login is noted. The
      // original is bound and called first, so the entry is still recorded.
      state.note = (entry) => {
        note(entry);
        if (entry.path === "/run2/login") control.failRequests(null);
      };
      const replies = await Promise.all(
        Array.from({ length: 100 }, (_, index) =>
          index % 2 === 0
            ? guardRequest(client.get("/run2/userBasic"))
            : guardRequest(readClient.get("/run2/userToken")),
        ),
      );
      expect(logins()).toBe(1);
      expect(replies.filter((reply) => isSuccessResponse(reply))).toHaveLength(100);
      const cookie = keychain().get("user_cookie")!;
      // A cookie marks the sends made after the sign-in, as the first ones had none; a set with
      // one element then proves that they all used the same session.
      const repeated = running.demo.state.journal.filter(
        (e) => e.path !== "/run2/login" && e.cookie !== null,
      );
      expect(new Set(repeated.map((e) => e.cookie))).toEqual(new Set([cookie]));
    } finally {
      // `afterEach` closes only the shared `client`, so this one has to be closed here, also when
      // an expectation fails.
      readClient.close();
    }
  });

  it("reuses a successful re-login for 7 s, and signs in again after that", async () => {
    // Only `Date` is faked: the age of the re-login can be moved by hand while real timers still
    // drive the network and the retry delays.
    vi.useFakeTimers({ toFake: ["Date"] });
    await storeSeedLogin(platform);
    expect(isSuccessResponse(await userBasic())).toBe(true);
    expect(logins()).toBe(1);

    // 3 s after the sign-in is within the 7 s, so the expired reply leads to a repeat without a
    // new login. `times: 1` lets that repeat succeed.
    vi.setSystemTime(Date.now() + 3_000);
    running.demo.control.failRequests({ code: 102001, path: "/run2/userBasic", times: 1 });
    expect(isSuccessResponse(await userBasic())).toBe(true);
    expect(logins()).toBe(1);

    // The fake date stands still between calls, so this is 3 + 8 = 11 s after the first sign-in
    // and 8 s after its reuse, past the limit either way.
    vi.setSystemTime(Date.now() + 8_000);
    running.demo.control.failRequests({ code: 102002, path: "/run2/userBasic", times: 1 });
    expect(isSuccessResponse(await userBasic())).toBe(true);
    expect(logins()).toBe(2);
  });

  it("never starts a re-login from a reply to the re-login itself", async () => {
    await storeSeedLogin(platform);
    // A login is stored and the failure has no limit, so a re-login set off by this reply would be
    // possible and would raise the count above the test's own single post.
    running.demo.control.failRequests({ code: 102001, path: "/run2/login" });
    const reply = await guardRequest(client.post("/run2/login", { account: "a", password: "b", type: 3 }));
    expect(reply.data.code).toBe(102001);
    expect(logins()).toBe(1);
  });

  it("signs the player out when no account is stored, and hands the caller its code", async () => {
    // The cookie and access key are there but no account, so no login is tried; the leftovers must
    // be cleared all the same.
    await platform.keychain.write("user_cookie", "SESSIONIDD2=gone; Path=/");
    await platform.keychain.write("accessKey", "left over");
    const reply = await userBasic();

    expect(reply.data.code).toBe(102001);
    expect(logins()).toBe(0);
    expect([...keychain().keys()]).toEqual([]);
    expect(store.get(currentUserProvider).cookie).toBeNull();
  });

  it("counts a refused re-login as signed out, and a re-login lost in transport as a reason to repeat", async () => {
    await platform.keychain.write("account", seedPlayer.user.account);
    // The server answers this login with a refusal, which removes the stored account, and the
    // caller gets the original expired code.
    await platform.keychain.write("accessKey", "not the key");
    expect((await userBasic()).data.code).toBe(102001);
    expect(keychain().has("account")).toBe(false);

    await storeSeedLogin(platform);
    // Four failures cover the first send and the three repeats that the client's delays allow.
    // `storeSeedLogin` has to run again first because the refusal above removed the account.
    running.demo.control.failRequests({ status: 503, path: "/run2/login", times: 4 });
    const reply = await userBasic();
    // Every repetition met the expired session again: the caller sees the connection failure.
    expect(reply.status).toBe(6);
    // A lost connection says nothing about the account, so unlike a refusal it must leave the
    // stored login in place.
    expect(keychain().get("account")).toBe(seedPlayer.user.account);
  });

  it("passes an expired code in an already decoded (JSON) body on unchanged", async () => {
    await storeSeedLogin(platform);
    // The same code in the other tests sets off a sign-in. Here it arrives in a body marked as
    // JSON, and the caller gets it as it is, with no login.
    running.demo.control.failRequests({
      body: JSON.stringify({ code: 102002, msg: "expired", data: null }),
      contentType: "application/json",
      times: 1,
    });
    const reply = await userBasic();
    expect(reply.data.code).toBe(102002);
    expect(logins()).toBe(0);
  });
});

describe("the host's sign-in", () => {
  it("stores the set-cookie that carries the session whole, and the account and access key", async () => {
    // An old session is stored first, so the test shows that the new cookie replaces it.
    await platform.keychain.write("user_cookie", "SESSIONIDD2=old");
    const reply = await guardRequest(
      client.post("/run2/zevlogin", { account: seedPlayer.user.account, password: seedPlayer.password }),
    );
    expect(isSuccessResponse(reply)).toBe(true);
    // The reply sets a harmless cookie first; the session one is kept with its attributes.
    expect(reply.headers["set-cookie"]).toHaveLength(2);
    const cookie = keychain().get("user_cookie")!;
    expect(cookie).toMatch(/^SESSIONIDD2=\w+; Path=\/; HttpOnly$/);
    expect(keychain().get("account")).toBe(seedPlayer.user.account);
    expect(keychain().get("accessKey")).toBe(seedPlayer.user.accessKey);

    expect(isSuccessResponse(await userBasic())).toBe(true);
    // The last journal entry is the userBasic request just made, which shows that the stored text,
    // attributes included, is what gets sent.
    expect(running.demo.state.journal.at(-1)?.cookie).toBe(cookie);
  });

  // A wrong password brings no session cookie, and the old one must go too, or later requests
  // would still run under the previous session.
  it("forgets the old session when the host's sign-in sets none", async () => {
    await platform.keychain.write("user_cookie", "SESSIONIDD2=old");
    await guardRequest(
      client.post("/run2/zevlogin", { account: seedPlayer.user.account, password: "wrong" }),
    );
    expect(keychain().has("user_cookie")).toBe(false);
  });
});
