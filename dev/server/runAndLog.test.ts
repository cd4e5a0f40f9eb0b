// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RunPayloadEncoder } from "../../src/app/network/runPayloadEncoder";
import type { ListeningServer } from "../http";
import { createDemoServer, type DemoServer } from "./demoServer";
import { RunCodes, runStateOf } from "./runAndLog";
import seedUsers from "./seed/users.json" with { type: "json" };

const seed = seedUsers[0]!;
let demo: DemoServer;
let server: ListeningServer;
let cookie: string;

/**
 * Without a body this sends a GET, with one a JSON POST. The caller's headers are spread last, so
 * they win over the defaults, and `cookie` is read at call time.
 */
async function call(path: string, init: { body?: string; headers?: Record<string, string> } = {}) {
  const response = await fetch(server.url + path, {
    method: init.body === undefined ? "GET" : "POST",
    headers: {
      cookie,
      ...(init.body === undefined ? {} : { "content-type": "application/json" }),
      ...init.headers,
    },
    body: init.body,
  });
  return {
    contentType: response.headers.get("content-type"),
    setCookies: response.headers.getSetCookie(),
    text: await response.text(),
  };
}

/**
 * Takes the promise itself, so a request can be passed in without its own await. `data` is null on
 * a refusal, hence the `!` where a test expects success.
 */
const envelopeOf = async (pending: ReturnType<typeof call>) =>
  JSON.parse((await pending).text) as { code: number; data: Record<string, number> | null };

beforeEach(async () => {
  demo = createDemoServer();
  server = await demo.listen(0);
  // Cleared because the sign-in goes through `call`, which would otherwise send the previous
  // test's session to a new server.
  cookie = "";
  const signIn = await call("/run2/zevlogin", {
    body: JSON.stringify({ account: seed.user.account, password: seed.password }),
  });
  // Everything from the first ";" on is attributes for a browser. Only the name=value pair goes
  // back in a Cookie header.
  cookie = signIn.setCookies.find((c) => c.includes("SESSIONIDD2"))!.split(";")[0]!;
});

afterEach(async () => {
  await server.close();
});

describe("run keys and the run-update signature", () => {
  it("hands out keys at the start and accepts only updates signed with them", async () => {
    const start = await envelopeOf(call("/run2/r2/RunStart"));
    const { version1, version2 } = start.data!;
    expect(version1).toBeGreaterThan(0);
    expect(version2).toBeGreaterThan(0);
    const body = '{"points":[[1,2]]}';
    const signature = new RunPayloadEncoder().sign(body, version1!, version2!);

    // The signature covers the raw body text, so the very string that was signed must be sent.
    // Type 3 leaves the keys as they are, so the two requests below are still checked against the
    // same pair.
    const signed = await envelopeOf(
      call("/run2/r2/RunUpdate?type=3", { body, headers: { version2: signature } }),
    );
    expect(signed.code).toBe(0);
    const forged = await envelopeOf(
      call("/run2/r2/RunUpdate", { body, headers: { version2: `x${signature}` } }),
    );
    expect(forged.code).toBe(RunCodes.badSignature);
    // A body without the header is refused like a wrong signature, since a missing value cannot
    // equal the expected one.
    const unsigned = await envelopeOf(call("/run2/r2/RunUpdate", { body }));
    expect(unsigned.code).toBe(RunCodes.badSignature);
    expect(runStateOf(demo.state).updates).toEqual({ accepted: 1, refused: 2 });
  });

  it("hands out fresh keys on updates of type 1 and 2, and needs an open run", async () => {
    // No run is open yet, and that is checked before any signature. This refusal adds to neither
    // counter.
    expect((await envelopeOf(call("/run2/r2/RunUpdate?type=1"))).code).toBe(RunCodes.noRun);
    const first = (await envelopeOf(call("/run2/r2/RunStart"))).data!;
    // With no body there is nothing to sign, so the update passes without a header and the new
    // pair replaces the old one.
    const next = (await envelopeOf(call("/run2/r2/RunUpdate?type=1"))).data!;
    expect(next.version1).toBeDefined();
    // Compared as a pair: the keys are random, so one of them could in principle repeat.
    expect([next.version1, next.version2]).not.toEqual([first.version1, first.version2]);
    // A player's first run gets id 0 + 1 = 1, and the type 1 update changed the keys but kept that
    // id.
    expect((await envelopeOf(call("/run2/r2/RunUpdate?type=3"))).data).toEqual({ runId: 1 });
  });
});

describe("error log, text envelopes and failures on request", () => {
  it("keeps what is posted to the error log and answers envelopes as text", async () => {
    const reply = await call("/run2/log", { body: JSON.stringify({ p: "/run2/x", q: null, d: null, r: 1 }) });
    expect(reply.contentType).toMatch(/^text\/plain/);
    expect(JSON.parse(reply.text)).toMatchObject({ code: 0 });
    expect(runStateOf(demo.state).errorLog).toEqual([{ p: "/run2/x", q: null, d: null, r: 1 }]);
  });

  it("answers an unreadable body, or holds a reply back, on request", async () => {
    demo.control.failRequests({ body: "<html>busy</html>", contentType: "application/json", times: 1 });
    const garbled = await call("/run2/userBasic");
    expect(garbled).toMatchObject({ contentType: "application/json", text: "<html>busy</html>" });

    // A reply held back longer than the caller waits is a time-out to it.
    demo.control.failRequests({ stallMs: 5_000, path: "/run2/userBasic", times: 1 });
    // Uses fetch directly because `call` takes no signal, so the cookie is added by hand. The 50
    // ms limit ends the wait long before the 5,000 ms stall.
    const waiting = fetch(`${server.url}/run2/userBasic`, {
      headers: { cookie },
      signal: AbortSignal.timeout(50),
    });
    await expect(waiting).rejects.toThrow(/timeout|aborted/i);
    // Expects the single stall to be used up by the aborted request.
    expect((await envelopeOf(call("/run2/userBasic"))).code).toBe(0);
  });

  it("notes each API request's cookie and build header", async () => {
    await call("/run2/userBasic", { headers: { apv: "1002" } });
    // Reads the newest entry, so earlier requests such as the sign-in do not matter.
    expect(demo.state.journal.at(-1)).toEqual({
      method: "GET",
      path: "/run2/userBasic",
      cookie,
      apv: "1002",
    });
  });
});
