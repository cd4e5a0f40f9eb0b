// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { chain, isLoopbackHostname, listenWith, sendText, type ListeningServer } from "./http";
import { performRelay, relayHandler } from "./relay";
import { parseRelayRequest, RELAY_PATH, type RelayReply, type RelayRequest } from "./relayProtocol";
import { createDemoServer } from "./server/demoServer";
import seedUsers from "./server/seed/users.json" with { type: "json" };

/**
 * The sign-in test uses this user's account and password, then expects the same user's id back.
 */
const seed = seedUsers[0]!;

let server: ListeningServer;

// Each test gets a new demo server on a free port. The relay stands first and passes on other
// paths, then come the odd paths, then the demo server. The relay and its usual target are one
// server, so a relayed call comes back to the same process.
beforeEach(async () => {
  // Besides the demo server, two paths that misbehave on purpose.
  server = await listenWith(
    chain(
      relayHandler,
      (req, res, next) => {
        // The target is outside loopback, so following this redirect would take the relay off the
        // machine.
        if (req.url === "/redirect") {
          res.writeHead(302, { location: "http://example.com/" });
          res.end();
        } else if (req.url === "/hang") {
          // never answers
        } else if (req.url === "/echo") {
          // The dash makes a missing Cookie header visible in the reply.
          sendText(res, 200, `${req.method} ${req.headers.cookie ?? "-"}`);
        } else next?.();
      },
      createDemoServer().handler,
    ),
    0,
  );
});

afterEach(async () => {
  // Closing also drops open connections, so the request that /hang leaves unanswered cannot hold
  // up the teardown.
  await server.close();
});

/**
 * A test states only the fields it is about; they are spread last and replace the defaults. The
 * address is read at call time because `server` changes with each test.
 */
function relayRequest(overrides: Partial<RelayRequest>): RelayRequest {
  return {
    method: "GET",
    url: `${server.url}/echo`,
    headers: {},
    body: null,
    timeouts: {},
    bodyEncoding: "text",
    ...overrides,
  };
}

/**
 * Takes unknown so that malformed arguments can be sent too. On a refusal the body is an error
 * object and not a RelayReply, so only the status is meaningful then.
 */
async function relayOverHttp(args: unknown): Promise<{ status: number; reply: RelayReply }> {
  const response = await fetch(server.url + RELAY_PATH, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(args),
  });
  return { status: response.status, reply: (await response.json()) as RelayReply };
}

/**
 * Returns a list because a name such as set-cookie may occur several times. Names are compared
 * exactly, and the relay delivers them in lower case. A failed relay throws its failure kind,
 * which explains the broken test better than an empty list.
 */
function header(reply: RelayReply, name: string): string[] {
  if ("failure" in reply) throw new Error(`relay failed: ${reply.failure}`);
  return reply.headers.filter(([n]) => n === name).map(([, v]) => v);
}

