// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import seedUsers from "../../dev/server/seed/users.json" with { type: "json" };
import { hausStatesOf, type HausData } from "../../dev/server/haus";
import { currentUserProvider } from "@/app/network";
import { exists, refresh, type AsyncProvider } from "@/core/runtime";
import { InviteCode } from "@/models";
import {
  claimProvider,
  contractListProvider,
  endedHausProvider,
  hausEndWarnProvider,
  myHausProvider,
  openHausProvider,
  orderInviteCodes,
  userInviteCodeProvider,
} from "./haus";
import { startPlayerStack, type PlayerStack } from "./testStack";
import { cProvider } from "./user";

/**
 * `contractList`, `myHaus` and the other haus requests are made as this user, whose id also finds
 * the haus record on the demo server.
 */
const host = seedUsers.find((entry) => entry.user.rentHost === 2)!;

let stack: PlayerStack;

beforeEach(async () => {
  stack = await startPlayerStack();
});

afterEach(async () => {
  await stack.close();
});

/** Signs the haus host in, as the host application does. */
async function signInHost(): Promise<void> {
  // Resolves only when the store shows the user as signed in. The recorded requests are cleared
  // last, so the counts in a test start after the sign-in.
  await stack.client.post("/run2/zevlogin", { account: host.user.account, password: host.password });
  await vi.waitFor(() => expect(stack.store.get(currentUserProvider).isSignedIn).toBe(true));
  stack.clearRequests();
}

/**
 * The demo server's own record of the host's haus. Changing a field here changes what the next
 * reply carries; the client notices nothing until it asks again.
 */
const haus = (): HausData => hausStatesOf(stack.demo.state).of(host.user.id);
/**
 * Counts exact matches of the path, so the double slash in `/run2//terminateWarning` has to be
 * written out by the caller.
 */
const sent = (path: string) => stack.requests.filter((entry) => entry === path).length;
const queriesOf = (path: string) =>
  stack.demo.state.queries.filter((entry) => entry.path === path).map((entry) => entry.query);

