/*
 * Checks the axios adapter that sends requests over the platform bridge, from what the host is
 * handed to how its replies and failures are read back. `hostAnswers` installs a fake
 * `native_http` handler that records each request in `seen` and returns a prepared answer, so no
 * network is involved. All but the download test go through the full game-server client, so its
 * headers, cookie handling and retries take part. `guardRequest` turns failures into replies,
 * which is why the tests can compare a status instead of catching errors. Each test starts with a
 * fresh platform and an empty `seen`.
 */
import axios from "axios";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MAX_MESSAGE_CHARS, type JsonValue } from "@/platform/bridge/protocol";
import type { MemoryPlatform } from "@/platform/memory";
import { buildHttpClient } from "./clients";
import { guardRequest, isSuccessResponse, unwrapResponseData } from "../http/envelope";
import { createHostAdapter } from "../http/hostTransport";
import { networkBusyText, outcomeUnknownText } from "../http/networkBusyText";
import { isOutcomeUnknown } from "../http/outcome";
import { memoryPlatform, testEnvironment } from "./testKit";

let platform: MemoryPlatform;
let seen: JsonValue[];

/**
 * The adapter is given a function that looks up the bridge, not the bridge itself. The retry list
 * is empty unless a test asks for delays.
 */
function client(retryDelaysMs: readonly number[] = []) {
  return buildHttpClient({
    baseUrl: "https://api.example",
    environment: testEnvironment("125"),
    adapter: createHostAdapter(() => platform.bridge),
    retryDelaysMs,
  });
}

/** The host's HTTP answering every request with `answer`. */
function hostAnswers(answer: JsonValue | (() => JsonValue)) {
  // The arguments are recorded before the answer is produced, so a request counts in `seen` even
  // when the answer function throws. Any method other than "request" is refused.
  platform.fakes.host.handle("native_http", (method, args) => {
    if (method !== "request") throw new Error(`no method ${method}`);
    seen.push(args);
    return typeof answer === "function" ? answer() : answer;
  });
}

/**
 * Headers are a list of pairs rather than a map, so one name, such as "set-cookie", can occur
 * twice. The content type defaults to plain text even for JSON bodies.
 */
const ok = (body: string, headers: [string, string][] = [], status = 200, statusText = "OK"): JsonValue => ({
  status,
  statusText,
  headers: [["content-type", "text/plain"], ...headers],
  body,
});

beforeEach(() => {
  platform = memoryPlatform();
  seen = [];
});