describe("relay", () => {
  it("sends a file's bytes back intact as base64 when asked for them", async () => {
    // These bytes are not valid UTF-8: 9f and ff cannot start a character, and c3 needs a
    // continuation byte where 28 follows. Decoding them as text would put replacement characters
    // in their place, so equality shows that the raw bytes were kept.
    const bytes = Buffer.from([0x00, 0x9f, 0xff, 0xc3, 0x28, 0x0a]);
    const files = await listenWith((_req, res) => {
      res.writeHead(200, { "content-type": "video/mp4" });
      res.end(bytes);
    }, 0);
    try {
      const reply = await performRelay(relayRequest({ url: `${files.url}/a.mp4`, bodyEncoding: "base64" }));
      if ("failure" in reply) throw new Error(reply.failure);
      expect(reply.bodyEncoding).toBe("base64");
      expect(Buffer.from(reply.body, "base64")).toEqual(bytes);
    } finally {
      await files.close();
    }
  });

  it("signs in, keeping every set-cookie, and sends Cookie on the next request", async () => {
    const { status, reply } = await relayOverHttp({
      method: "POST",
      url: `${server.url}/run2/zevlogin`,
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ account: seed.user.account, password: seed.password }),
      timeouts: { receive: 5000 },
    });
    expect(status).toBe(200);
    const cookies = header(reply, "set-cookie");
    // Two separate entries are required: cookies joined into one header value could not be split
    // reliably, since a cookie's expiry date may contain a comma.
    expect(cookies).toHaveLength(2);
    const session = cookies.find((c) => c.startsWith("SESSIONIDD2="))!;

    const user = await relayOverHttp({
      method: "GET",
      url: `${server.url}/run2/userBasic`,
      headers: { Cookie: session },
    });
    expect(user.reply).toMatchObject({ status: 200, statusText: "OK" });
    expect(JSON.parse((user.reply as { body: string }).body)).toMatchObject({
      code: 0,
      data: { id: seed.user.id },
    });
  });

  it("hands redirects back instead of following them", async () => {
    // A 302 with its location counts as an ordinary reply, not as a failure.
    const reply = await performRelay(relayRequest({ url: `${server.url}/redirect` }));
    expect(reply).toMatchObject({ status: 302 });
    expect(header(reply, "location")).toEqual(["http://example.com/"]);
  });

  it("reports a reply that does not come in time as a receive time-out", async () => {
    // The 100 ms replace the default of 30 seconds. The timer sets its flag before aborting the
    // fetch, and that flag is checked ahead of any error code, so the abort is reported as a
    // time-out.
    const reply = await performRelay(relayRequest({ url: `${server.url}/hang`, timeouts: { receive: 100 } }));
    expect(reply).toMatchObject({ failure: "receive-timeout" });
  });

  it("reports a refused connection as a connection error", async () => {
    // Opening and closing a server yields a port that was free a moment ago, where nothing should
    // be listening.
    const closed = await listenWith((_req, res) => res.end(), 0);
    await closed.close();
    const reply = await performRelay(relayRequest({ url: `${closed.url}/` }));
    expect(reply).toMatchObject({ failure: "connection-error" });
  });

  // The last two names merely begin like loopback ones, so a check on the prefix alone would let
  // them through.
  it.each([
    "http://example.com/run2/userBasic",
    "http://10.0.0.8/",
    "http://169.254.169.254/latest/meta-data",
    "http://127.0.0.1.nip.example/",
    "http://localhost.example/",
  ])("refuses to reach %s", async (url) => {
    const { status } = await relayOverHttp({ method: "GET", url });
    expect(status).toBe(403);
    // `performRelay` repeats the check for callers that bypass the endpoint. It comes before the
    // fetch, so these addresses are never contacted.
    expect(await performRelay(relayRequest({ url }))).toMatchObject({ failure: "other" });
  });

  it.each([
    ["no map", "GET"],
    ["an unknown method", { method: "TRACE", url: "http://127.0.0.1/" }],
    ["a relative address", { method: "GET", url: "/run2/userBasic" }],
    ["a file address", { method: "GET", url: "file:///etc/passwd" }],
    ["a header that is no text", { method: "GET", url: "http://127.0.0.1/", headers: { a: 1 } }],
    ["a body that is no text", { method: "POST", url: "http://127.0.0.1/", body: { a: 1 } }],
    ["a negative time-out", { method: "GET", url: "http://127.0.0.1/", timeouts: { receive: -1 } }],
  ])("refuses arguments with %s", async (_, args) => {
    // The parser runs before the loopback check. The file address has no host and would get 403
    // from that check, so 400 shows that the parser refused it.
    expect(parseRelayRequest(args).ok).toBe(false);
    expect((await relayOverHttp(args)).status).toBe(400);
  });

  it("refuses relay requests from a foreign page", async () => {
    const response = await fetch(server.url + RELAY_PATH, {
      method: "POST",
      headers: { "content-type": "text/plain" },
      body: JSON.stringify({ method: "GET", url: `${server.url}/echo` }),
    });
    // A 415 also shows that the host and origin checks had passed, since those answer 403.
    expect(response.status).toBe(415);
  });
});

describe("isLoopbackHostname", () => {
  it.each([
    ["localhost", true],
    ["LOCALHOST", true],
    ["127.0.0.1", true],
    ["127.255.3.4", true],
    ["[::1]", true],
    ["::1", true],
    ["128.0.0.1", false],
    ["0.0.0.0", false],
    ["[::]", false],
    ["localhost.example", false],
    ["", false],
  ])("%s -> %s", (hostname, expected) => {
    expect(isLoopbackHostname(hostname)).toBe(expected);
  });
});
