/*
 * Follows a request's outcome from axios to the player: a reply or a failure becomes a reply
 * holding an `ApiEnvelope`, a toast is shown where one is due, and the payload is then read as
 * records. The first table fixes the status, envelope and toast for each kind of outcome. The last
 * group repeats some outcomes with a config marked `changesServer`, where a lost answer must be
 * told apart from a refusal. Toasts are read from the document itself, so each test has to leave
 * it empty.
 */
import { screen } from "@testing-library/react";
import { AxiosError, AxiosHeaders, CanceledError, type InternalAxiosRequestConfig } from "axios";
import { afterEach, describe, expect, it } from "vitest";
import { defineRecord, int, text } from "@/models/record";
import {
  ApiEnvelope,
  guardRequest,
  isSuccessResponse,
  listFromResponse,
  mapResponseData,
  unwrapResponseData,
} from "../http/envelope";
import { FailureCodes, sessionRenewedSignal, transportFailure } from "../http/failures";
import type { HttpReply } from "../http/httpClient";
import { networkBusyText, outcomeUnknownText } from "../http/networkBusyText";
import { isOutcomeUnknown, onUnknownOutcome, type UnknownOutcome } from "../http/outcome";
import { requestWithToast } from "./requestLayer";
import { showToast } from "../http/toast";

/**
 * It carries no `changesServer` mark, so failures built on it count as plain failures, even a lost
 * connection.
 */
const config = { headers: new AxiosHeaders(), url: "/run2/x" } as InternalAxiosRequestConfig;
const busy = networkBusyText();

function reply(data: unknown, status = 200, statusText = "OK"): HttpReply {
  return { data, status, statusText, headers: new AxiosHeaders(), config, request: {} };
}

/**
 * The reply goes in as the error's `response`, as axios does for a refused status, so the server's
 * own message can still be read from it.
 */
const httpError = (data: unknown, status: number, statusText: string) =>
  new AxiosError("bad status", AxiosError.ERR_BAD_RESPONSE, config, null, reply(data, status, statusText));
const failure = (code: string) => transportFailure(code, code, config);

const toastText = () => screen.queryByRole("status")?.textContent ?? null;

// An empty text shows nothing, as the `showToast` tests below confirm. Emptying the document then
// lets the next test's `toastText()` start from null.
afterEach(async () => {
  await showToast("", 1);
  document.body.replaceChildren();
});

