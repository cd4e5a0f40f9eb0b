// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ListeningServer } from "../http";
import { createDemoServer, type DemoServer } from "./demoServer";
import { raffleStatesOf } from "./raffles";

let demo: DemoServer;
let server: ListeningServer;

beforeEach(async () => {
  // The switch states are kept per DemoState, so a new server for each test starts again from the
  // seed.
  demo = createDemoServer();
  // Port 0 lets the system pick a free port.
  server = await demo.listen(0);
});

afterEach(async () => {
  await server.close();
});

const post = (path: string, body: unknown) =>
  fetch(`${server.url}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

describe("the demo raffles' switches", () => {
  it("move the clock, a raffle, the totals, add a round and book a purchase", async () => {
    const raffles = raffleStatesOf(demo.state);
    // Read before the post, since the switch moves the end on this same row in place.
    const end = raffles.raffle(201)!.end as number;
    const reply = await post("/__demo/raffles", {
      clockAheadMinutes: 5,
      raffle: { id: 201, state: 20, endMinutes: -3 },
      addRound: true,
      growTotals: 10,
      buy: { ids: "202#301", counts: "5#3" },
    });
    expect(reply.status).toBe(200);
    expect(raffles.clockAheadMs).toBe(5 * 60_000);
    expect(raffles.raffle(201)).toMatchObject({ state: 20, end: end - 3 * 60_000 });
    // The seed's last round is 4, so the added one is 5, with raffles 501 and 502.
    expect(raffles.raffles.filter((row) => String(row.name).startsWith("5_"))).toHaveLength(2);
    // The handler grows the totals before it books the purchase: 300 + 10 + 5 = 315.
    expect(raffles.raffle(202)).toMatchObject({ myTicket: 5, totalNum: 315 });
    // The seed gives 301 neither totalNum nor myTicket; both count from 0, so 0 + 10 + 3 = 13.
    expect(raffles.raffle(301)).toMatchObject({ myTicket: 3, totalNum: 13 });
    // State 20 is over, so growTotals passes it by.
    expect(raffles.raffle(101)?.totalNum).toBe(140);

    await post("/__demo/raffles", { reset: true });
    expect(raffles.raffles.map((row) => row.id)).not.toContain(501);
  });

  // In the fourth case 202 exists and 999 does not: buy looks up every id before it books, so 202
  // gains no tickets either.
  it.each([
    [{ raffle: { id: 999, state: 20 } }],
    [{ buy: { ids: "202#301", counts: "5" } }],
    [{ buy: { ids: "202" } }],
    [{ buy: { ids: "202#999", counts: "5#3" } }],
    [{ clockAheadMinutes: "5" }],
  ])("refuse %j and change nothing", async (body) => {
    // A deep copy, because the switches change the rows in place and a plain reference would
    // always compare equal.
    const before = structuredClone(raffleStatesOf(demo.state).raffles);
    expect((await post("/__demo/raffles", body)).status).toBe(400);
    expect(raffleStatesOf(demo.state).raffles).toEqual(before);
  });

  it("serve raffle settings over the game data's", async () => {
    const gameData = async () =>
      ((await (await fetch(`${server.url}/docs/game_en.json`)).json()) as { raffle: Record<string, unknown> })
        .raffle;
    // The untouched item.maxTickets shows that posted fields are laid over the others, not put in
    // their place.
    expect(await gameData()).toMatchObject({ "item.maxTickets": 20, "stake.timeout": 90 });
    await post("/__demo/documents", { raffleFields: { "stake.timeout": 10 } });
    expect(await gameData()).toMatchObject({ "item.maxTickets": 20, "stake.timeout": 10 });
  });
});
