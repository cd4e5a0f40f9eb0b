// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WalletFlow } from "@/models";
import { seedPlayer, startPlayerStack, type PlayerStack } from "@/state/testStack";
import { walletStatesOf } from "../../dev/server/wallet";
import { flowAmountText, flowDateText } from "./flowTexts";
import { loadNextFlowPage, type FlowPages } from "./walletFlowsState";
import { amountInHundredths } from "./money";
import { withdrawSpendingToken } from "./spendingWithdrawal";
import { DEMO_AUTH_CODE } from "../../dev/server/wallet";
import { isSuccessResponse } from "@/app/network";
import { wuxAssetOf, qevAssetOf } from "@/models";

/**
 * Builds a record from just the given fields, so that a row can leave some out and reach the
 * defaults in `flowAmountText`.
 */
const flow = (fields: Record<string, unknown>) => WalletFlow.fromJson(fields);

// Token amounts are hundredths: 150 becomes 1.5, and type 202 puts a minus before it. A `propId`
// other than 0 marks an NFT, whose `num` is a plain count and stays 1. An unknown or absent token
// leaves the symbol empty, hence the trailing space.
describe("a transfer record's texts", () => {
  it.each<[Record<string, unknown>, string]>([
    [{ type: 202, tokenType: 210301, num: 150 }, "- 1.5 WUX"],
    [{ type: 201, tokenType: 210302, num: 100 }, "+ 1 QEV"],
    [{ type: 201, tokenType: 210301, num: 123456789 }, "+ 1234567.89 WUX"],
    [{ type: 202, tokenType: 0, propId: 526, num: 1 }, "- 1 NFT"],
    [{ type: 201, tokenType: 210303, propId: 0, num: 150 }, "+ 1.5 "],
    [{ type: 201 }, "+ 0 "],
  ])("%j shows %j", (fields, text) => {
    expect(flowAmountText(flow(fields))).toBe(text);
  });

  it("dates a record in local time", () => {
    // `flowDateText` uses the local getters of `Date`, so the zone is pinned to UTC while the two
    // moments are checked.
    const zone = process.env.TZ;
    process.env.TZ = "UTC";
    try {
      expect(flowDateText(0)).toBe("01/01/1970 00:00");
      expect(flowDateText(1717250400)).toBe("01/06/2024 14:00");
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe("against the demo server", () => {
  let stack: PlayerStack;
  beforeEach(async () => {
    stack = await startPlayerStack();
    await stack.signIn();
  });
  afterEach(async () => {
    await stack.close();
  });

  it("pages the history after the last id, keeps rows on a failed page and asks for it again", async () => {
    // Stands in for the state's owner: `loadNextFlowPage` reads it through the getter and replaces
    // it through the setter, so each `step` goes on from the last one.
    let pages: FlowPages = { loading: false, lastId: 0, flows: [] };
    const step = () =>
      loadNextFlowPage(
        stack.store,
        () => pages,
        (next) => (pages = next),
      );
    await step();
    expect(pages.flows).toHaveLength(10);
    expect(pages.lastId).toBe(pages.flows.at(-1)!.id);
    const after = pages.lastId;

    // Fails one request. `lastId` must stay where it was, or the next call would skip the rows of
    // the failed page.
    stack.demo.control.failRequests({ status: 500, path: "/run2/walletFlow", times: 1 });
    await step();
    expect(pages).toMatchObject({ loading: false, lastId: after });
    expect(pages.flows).toHaveLength(10);

    // These two loads bring the 13 rows left after the first 10.
    await step();
    await step();
    expect(pages.flows).toHaveLength(23);
    const whole = pages;
    await step();
    // Identity, not equality: at the end of the history the same array stays in place.
    expect(pages.flows).toBe(whole.flows);
    expect(pages.loading).toBe(false);
  }, 15_000);

  it("withdraws WUX by exact hundredths, the tax first, with the code of a bound authenticator", async () => {
    const assets = stack.players.of(seedPlayer.user.id).assets;
    const wux = assets.find((row) => row.dataId === 210301)!;
    const before = wux.num as number;
    const asset = wuxAssetOf([]);
    // With `getTax` true the server is asked for the tax alone, so the balance checked below has
    // not moved.
    const preview = await withdrawSpendingToken(stack.client, asset, "1.15", true, null);
    expect(isSuccessResponse(preview)).toBe(true);
    expect(wux.num).toBe(before);

    // State 4 stands for a bound authenticator; from here a wrong code is refused.
    stack.demo.state.userById(seedPlayer.user.id)!.state = 4;
    const refused = await withdrawSpendingToken(stack.client, asset, "1.15", false, "000000");
    expect(isSuccessResponse(refused)).toBe(false);
    const done = await withdrawSpendingToken(stack.client, asset, "1.15", false, DEMO_AUTH_CODE);
    expect(isSuccessResponse(done)).toBe(true);
    // 1.15 tokens are 115 hundredths. Binary floats would give 114.99… and cut to 114. The total
    // also shows that the refused try took nothing.
    expect(wux.num).toBe(before - 115);
    expect(walletStatesOf(stack.demo.state).flowsOf(seedPlayer.user.id)[0]).toMatchObject({
      state: 100,
      tokenType: 210301,
      num: 115,
    });
    const sent = stack.demo.state.queries.filter((q) => q.path === "/run2/withdraw").map((q) => q.query);
    // The first query is the preview's: no code was passed, so none appears.
    expect(sent[0]).toBe("?chainId=106&num=115&getTax=true&dataId=103001");
    expect(amountInHundredths("0.29")).toBe(29);
    expect(qevAssetOf([]).dataIds).toBe(103002);
  });
});