describe("the haus readers against the demo server", () => {
  beforeEach(signInHost);

  it("read the host's statistics, contracts, past guests, reward and offer", async () => {
    const providers = [
      myHausProvider,
      contractListProvider(false),
      contractListProvider(true),
      claimProvider(true),
      openHausProvider(true),
    ] as const;
    // Kept for the whole test, so that the values stay held between the separate reads below.
    stack.keep(...providers);
    // Inside this test `haus` is the statistics read by the client and hides the helper of the
    // same name.
    const haus = await stack.read(myHausProvider);
    expect(haus).toMatchObject({ star: 3, energyBurnt: 1200, mintQuota: 4, wuxEarn: 56000 });
    // The two values of `history` are separate members of one family, each with its own request
    // and rows.
    const [current, past] = await Promise.all([
      stack.read(contractListProvider(false)),
      stack.read(contractListProvider(true)),
    ]);
    expect(current.map((contract) => [contract.id, contract.state])).toEqual([
      [31, 0],
      [32, 10],
      [33, 10],
    ]);
    // The waiting contract's code runs down from under a minute.
    expect(current[0]!.codeEndTime).toBeGreaterThan(0);
    // A range, since the remaining time depends on the moment the reply was built and read.
    expect(current[0]!.codeEndTime).toBeLessThanOrEqual(50_000);
    expect(past.map((contract) => contract.id)).toEqual([21, 22]);
    expect(await stack.read(claimProvider(true))).toBe(1250);
    expect((await stack.read(openHausProvider(true)))?.toJson()).toEqual({ energy: 300, recycleNum: 2 });
    // Only asks that both queries are among those sent. A load of the statistics invalidates the
    // contract lists, so either query may have gone out a second time.
    expect(queriesOf("/run2/contractList").sort()).toEqual(
      expect.arrayContaining(["?history=false", "?history=true"]),
    );
    // An exact list is possible here, because nothing in this test makes the reward or the offer
    // load twice.
    expect(queriesOf("/run2/claim")).toEqual(["?info=true"]);
    expect(queriesOf("/run2/openHaus")).toEqual(["?info=true"]);
  });

  it("a load of the statistics reads both contract lists again", async () => {
    stack.keep(contractListProvider(false), contractListProvider(true));
    // Both lists are loaded before the requests are cleared, so whatever is counted afterwards is
    // a reload caused by the statistics.
    await Promise.all([stack.read(contractListProvider(false)), stack.read(contractListProvider(true))]);
    stack.clearRequests();
    stack.keep(myHausProvider);
    await stack.read(myHausProvider);
    // The statistics only mark the lists as stale, and the lists then send their requests on their
    // own; hence the wait after the read has already finished.
    await vi.waitFor(() => expect(sent("/run2/contractList")).toBe(2));
    // One reload for each value of `history`: the invalidation names the whole family and not a
    // single member.
    expect(queriesOf("/run2/contractList").sort()).toEqual(["?history=false", "?history=true"]);
  });

  // What each reader gives for a payload the server may send.
  it.each<[string, (haus: HausData) => void, AsyncProvider<unknown>, unknown]>([
    ["the reward without payload", (h) => (h.claim = 0), claimProvider(true), 0],
    ["the reward of 12.5 WUX", (h) => (h.claim = 1250), claimProvider(true), 1250],
    ["the offer as a list", (h) => (h.openHaus = [1, 2] as never), openHausProvider(true), null],
    ["the offer as nothing", (h) => (h.openHaus = null), openHausProvider(true), null],
    ["the statistics as nothing", (h) => (h.myHaus = null), myHausProvider, null],
    ["the statistics as a list", (h) => (h.myHaus = [] as never), myHausProvider, null],
    ["the warning as the number 1", (h) => (h.terminateWarning = 1), hausEndWarnProvider, false],
    ["the warning as the text true", (h) => (h.terminateWarning = "true"), hausEndWarnProvider, false],
    ["the warning as true", (h) => (h.terminateWarning = true), hausEndWarnProvider, true],
    ["the warning as false", (h) => (h.terminateWarning = false), hausEndWarnProvider, false],
    ["contracts as a map", (h) => (h.contracts = { id: 1 } as never), contractListProvider(false), []],
    ["contracts with a text row", (h) => (h.contracts = ["x"] as never), contractListProvider(false), []],
  ])("%s", async (_name, change, target, expected) => {
    // The record has to change before the provider is kept, because keeping it may already start
    // the load.
    change(haus());
    stack.keep(target);
    const value = await stack.read(target);
    // Null, lists and plain values are compared as they are, while an object is replaced by the
    // text "a record". A reader that built a record from a bad payload would then fail with a
    // short message, as no row expects that text.
    expect(value === null || Array.isArray(value) || typeof value !== "object" ? value : "a record").toEqual(
      expected,
    );
  });

  // The path in a row must equal the one the provider sends, double slash included, or the failure
  // would hit nothing.
  it.each<[string, string, AsyncProvider<unknown>, unknown]>([
    ["the statistics", "/run2/myHaus", myHausProvider, null],
    ["the reward", "/run2/claim", claimProvider(true), null],
    ["the offer", "/run2/openHaus", openHausProvider(true), null],
    ["the warning", "/run2//terminateWarning", hausEndWarnProvider, false],
    ["the current contracts", "/run2/contractList", contractListProvider(false), []],
    ["the invite codes", "/run2/inviteList", userInviteCodeProvider, []],
  ])(
    "a refused request for %s gives its fall-back after the toast",
    async (_name, path, target, fallBack) => {
      stack.keep(target);
      // The first read succeeds and leaves a value behind, so the refresh shows that the fall-back
      // replaces what was held.
      await stack.read(target);
      stack.demo.control.failRequests({ code: 30001, msg: "haus is resting", path });
      expect(await refresh(stack.store, target)).toEqual(fallBack);
      expect(stack.toasts).toEqual(["haus is resting"]);
    },
  );

  it("a failed contract list drops the rows it held", async () => {
    stack.keep(contractListProvider(false));
    expect(await stack.read(contractListProvider(false))).toHaveLength(3);
    // Here the request fails with HTTP status 500, where the table above uses an error code in the
    // reply. Both ways must end in an empty list.
    stack.demo.control.failRequests({ status: 500, path: "/run2/contractList" });
    expect(await refresh(stack.store, contractListProvider(false))).toEqual([]);
  });

  it("the ended haus is always nothing and sends nothing", async () => {
    stack.keep(endedHausProvider);
    expect(await stack.read(endedHausProvider)).toBeNull();
    expect(stack.requests).not.toContain("/run2//terminateWarning");
    // The provider listens to the server-state check, and that alone loads it. Those requests are
    // left out of the comparison; apart from them nothing may be sent.
    expect(stack.requests.filter((path) => !path.endsWith("checkState"))).toEqual([]);
  });

  it("each new value of the server-state check sends one fresh warning check", async () => {
    stack.keep(cProvider, hausEndWarnProvider, endedHausProvider);
    // All three first loads are finished before the requests are cleared, so the counts below
    // belong to the refreshes alone.
    await Promise.all([
      stack.read(cProvider),
      stack.read(hausEndWarnProvider),
      stack.read(endedHausProvider),
    ]);
    stack.clearRequests();
    haus().terminateWarning = true;
    // A refresh of the check passes through a loading state and then a value. Only the value may
    // trigger the warning request, so round 1 gives one request, round 2 gives two and round 3
    // gives three.
    for (const round of [1, 2, 3]) {
      await refresh(stack.store, cProvider);
      await vi.waitFor(() => expect(sent("/run2//terminateWarning")).toBe(round));
      // The changed answer reaches the client through the listener; nothing here refreshes the
      // warning directly.
      expect(await stack.read(hausEndWarnProvider)).toBe(true);
    }
    // Three refreshes, three checks: a rebuild of the warning or of the ended haus must not start
    // a check itself, or the two would keep setting each other off.
    expect(sent("/run2/checkState")).toBe(3);
    // The ended haus is invalidated by the same checks and has to survive them.
    expect(exists(stack.store, endedHausProvider)).toBe(true);
  });
});

