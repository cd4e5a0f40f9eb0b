// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AxiosHeaders } from "axios";
import { ApiEnvelope, currentUserProvider, type HttpReply } from "@/app/network";
import { notifierOf, type BuildContext } from "@/core/runtime";
import { UvTypes } from "@/models";
import { msgPullingProvider } from "./msgPulling";
import { debouncesTogether, startPlayerStack, type PlayerStack } from "./testStack";
import {
  initialVersionPair,
  publishLastIds,
  userVersionProvider,
  versionGatedFetch,
  type UvPair,
} from "./userVersion";

/**
 * Tests the version readings, the publishing of message ids and the version-gated fetch, mostly
 * against the demo server. Each key holds a pair of previous and latest readings, and each check
 * shifts the latest into the previous place. Most tests therefore take a first reading, then move
 * a number on the server and look at what the following checks report. The last group drops builds
 * by hand to show that a reported move is not lost.
 */
let stack: PlayerStack;

beforeEach(async () => {
  stack = await startPlayerStack();
});

afterEach(async () => {
  await stack.close();
});

const versions = (key: UvTypes) => notifierOf(stack.store, userVersionProvider(key));
const countOf = (path: string) => stack.requests.filter((p) => p === path).length;
/**
 * Flattens a pair to previous attr, previous bag, latest attr, latest bag, so [3, 12, 4, 12] reads
 * as attr moved from 3 to 4 and bag stayed.
 */
const numbers = (pair: UvPair) => [pair.first.attr, pair.first.bag, pair.second.attr, pair.second.bag];

describe("userVersionProvider against the demo server", () => {
  beforeEach(async () => {
    await stack.signIn();
    stack.clearRequests();
  });

  it("reads the numbers into (previous, latest), starting from all -1, and publishes the message ids", async () => {
    stack.keep(userVersionProvider(UvTypes.userBasic));
    const pair = await stack.read(userVersionProvider(UvTypes.userBasic));
    expect(pair.first.equals(initialVersionPair.first)).toBe(true);
    expect(pair.second.toJson()).toEqual({ uid: 10001, attr: 3, bag: 12, token: 7, badge: 1 });
    // The ids come from the same reply as the numbers; no second request is needed for them.
    expect(stack.store.get(msgPullingProvider)).toEqual({ sys: 12, act: 4 });

    stack.players.moveVersion(10001, "attr");
    expect(await versions(UvTypes.userBasic).versionMoved()).toBe(true);
    expect(numbers(stack.store.get(userVersionProvider(UvTypes.userBasic)).value!)).toEqual([3, 12, 4, 12]);
    // The check before consumed the move: the pair goes from (3, 4) to (4, 4) for attr.
    expect(await versions(UvTypes.userBasic).versionMoved()).toBe(false);
  });

  it("compares each key's own number; msg always counts as moved", async () => {
    for (const key of UvTypes.values) stack.keep(userVersionProvider(key));
    // After this each key's latest reading holds server numbers. Otherwise the checks below would
    // compare with -1 and report a move for every area.
    await Promise.all(UvTypes.values.map((key) => stack.read(userVersionProvider(key))));
    // Two keys compare bag, so this one move shows up under both userBag and userBagIndex.
    stack.players.moveVersion(10001, "bag");
    const moved = await Promise.all(UvTypes.values.map((key) => versions(key).versionMoved()));
    expect(Object.fromEntries(UvTypes.values.map((key, i) => [key.name, moved[i]]))).toEqual({
      msg: true,
      userBag: true,
      userBagIndex: true,
      userBasic: false,
      userToken: false,
    });
  });

  it("sends one request for versionMoved calls of different keys while one is in flight", async () => {
    stack.keep(userVersionProvider(UvTypes.userBasic), userVersionProvider(UvTypes.userToken));
    await stack.read(userVersionProvider(UvTypes.userBasic));
    await stack.read(userVersionProvider(UvTypes.userToken));
    stack.clearRequests();

    // Each build waits out its debounce on its own timer; on a loaded machine the two can end far
    // enough apart for the first request to be answered before the second build asks. Here they
    // end at one moment, so the second build asks while the first request is in flight.
    const [basic, token] = await debouncesTogether(() =>
      Promise.all([versions(UvTypes.userBasic).versionMoved(), versions(UvTypes.userToken).versionMoved()]),
    );
    expect([basic, token]).toEqual([false, false]);
    // The second caller finds a pending request on the same client and receives its promise, so
    // both keys are answered by one reply.
    expect(countOf("/run2//userversion")).toBe(1);
  });

  it("reports a move after resetVersions even when the server's number stayed", async () => {
    stack.keep(userVersionProvider(UvTypes.userToken));
    await stack.read(userVersionProvider(UvTypes.userToken));
    expect(await versions(UvTypes.userToken).versionMoved()).toBe(false);
    // The pair becomes (-1, -2) for token. The next check yields (-2, 7), a move, and the one
    // after it (7, 7), none.
    await versions(UvTypes.userToken).resetVersions();
    expect(await versions(UvTypes.userToken).versionMoved()).toBe(true);
    expect(await versions(UvTypes.userToken).versionMoved()).toBe(false);
  });

  it("keeps the pair when the version request fails, and toasts the failure", async () => {
    stack.keep(userVersionProvider(UvTypes.userBag));
    const before = await stack.read(userVersionProvider(UvTypes.userBag));
    stack.players.moveVersion(10001, "bag");
    // The failure lasts for one request, so the check after it can succeed and see the move.
    stack.demo.control.failRequests({ code: 30001, msg: "busy", path: "/run2//userversion", times: 1 });
    expect(await versions(UvTypes.userBag).versionMoved()).toBe(true); // the same answer as before
    // The very same pair object is kept. Its previous bag is still -1 and its latest 12, which is
    // why the failed check above still answers true.
    expect(stack.store.get(userVersionProvider(UvTypes.userBag)).value).toBe(before);
    expect(stack.toasts).toEqual(["busy"]);
    // The next check sees the move.
    expect(await versions(UvTypes.userBag).versionMoved()).toBe(true);
    expect(await versions(UvTypes.userBag).versionMoved()).toBe(false);
  });

  it("starts over from the initial pair when the player signs out and in again", async () => {
    stack.keep(userVersionProvider(UvTypes.userBasic));
    await stack.read(userVersionProvider(UvTypes.userBasic));
    expect(await versions(UvTypes.userBasic).versionMoved()).toBe(false);

    notifierOf(stack.store, currentUserProvider).setCookie(null, "logout");
    // Signed out, there is no reading, and the pair read in the old session is not held, so the
    // build returns the shared initial pair itself.
    expect(await stack.read(userVersionProvider(UvTypes.userBasic))).toBe(initialVersionPair);

    await stack.signIn();
    const pair = await stack.read(userVersionProvider(UvTypes.userBasic));
    // The value is -2, not the -1 of a key's very first reading: the previous place is filled from
    // the latest half of the initial pair. It matches no number read here, so every area counts as
    // moved for the new session.
    expect(pair.first.attr).toBe(-2);
    expect(pair.second.attr).toBe(3);
  });
});