// An HTTP reply normally keeps its own status, while a failure without a reply gets a small number
// by kind: 0 for a connection time-out, 5 for a cancelled request, 7 for an unclassified transport
// failure. Anything else, even a 200 reply whose `msg` is no text, ends as -1. A text body that is
// no envelope is kept as data under code 10000; a list or a missing body gets 10001.
describe("guardRequest and requestWithToast", () => {
  // [case, outcome, status, envelope (code, data, msg), success, toast]
  it.each<
    [string, () => Promise<HttpReply>, number, [number, unknown, string | null], boolean, string | null]
  >([
    [
      "a JSON text with code 0",
      async () => reply('{"code":0,"data":[1,2],"msg":null}'),
      200,
      [0, [1, 2], null],
      true,
      null,
    ],
    [
      "a success with a message",
      async () => reply({ code: 0, msg: "done" }),
      200,
      [0, null, "done"],
      true,
      null,
    ],
    [
      "a refusal",
      async () => reply({ code: 7, msg: "not enough energy" }),
      200,
      [7, null, "not enough energy"],
      false,
      "not enough energy",
    ],
    ["a refusal without a message", async () => reply({ code: 7 }), 200, [7, null, null], false, "Error"],
    [
      "a plain text",
      async () => reply("<html>gateway</html>", 200, "OK"),
      200,
      [10000, "<html>gateway</html>", "OK"],
      false,
      "OK",
    ],
    [
      "a JSON text whose code is no number",
      async () => reply('{"code":"0"}'),
      200,
      [10000, '{"code":"0"}', "OK"],
      false,
      "OK",
    ],
    ["a list", async () => reply([1]), 200, [10001, [1], "OK"], false, "OK"],
    ["no body", async () => reply(null), 200, [10001, null, "OK"], false, "OK"],
    [
      "a map whose msg is no text",
      async () => reply({ code: 1, msg: 5 }),
      -1,
      [10001, null, busy],
      false,
      busy,
    ],
    [
      "HTTP 500 with the server's message",
      async () => Promise.reject(httpError('{"code":500,"msg":"down"}', 500, "Internal Server Error")),
      500,
      [500, null, "down"],
      false,
      "down",
    ],
    [
      "a connection time-out",
      () => Promise.reject(failure(FailureCodes.connectTimeout)),
      0,
      [10001, null, busy],
      false,
      busy,
    ],
    [
      "a send time-out",
      () => Promise.reject(failure(FailureCodes.sendTimeout)),
      1,
      [10001, null, busy],
      false,
      busy,
    ],
    [
      "a receive time-out",
      () => Promise.reject(failure(FailureCodes.receiveTimeout)),
      2,
      [10001, null, busy],
      false,
      busy,
    ],
    [
      "a bad certificate",
      () => Promise.reject(failure("CERT_HAS_EXPIRED")),
      3,
      [10001, null, busy],
      false,
      busy,
    ],
    [
      "a bad response without a reply",
      () => Promise.reject(failure(FailureCodes.badResponse)),
      4,
      [10001, null, busy],
      false,
      busy,
    ],
    ["a cancelled request", () => Promise.reject(new CanceledError()), 5, [10001, null, busy], false, null],
    [
      "a connection error",
      () => Promise.reject(failure("ECONNREFUSED")),
      6,
      [10001, null, busy],
      false,
      busy,
    ],
    [
      "the re-login signal, repetitions used up",
      () => Promise.reject(sessionRenewedSignal(config)),
      6,
      [10001, null, busy],
      false,
      busy,
    ],
    [
      "an unclassified transport failure",
      () => Promise.reject(failure("ESOMETHING")),
      7,
      [10001, null, busy],
      false,
      busy,
    ],
    ["any other failure", () => Promise.reject(new Error("boom")), -1, [10001, null, busy], false, busy],
  ])("%s", async (_name, outcome, status, [code, data, msg], success, toast) => {
    // The outcome is a function so that its promise is made only here. A rejected promise created
    // in the table would be reported as unhandled before its case ran.
    const result = await requestWithToast(outcome());
    expect(result.status).toBe(status);
    expect(result.data).toEqual(new ApiEnvelope(code, data, msg));
    expect(isSuccessResponse(result)).toBe(success);
    // The toast is not simply the envelope's message: a success with "done" shows none, a refusal
    // without a message shows "Error", and a cancelled request stays silent although its envelope
    // holds the busy text.
    expect(toastText()).toBe(toast);
  });

  it("keeps the HTTP reply's status message, headers and request with the envelope", async () => {
    const original = reply('{"code":0}', 200, "Fine");
    const result = await guardRequest(Promise.resolve(original));
    // Only the body is replaced by the envelope; the rest of the reply has to survive for callers
    // that read it.
    expect(result).toMatchObject({
      statusText: "Fine",
      headers: original.headers,
      config,
      request: original.request,
    });
  });

  it("shows no toast when asked not to", async () => {
    // The same kind of refusal would show "no" by default; the second argument turns only the
    // toast off.
    await requestWithToast(Promise.resolve(reply({ code: 9, msg: "no" })), false);
    expect(toastText()).toBeNull();
  });
});

describe("showToast", () => {
  // "cancel" is treated like an empty text: no toast appears, and the result is false.
  it.each(["", "cancel"])("shows nothing for %j", async (text) => {
    expect(await showToast(text)).toBe(false);
    expect(toastText()).toBeNull();
  });

  it("replaces the toast on screen with the new one, as text", async () => {
    expect(await showToast("first")).toBe(true);
    await showToast("<b>second</b>");
    expect(screen.getAllByRole("status")).toHaveLength(1);
    // The tags must appear literally. Had the text been parsed as markup, the text content would
    // be just "second".
    expect(toastText()).toBe("<b>second</b>");
  });
});

/**
 * A row may lack its name, as `{ id: 2 }` below does, but an `id` that is no number makes
 * `fromJson` throw.
 */
const Row = defineRecord("Row", { id: int(), name: text() });

