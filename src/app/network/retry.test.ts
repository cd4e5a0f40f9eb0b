/*
 * Runs a client from `buildThirdClient` over a scripted axios adapter to check which failures are
 * sent again, how often and when. `scripted` notes the clock at each attempt, and `settle` runs
 * the fake timers out, so the waits between attempts take no real time. The tests then read the
 * recorded attempts and, where it matters, the status of the reply from `guardRequest`.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildThirdClient } from "../http/plainClient";
import { FailureCodes, sessionRenewedSignal, transportFailure } from "../http/failures";
import { guardRequest } from "../http/envelope";
import { RETRY_STATUSES } from "../http/retry";

type Outcome = number | string | ((config: InternalAxiosRequestConfig) => Error);

/** A transport that answers each attempt with the next outcome: a status, or a failure code. */
function scripted(...outcomes: Outcome[]) {
  const attempts: number[] = [];
  const adapter: AxiosAdapter = async (config) => {
    attempts.push(Date.now());
    // The last outcome repeats for good: a single code fails every attempt, while "ECONNRESET",
    // 503, 200 succeeds at the third.
    const outcome = outcomes[Math.min(attempts.length - 1, outcomes.length - 1)]!;
    if (typeof outcome === "function") throw outcome(config);
    if (typeof outcome === "string") throw transportFailure(outcome, outcome, config);
    const response = {
      data: '{"code":0}',
      status: outcome,
      statusText: "",
      headers: new AxiosHeaders(),
      config,
    };
    // axios leaves the status check to the adapter, so a bad status has to be thrown here or it
    // would count as a success.
    if (outcome >= 400)
      throw new AxiosError("bad status", AxiosError.ERR_BAD_RESPONSE, config, null, response);
    return response;
  };
  return { attempts, client: buildThirdClient({ adapter }) };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The timers must run before `pending` is awaited, because a retry waits on the fake clock. The
 * async variant also reaches timers that are set only once an earlier attempt has failed.
 */
async function settle<T>(pending: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync();
  return pending;
}

describe("the retry interceptor", () => {
  it("sends a failed transfer again after 1 s, 3 s and 5 s, then gives up", async () => {
    const { attempts, client } = scripted(FailureCodes.receiveTimeout);
    const start = Date.now();
    const reply = await settle(guardRequest(client.get("https://docs.example/a.json")));
    // The waits add up: 1,000, then 1,000 + 3,000 = 4,000, then 4,000 + 5,000 = 9,000 ms.
    expect(attempts.map((at) => at - start)).toEqual([0, 1_000, 4_000, 9_000]);
    expect(reply.status).toBe(2);
  });

  it("stops at the first success", async () => {
    const { attempts, client } = scripted("ECONNRESET", 503, 200);
    const reply = await settle(guardRequest(client.get("https://docs.example/a.json")));
    expect(reply.status).toBe(200);
    expect(attempts).toHaveLength(3);
  });

  // 4 is the first send plus three repeats. 501 and 505 show that a 5xx status alone is no reason
  // to repeat.
  it.each<[number, number]>([
    ...[...RETRY_STATUSES].map((status): [number, number] => [status, 4]),
    [400, 1],
    [401, 1],
    [404, 1],
    [501, 1],
    [505, 1],
  ])("HTTP %i is sent %i time(s)", async (status, times) => {
    const { attempts, client } = scripted(status);
    await settle(guardRequest(client.get("https://docs.example/a.json")));
    expect(attempts).toHaveLength(times);
  });

  it("never repeats a cancelled request, also when it is cancelled while waiting", async () => {
    const { attempts, client } = scripted("ECONNRESET");
    const cancel = new AbortController();
    const pending = guardRequest(
      client.get("https://docs.example/a.json", undefined, { signal: cancel.signal }),
    );
    // 500 ms lies inside the first wait of 1,000 ms, so the abort meets a waiting repeat and no
    // transfer.
    await vi.advanceTimersByTimeAsync(500);
    cancel.abort();
    const reply = await settle(pending);
    expect(reply.status).toBe(5);
    expect(attempts).toHaveLength(1);
  });

  it("does not repeat a failure caused by a format error", async () => {
    // A function outcome is needed to attach the `SyntaxError`, since a plain code passes no
    // cause.
    const { attempts, client } = scripted((config) =>
      transportFailure("bad body", FailureCodes.other, config, new SyntaxError("Unexpected token")),
    );
    await settle(guardRequest(client.get("https://docs.example/a.json")));
    expect(attempts).toHaveLength(1);
  });
});

describe("a request that changes something on the server", () => {
  // `receiveTimeout` gets 4 sends in the plain GET above but 1 here, because `changesServer` is
  // set and the server may already have acted.
  it.each([
    ["the connection was never made", FailureCodes.connectTimeout, 4],
    ["the connection was refused", "ECONNREFUSED", 4],
    ["the session had expired", (config: InternalAxiosRequestConfig) => sessionRenewedSignal(config), 4],
    ["the reply was lost", FailureCodes.receiveTimeout, 1],
    ["the connection broke", "ECONNRESET", 1],
    ["a gateway was busy", 503, 1],
  ] as const)("is repeated only when the server certainly did not act: %s", async (_why, outcome, times) => {
    const { attempts, client } = scripted(outcome);
    await settle(
      guardRequest(client.get("https://api.example/run2/buy", { id: 1 }, { changesServer: true })),
    );
    expect(attempts).toHaveLength(times);
  });
});
