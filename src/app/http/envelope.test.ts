// A gateway's bad status for a request that changes the server: the gateway stopped waiting, the
// server may have acted, so whatever body the gateway wrote, the outcome is unknown.
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { guardRequest, isSuccessResponse } from "./envelope";
import type { HttpReply } from "./httpClient";
import { outcomeUnknownText } from "./networkBusyText";
import { isOutcomeUnknown, onUnknownOutcome, type UnknownOutcome } from "./outcome";

/**
 * Drives `guardRequest` with prepared replies and checks what a caller and a listener learn from
 * each. `answered` turns a config, status and body into a settled request, and `outcomeOf` guards
 * it while listening for unknown outcomes. The two tables then expect opposite results: one
 * announcement and the replaced message, or none and the message of the body.
 */
const plain = { headers: new AxiosHeaders(), url: "/run2/withdraw?x=1" } as InternalAxiosRequestConfig;
const marked = { ...plain, changesServer: true, params: { num: "1.15" } } as InternalAxiosRequestConfig;

/**
 * Only 200 resolves; any other status rejects with the reply attached. The config goes into both
 * the reply and the error, because `guardRequest` takes it from `reply.config` on success and from
 * `error.config` on failure.
 */
function answered(config: InternalAxiosRequestConfig, status: number, body: unknown): Promise<HttpReply> {
  const reply: HttpReply = {
    data: body,
    status,
    statusText: "",
    headers: new AxiosHeaders(),
    config,
    request: {},
  };
  if (status === 200) return Promise.resolve(reply);
  return Promise.reject(new AxiosError("bad status", AxiosError.ERR_BAD_RESPONSE, config, null, reply));
}

async function outcomeOf(config: InternalAxiosRequestConfig, status: number, body: unknown) {
  const heard: UnknownOutcome[] = [];
  const stop = onUnknownOutcome((outcome) => heard.push(outcome));
  try {
    const reply = await guardRequest(answered(config, status, body));
    // Holds for each row: a 504 with code 0 fails on its status, a 200 with code 504 on its code.
    // A row with 200 and code 0 would break here.
    expect(isSuccessResponse(reply)).toBe(false);
    return { unknown: isOutcomeUnknown(reply), heard, msg: reply.data.msg, code: reply.data.code };
  } finally {
    // Runs even when an expectation throws, so this row's listener does not stay behind for the
    // next.
    stop();
  }
}

const gatewayEnvelope = (status: number, msg: string) => ({ code: status, msg });

describe("a request that changes the server, answered by a gateway that gave up", () => {
  it.each<[string, number, unknown]>([
    ["504 with an envelope", 504, gatewayEnvelope(504, "Gateway Time-out")],
    ["504 with an envelope as a JSON text", 504, JSON.stringify(gatewayEnvelope(504, "Gateway Time-out"))],
    ["504 with a game code and message", 504, { code: 0, msg: "done" }],
    ["504 with an error page", 504, "<html>504 Gateway Time-out</html>"],
    ["504 with no body", 504, ""],
    ["502 with an envelope", 502, gatewayEnvelope(502, "Bad Gateway")],
    ["502 with an error page", 502, "<html>502 Bad Gateway</html>"],
  ])("%s: its outcome is unknown and what it may have changed is read again", async (_case, status, body) => {
    const outcome = await outcomeOf(marked, status, body);
    expect(outcome.unknown).toBe(true);
    expect(outcome.msg).toBe(outcomeUnknownText());
    // Exactly one announcement, its path without the query `?x=1` and its params those of the
    // config.
    expect(outcome.heard).toEqual([{ path: "/run2/withdraw", params: { num: "1.15" } }]);
  });

  // [case, config, status, body, the message the player is shown]
  it.each<[string, InternalAxiosRequestConfig, number, unknown, string]>([
    [
      "a 503 envelope of a marked request",
      marked,
      503,
      gatewayEnvelope(503, "Service Unavailable"),
      "Service Unavailable",
    ],
    ["a 500 envelope of a marked request", marked, 500, { code: 500, msg: "broke" }, "broke"],
    ["the game's own refusal coded 504", marked, 200, { code: 504, msg: "not enough WUX" }, "not enough WUX"],
    ["a 504 envelope of a reading", plain, 504, gatewayEnvelope(504, "Gateway Time-out"), "Gateway Time-out"],
  ])("%s stays a refusal", async (_case, config, status, body, msg) => {
    const outcome = await outcomeOf(config, status, body);
    // The 200 row coded 504 stays known because the gateway check reads the HTTP status, not the
    // envelope's code; the `plain` row because its config lacks `changesServer`.
    expect(outcome.unknown).toBe(false);
    expect(outcome.heard).toEqual([]);
    expect(outcome.msg).toBe(msg);
  });
});