describe("signed out", () => {
  it.each<[string, AsyncProvider<unknown>, unknown]>([
    ["the current contracts", contractListProvider(false), []],
    ["the past guests", contractListProvider(true), []],
    ["the invite codes", userInviteCodeProvider, []],
    ["the warning", hausEndWarnProvider, false],
  ])("%s send nothing and give %j", async (_name, target, expected) => {
    stack.keep(target);
    expect(await stack.read(target)).toEqual(expected);
    // For the warning, `requireLogin` yields null without sending anything, and null counts as no
    // warning.
    expect(stack.requests).toEqual([]);
  });
});

describe("invite codes", () => {
  // The default name spells out the two sort fields, so an expected order such as "0-20", "0-30",
  // "7-10" can be read directly. Codes without a time get a name of their own, to tell apart those
  // that compare as equal.
  const code = (usedID: number | undefined, time: number | undefined, name = `${usedID}-${time}`) =>
    InviteCode.fromJson({ code: name, usedID, time });

  // In the first row the used code has the earliest time, 10, and still comes last, because the
  // group is compared before the time. In the third row "a" and "b" are equal in both and keep the
  // order they came in.
  it.each<[string, InviteCode[], string[]]>([
    ["free before used, each by time", [code(0, 30), code(7, 10), code(0, 20)], ["0-20", "0-30", "7-10"]],
    ["a missing usedID counts as used", [code(undefined, 1), code(0, 5)], ["0-5", "undefined-1"]],
    [
      "codes without a time last in their group, in server order",
      [code(0, undefined, "a"), code(0, 9), code(0, undefined, "b"), code(3, undefined, "c"), code(3, 2)],
      ["0-9", "a", "b", "3-2", "c"],
    ],
    ["an empty list", [], []],
  ])("%s", (_name, codes, order) => {
    expect(orderInviteCodes(codes).map((c) => c.code)).toEqual(order);
  });

  it("the player's codes come free first, from the server", async () => {
    // Signs in as the player and not as the haus host; the codes below are the ones the demo
    // server gives that player.
    await stack.signIn();
    stack.keep(userInviteCodeProvider);
    const codes = await stack.read(userInviteCodeProvider);
    expect(codes.map((c) => c.code)).toEqual(["RUNR20", "RUNR30", "RUNRNT", "RUNR10", "RUNRNU"]);
  });
});