describe("without a session", () => {
  it("sends nothing and holds the initial pair", async () => {
    expect(await stack.read(userVersionProvider(UvTypes.msg))).toBe(initialVersionPair);
    expect(stack.requests).toEqual([]);
  });
});

describe("publishLastIds", () => {
  const replyWith = (data: unknown): HttpReply =>
    ({
      status: 200,
      statusText: "OK",
      data: new ApiEnvelope(0, data, null),
      headers: new AxiosHeaders(),
      config: { headers: new AxiosHeaders() },
    }) as HttpReply;

  it.each([
    ["a map of ids", { lastId: { sys: 3 } }, { sys: 3 }],
    ["no lastId", { attr: 1 }, {}],
    ["a null lastId", { lastId: null }, {}],
  ])("hands %s to the message state", (_name, payload, expected) => {
    // The old id is there to show that the map is replaced and not merged: a reply without ids
    // leaves an empty map.
    notifierOf(stack.store, msgPullingProvider).replace({ old: 1 });
    publishLastIds(stack.store, replyWith(payload));
    expect(stack.store.get(msgPullingProvider)).toEqual(expected);
  });

  it.each([
    ["a list", { lastId: [1] }],
    ["an id that is no integer", { lastId: { sys: "3" } }],
  ])("logs %s and leaves the message state as it was", (_name, payload) => {
    notifierOf(stack.store, msgPullingProvider).replace({ old: 1 });
    // The ids are validated before the state is touched, so a bad one throws early. publishLastIds
    // catches the error and logs it, and the caller sees no exception.
    publishLastIds(stack.store, replyWith(payload));
    expect(stack.store.get(msgPullingProvider)).toEqual({ old: 1 });
    expect(stack.platform.fakes.log.lines.some((line) => line.startsWith("handlemsg."))).toBe(true);
  });
});

describe("versionGatedFetch", () => {
  beforeEach(async () => {
    await stack.signIn();
    stack.keep(userVersionProvider(UvTypes.userBasic));
    // This leaves the server's number as the latest reading, so the first gated fetch in a test
    // sees no move unless the test makes one.
    await stack.read(userVersionProvider(UvTypes.userBasic));
  });

  /** A build's context whose signal the test aborts by hand. */
  const buildContext = () => {
    const controller = new AbortController();
    // The gated fetch uses only the store and the signal of its context, so these two are enough
    // and the cast covers the rest.
    return {
      ctx: { store: stack.store, signal: controller.signal } as BuildContext,
      drop: () => controller.abort(),
    };
  };

  it("keeps the held value while the number stays, and fetches once it moved", async () => {
    const request = vi.fn(async () => ({ ok: true as const, value: "fresh" }));
    expect(await versionGatedFetch(buildContext().ctx, UvTypes.userBasic, "held", request)).toBe("held");
    stack.players.moveVersion(10001, "attr");
    expect(await versionGatedFetch(buildContext().ctx, UvTypes.userBasic, "held", request)).toBe("fresh");
    // One call for two fetches: the first returned the held value without calling the request.
    expect(request).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["while it checks the number", "check"],
    ["while its own request is out", "request"],
  ] as const)("hands a move on to the next build when the build is dropped %s", async (_name, when) => {
    stack.players.moveVersion(10001, "attr");
    const first = buildContext();
    const request = vi.fn(async () => {
      // The abort happens inside the request, which still answers with ok. The gate checks the
      // signal again after the reply, so this value is discarded and the move is owed.
      if (when === "request") first.drop();
      return { ok: true as const, value: "fresh" };
    });
    const dropped = versionGatedFetch(first.ctx, UvTypes.userBasic, "held", request);
    // The call above has run only as far as its wait for the version check, so this abort lands
    // during the check. The gate then stops before it sends the request.
    if (when === "check") first.drop();
    expect(await dropped).toBeUndefined();

    // The number is read again and has not moved since, yet the move was never fetched for.
    expect(await versionGatedFetch(buildContext().ctx, UvTypes.userBasic, "held", request)).toBe("fresh");
    // The fetch before took over the owed move and cleared it. With the number unmoved and nothing
    // owed, the held value stands again.
    expect(await versionGatedFetch(buildContext().ctx, UvTypes.userBasic, "held", request)).toBe("held");
  });
});