describe("reading the payload", () => {
  const enveloped = (data: unknown) => reply(new ApiEnvelope(0, data, null));

  it("unwraps the envelope's data, a raw body, or none", () => {
    expect(unwrapResponseData(enveloped({ a: 1 }))).toEqual({ a: 1 });
    expect(unwrapResponseData(reply([1, 2]))).toEqual([1, 2]);
    expect(unwrapResponseData(reply(undefined))).toBeNull();
    // A body that is no envelope is judged by its status alone, and only 200 counts: 201 is
    // already no success.
    expect(isSuccessResponse(reply("raw"))).toBe(true);
    expect(isSuccessResponse(reply("raw", 201))).toBe(false);
  });

  it.each([
    ["the payload list", [{ id: 1, name: "a" }], undefined, [Row.create({ id: 1, name: "a" })]],
    ["the list under a key", { list: [{ id: 2 }] }, "list", [Row.create({ id: 2 })]],
    ["an empty list under a key", { list: [] }, "list", []],
    ["a key that holds no list", { list: 5 }, "list", []],
    ["a payload that is no list", { id: 1 }, undefined, []],
  ])("listFromResponse: %s", (_name, data, subKey, expected) => {
    // A missing or wrongly typed list gives an empty result instead of an error: `{ list: 5 }`
    // read under "list" yields no rows.
    const rows = listFromResponse(enveloped(data), Row.fromJson, subKey);
    expect(rows.map((r) => r.toJson())).toEqual(expected.map((r) => r.toJson()));
    // Checked in every case, so the empty fallback has to be frozen too.
    expect(Object.isFrozen(rows)).toBe(true);
  });

  // Unlike a payload that is no list, a bad element is not skipped: one wrong entry fails the
  // whole read. `mapResponseData` has no empty fallback either, so a list where a map is expected
  // throws.
  it("fails on elements or payloads that are no maps of the expected shape", () => {
    expect(() => listFromResponse(enveloped([1]), Row.fromJson)).toThrow(/no map/);
    expect(() => listFromResponse(enveloped([{ id: "x" }]), Row.fromJson)).toThrow();
    expect(mapResponseData(enveloped({ id: 3 }), Row.fromJson).id).toBe(3);
    expect(() => mapResponseData(enveloped([]), Row.fromJson)).toThrow(/no map/);
  });
});

describe("a request that changes the server", () => {
  // The mark sits on the request's config, so it has to come back with both replies and failures
  // for the outcome to be judged.
  const marked = { ...config, changesServer: true } as InternalAxiosRequestConfig;
  // `config` follows the spread on purpose; placed before it, the unmarked config from `reply`
  // would win.
  const markedReply = (data: unknown, status = 200): HttpReply => ({
    ...reply(data, status),
    config: marked,
  });
  const markedFailure = (code: string) => transportFailure(code, code, marked);
  const unknown = outcomeUnknownText();

  // [case, outcome, toast]: the outcome is unknown only when the request may have acted and
  // nothing the server decided came back.
  it.each<[string, () => Promise<HttpReply>, string]>([
    ["whose connection broke", () => Promise.reject(markedFailure(FailureCodes.connection)), unknown],
    ["whose reply timed out", () => Promise.reject(markedFailure(FailureCodes.receiveTimeout)), unknown],
    ["whose reply was no envelope", () => Promise.resolve(markedReply("<html>")), unknown],
    [
      "answered by a proxy's error page",
      () =>
        Promise.reject(
          new AxiosError("bad", AxiosError.ERR_BAD_RESPONSE, marked, null, markedReply("<html>", 502)),
        ),
      unknown,
    ],
    ["refused by the server", () => Promise.resolve(markedReply({ code: 205002, msg: "no" })), "no"],
    [
      "refused with an error status",
      () =>
        Promise.reject(
          new AxiosError(
            "bad",
            AxiosError.ERR_BAD_RESPONSE,
            marked,
            null,
            markedReply({ code: 500, msg: "broke" }, 500),
          ),
        ),
      "broke",
    ],
    ["that never reached the server", () => Promise.reject(markedFailure(FailureCodes.connectTimeout)), busy],
    ["that met an expired session", () => Promise.reject(sessionRenewedSignal(marked)), busy],
    ["of another request, lost", () => Promise.reject(failure(FailureCodes.connection)), busy],
  ])("%s", async (_case, outcome, toast) => {
    // The expected toast decides all the checks: only when it is the unknown-outcome text must the
    // reply be flagged and the listener hear the request once, with its path and empty params. A
    // refusal with code 205002 shows "no" and is heard by nobody, since the server did decide.
    const heard: UnknownOutcome[] = [];
    const stop = onUnknownOutcome((request) => heard.push(request));
    try {
      const result = await requestWithToast(outcome());
      expect(isSuccessResponse(result)).toBe(false);
      expect(isOutcomeUnknown(result)).toBe(toast === unknown);
      expect(heard).toEqual(toast === unknown ? [{ path: "/run2/x", params: {} }] : []);
      expect(toastText()).toBe(toast);
    } finally {
      stop();
    }
  });

  it("a cancelled one shows nothing and is no unknown outcome", async () => {
    // The config is marked, so only the cancellation itself keeps this from counting as an unknown
    // outcome.
    const result = await requestWithToast(Promise.reject(new CanceledError(undefined, marked)));
    expect(isOutcomeUnknown(result)).toBe(false);
    expect(toastText()).toBeNull();
  });
});
