// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createDemoServer, type DemoServer } from "./demoServer";
import { playerStatesOf } from "./userState";
import type { ListeningServer } from "../http";
import seedUsers from "./seed/users.json" with { type: "json" };

const seed = seedUsers[0]!;

let demo: DemoServer;
let server: ListeningServer;
let cookie: string;

// Each test gets a new server with its own state and a fresh login, so versions moved or transfers
// ended in one test don't reach the next.
beforeEach(async () => {
  demo = createDemoServer();
  server = await demo.listen(0);
  const response = await fetch(`${server.url}/run2/zevlogin`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ account: seed.user.account, password: seed.password }),
  });
  // getSetCookie keeps the Set-Cookie headers apart, so the session's cookie can be picked by its
  // name.
  cookie = response.headers.getSetCookie().find((c) => c.includes("SESSIONIDD2"))!;
});

afterEach(async () => {
  await server.close();
});

/**
 * Gives the JSON envelope without looking at the HTTP status; refusals are told by code. The path
 * is appended as written, which keeps the double slash of "/run2//userversion".
 */
async function get(path: string, withSession = true) {
  const response = await fetch(server.url + path, { headers: withSession ? { cookie } : {} });
  return (await response.json()) as { code: number; data?: unknown };
}

type Item = { id: number; dataID: number; state: number; coolDownE?: number };
type Rent = { rentEndTime: number; rentDay: number };

const DAY_MS = 86_400_000;

describe("the player's versioned data", () => {
  it("reports the version numbers and newest message ids, and a moved version once moved", async () => {
    const before = await get("/run2//userversion");
    expect(before).toMatchObject({
      code: 0,
      data: { uid: seed.user.id, attr: 3, bag: 12, token: 7, badge: 1 },
    });
    // toMatchObject above allows extra fields, so the message ids are compared here in full.
    expect((before.data as { lastId: unknown }).lastId).toEqual({ sys: 12, act: 4 });

    // playerStatesOf keeps one PlayerStates per demo state, so this moves the very data the routes
    // answer from. The seed's 12 becomes 13, and the other areas stay.
    expect(playerStatesOf(demo.state).moveVersion(seed.user.id, "bag")).toBe(13);
    expect(await get("/run2//userversion")).toMatchObject({ data: { attr: 3, bag: 13, token: 7 } });
  });

  it("answers the balances and the bag; the index bag holds the sneakers only", async () => {
    const assets = (await get("/run2/userToken")).data as { dataId: number }[];
    // The spending account's rows come first.
    expect(assets.map((row) => row.dataId).slice(0, 2)).toEqual([210301, 210302]);

    const bag = (await get("/run2/userBag?isIndex=false")).data as Item[];
    const index = (await get("/run2/userBag?isIndex=true")).data as Item[];
    // The full bag adds the shoe boxes to the same sneakers, so it must be longer.
    expect(bag.length).toBeGreaterThan(index.length);
    expect(index.every((item) => item.dataID < 200000)).toBe(true);
    // Every lock state is seeded among the sneakers.
    expect(new Set(index.map((item) => item.state))).toEqual(
      new Set([201000, 202010, 206110, 208310, 208311, 209001]),
    );
    // Moments given relative to the start are absolute and ahead.
    const cooling = index.find((item) => item.coolDownE !== undefined);
    // With no cooling sneaker in the list the value is undefined and the comparison fails, so the
    // test cannot pass on an empty find.
    expect(cooling?.coolDownE).toBeGreaterThan(Date.now());
    // A rent runs down: what is left of it, within its 7 days, and less on a later request.
    const rented = (rows: unknown) => (rows as Item[]).find((item) => item.id === 512) as Item & Rent;
    // rentEndTime is answered as milliseconds left, not as a moment, so it is checked against a
    // span: at most 3 * 86,400,000 = 259,200,000.
    const rent = rented(index);
    expect(rent.rentDay).toBe(7);
    expect(rent.rentEndTime).toBeGreaterThan(0);
    expect(rent.rentEndTime).toBeLessThanOrEqual(3 * DAY_MS);
    const first = rent.rentEndTime;
    // Polls because two requests may be answered within the same millisecond and then show the
    // same time left.
    await expect
      .poll(async () => rented((await get("/run2/userBag?isIndex=true")).data).rentEndTime)
      .toBeLessThan(first);
  });

  it.each([
    ["allowed", 1, { code: 0, data: 1 }],
    ["refused", 0, { code: 0, data: 0 }],
    ["no payload", undefined, { code: 0 }],
  ])("answers the server-state check (%s)", async (_name, payload, expected) => {
    // An undefined payload is dropped when the reply is written as JSON, which gives the case
    // without data.
    playerStatesOf(demo.state).setCheckState(seed.user.id, payload);
    const reply = await get("/run2/checkState");
    expect(reply).toEqual({ msg: "", ...expected });
  });

  it("ends a transfer on request: the item leaves 208311 and the bag's version moves", async () => {
    const players = playerStatesOf(demo.state);
    const bag = (await get("/run2/userBag?isIndex=true")).data as Item[];
    const moving = bag.find((item) => item.state === 208311)!;
    // Called without a state, so the item takes the default 201000, as the next request shows.
    expect(players.endTransfer(seed.user.id, moving.id)).toBe(true);
    const after = (await get("/run2/userBag?isIndex=true")).data as Item[];
    expect(after.find((item) => item.id === moving.id)?.state).toBe(201000);
    expect(await get("/run2//userversion")).toMatchObject({ data: { bag: 13 } });
    // The item has left 208311, so a second call finds nothing to end and reports false.
    expect(players.endTransfer(seed.user.id, moving.id)).toBe(false);
  });

  it("seeds a haus guest with a rented sneaker, a haus host under 2 energy used today and a player without a wallet address", () => {
    // Taken by position: the seed's second, third and fourth users must stay guest, host and
    // newcomer.
    const [, guest, host, newcomer] = seedUsers;
    expect(newcomer?.user.addr).toBe("");
    expect([guest?.user.rentHost, host?.user.rentHost]).toEqual([1, 2]);
    // The seed holds hundredths of energy, so the stored number has to be below 200.
    expect(host!.user.todayUsedEnergy / 100).toBeLessThan(2);
    const players = playerStatesOf(demo.state);
    expect(players.of(guest!.user.id).sneakers.filter((row) => row.isRent === 1)).toHaveLength(1);
  });

  it("needs a session", async () => {
    expect((await get("/run2//userversion", false)).code).toBe(102001);
  });
});