describe("requests through the host's HTTP", () => {
  it("hands the host the whole request: address with query, headers, body and the three time-outs", async () => {
    // The stored cookie must be in place before the first request, which is expected to carry it
    // as its `Cookie` header.
    await platform.keychain.write("user_cookie", "SESSIONIDD2=abc; Path=/");
    hostAnswers(ok('{"code":0,"data":1}'));
    const http = client();
    await http.get("/run2/shoeData", { id: 5 });
    await http.post("/run2/buy", { id: 5 });

    // The same `{ id: 5 }` travels in the address for a GET, leaving the body null, and as JSON
    // text for the POST below. The time-outs are in milliseconds: 10, 15 and 20 seconds.
    expect(seen[0]).toMatchObject({
      method: "GET",
      url: "https://api.example/run2/shoeData?id=5",
      headers: { Cookie: "SESSIONIDD2=abc; Path=/", apv: "1252" },
      body: null,
      timeouts: { connect: 10_000, send: 15_000, receive: 20_000 },
    });
    expect(seen[1]).toMatchObject({
      method: "POST",
      url: "https://api.example/run2/buy",
      headers: { "Content-Type": "application/json" },
      body: '{"id":5}',
    });
  });

  it("reads status, every set-cookie and the body, decoding JSON only for a JSON content type", async () => {
    const session = "SESSIONIDD2=new; Path=/run2; HttpOnly";
    hostAnswers(
      ok('{"code":0,"data":{"a":1}}', [
        ["set-cookie", "region=x"],
        ["set-cookie", session],
      ]),
    );
    // This envelope arrives as plain text and must still be understood by the layers above the
    // adapter.
    const reply = await guardRequest(client().get("/run2/userBasic"));
    expect(isSuccessResponse(reply)).toBe(true);
    expect(unwrapResponseData(reply)).toEqual({ a: 1 });
    expect(reply.headers["set-cookie"]).toEqual(["region=x", session]);
    // Of the two cookies only the session's is stored; "region=x" must not replace it.
    expect(platform.fakes.keychain.entries.get("user_cookie")).toBe(session);

    hostAnswers({
      status: 200,
      statusText: "OK",
      headers: [["content-type", "application/json"]],
      body: "[1,2]",
    });
    // No `guardRequest` here: the bare reply shows that the JSON content type alone had the body
    // decoded to a list.
    expect((await client().get("/run2/list")).data).toEqual([1, 2]);
  });

  it("asks for raw bytes when it downloads a file, and keeps every byte", async () => {
    // Several of these bytes are not valid UTF-8, for example 0xff, or 0xc3 followed by 0x28.
    // Reading the body as text at any point would change them.
    const clip = new Uint8Array([0x00, 0x9f, 0xff, 0xc3, 0x28, 0x0a]);
    hostAnswers({
      status: 200,
      statusText: "OK",
      headers: [["content-type", "video/mp4"]],
      body: btoa(String.fromCharCode(...clip)),
      bodyEncoding: "base64",
    });
    // A plain axios instance leaves out the client's interceptors, so only the adapter handles the
    // bytes.
    const files = axios.create({ adapter: createHostAdapter(() => platform.bridge) });
    const reply = await files.get<ArrayBuffer>("https://cdn.example/anis/run/a.mp4", {
      responseType: "arraybuffer",
    });
    expect(seen[0]).toMatchObject({ bodyEncoding: "base64" });
    expect(new Uint8Array(reply.data)).toEqual(clip);
  });

  it("puts the standard reason phrase in place of a missing status message", async () => {
    // The status text is empty, so the phrase for 500 has to be filled in. It also becomes the
    // message, and the HTML body does not.
    hostAnswers(ok("<html>down</html>", [], 500, ""));
    const reply = await guardRequest(client().get("/run2/userBasic"));
    expect(reply.status).toBe(500);
    expect(reply.statusText).toBe("Internal Server Error");
    expect(reply.data.msg).toBe("Internal Server Error");
  });

  // The numbers 0 to 7 lie below any HTTP status, so a failure cannot be mistaken for a server's
  // answer. An unknown kind falls back to 7, the same as "other".
  it.each([
    ["connect-timeout", 0],
    ["send-timeout", 1],
    ["receive-timeout", 2],
    ["bad-certificate", 3],
    ["bad-response", 4],
    ["cancelled", 5],
    ["connection-error", 6],
    ["other", 7],
    ["a kind the module does not know", 7],
  ])("reports the host's failure %s as status %i", async (kind, status) => {
    hostAnswers({ failure: kind, message: "why" });
    expect((await guardRequest(client().get("/run2/userBasic"))).status).toBe(status);
  });

  // The rows break the reply's shape in turn: a status given as text, a status below 100, and a
  // header with a name but no value. Each ends as 4, the number of "bad-response".
  it.each([
    ["a reply of the wrong shape", { status: "200", body: 1 }, 4],
    ["a status outside HTTP", { status: 42, statusText: "", headers: [], body: "" }, 4],
    ["headers that are no pairs", { status: 200, statusText: "", headers: [["a"]], body: "" }, 4],
  ])("survives %s", async (_name, answer, status) => {
    hostAnswers(answer);
    expect((await guardRequest(client().get("/run2/userBasic"))).status).toBe(status);
  });

  it("reports a host that refuses the call as an unclassified failure", async () => {
    // Here the handler throws instead of returning a failure, so there is no kind to translate and
    // the result is 7.
    hostAnswers(() => {
      throw new Error("no network permission");
    });
    expect((await guardRequest(client().get("/run2/userBasic"))).status).toBe(7);
  });

  it("cancels a request the host has not answered yet", async () => {
    const cancel = new AbortController();
    const pending = guardRequest(client().get("/run2/userBasic", undefined, { signal: cancel.signal }));
    // No answer is installed, so the call stays pending at the host. Aborting before it got there
    // would not test the cancelling of a request already handed over.
    await vi.waitFor(() => expect(platform.fakes.host.waiting).toHaveLength(1));
    cancel.abort();
    expect((await pending).status).toBe(5);
  });
});

describe("a host reply larger than the bridge's bound (a market page of 50,000 orders)", () => {
  it.each([
    ["a read", false, networkBusyText],
    ["a request that changes the server", true, outcomeUnknownText],
  ])(
    "fails %s at once, with the text the player is told, and logs the refusal",
    async (_what, changes, text) => {
      // The filler alone is as long as the bound, so the envelope around it takes the message over
      // the limit.
      hostAnswers(ok(`{"code":0,"data":{"list":"${"x".repeat(MAX_MESSAGE_CHARS)}"}}`));
      // Both clients may retry twice after 1 ms. That the changing request is seen only once below
      // is thus due to `changesServer`, not to a lack of retries.
      const pending = changes
        ? client([1, 1]).post("/run2/nftOrderPage", { page: 1 }, { changesServer: true })
        : client([1, 1]).get("/run2/nftOrderPage", { page: 1 });
      const reply = await guardRequest(pending);
      expect(reply.status).toBe(4);
      expect(reply.data.msg).toBe(text());
      // The server may have carried out a changing request although its reply was refused, so that
      // outcome counts as unknown; for a read there is nothing to be unsure of.
      expect(isOutcomeUnknown(reply)).toBe(changes);
      if (changes) expect(seen).toHaveLength(1);
      // One refusal line is expected for each request the host saw, so the check holds however
      // often the read was tried.
      expect(
        platform.fakes.log.lines.filter((line) =>
          line.startsWith("HostBridge native_http.request: the host's reply was refused: too large"),
        ).length,
      ).toBe(seen.length);
    },
  );
});
