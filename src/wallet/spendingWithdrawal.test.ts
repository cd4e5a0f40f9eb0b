// The payout request of a spending-balance token over a network where a gateway gives up on the
// first reply: the fee preview asks nothing of the server's state and is simply sent again; the
// payout may have been made and is not.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildHttpClient, isOutcomeUnknown, isSuccessResponse, type HttpClient } from "@/app/network";
import { startLossyRelay, testEnvironment, type LossyRelay } from "@/app/network/testKit";
import { wuxAssetOf } from "@/models";
import { startPlayerStack, type PlayerStack } from "@/state/testStack";
import { withdrawSpendingToken } from "./spendingWithdrawal";

const GATEWAY_TIMEOUT = "HTTP/1.1 504 Gateway Timeout\r\nContent-Length: 0\r\nConnection: close\r\n\r\n";

let stack: PlayerStack;
let relay: LossyRelay;
let client: HttpClient;
/** How many more replies to "/run2/withdraw" the gateway gives up on. */
let failing = 0;

beforeEach(async () => {
  stack = await startPlayerStack();
  failing = 0;
  relay = await startLossyRelay(stack.url, (path) => {
    if (path !== "/run2/withdraw" || failing === 0) return false;
    failing -= 1;
    return GATEWAY_TIMEOUT;
  });
  client = buildHttpClient({ baseUrl: relay.url, environment: testEnvironment(), retryDelaysMs: [1] });
  await stack.signIn();
  stack.clearRequests();
});

afterEach(async () => {
  client.close();
  await relay.close();
  await stack.close();
});

const withdrawals = () => stack.demo.state.queries.filter((entry) => entry.path === "/run2/withdraw");

describe("a withdrawal whose first reply a gateway gives up on", () => {
  it("the fee preview is sent again and answers", async () => {
    failing = 1;
    const reply = await withdrawSpendingToken(client, wuxAssetOf([]), "1", true, null);
    expect(isSuccessResponse(reply)).toBe(true);
    expect(withdrawals()).toHaveLength(2);
  });

  it("the payout is sent once, and whether it was made is not known", async () => {
    failing = 1;
    const reply = await withdrawSpendingToken(client, wuxAssetOf([]), "1", false, null);
    expect(isOutcomeUnknown(reply)).toBe(true);
    expect(withdrawals()).toHaveLength(1);
  });
});
