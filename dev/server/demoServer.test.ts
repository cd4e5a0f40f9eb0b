// @vitest-environment node
import { request as httpRequest } from "node:http";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createDemoServer, type DemoServer } from "./demoServer";
import { playerStatesOf } from "./userState";
import type { ListeningServer } from "../http";
import seedUsers from "./seed/users.json" with { type: "json" };

const seed = seedUsers[0]!;
const account = seed.user.account;

/**
 * Both are replaced before each test, so a test must read them inside its body and not while the
 * suite is being declared.
 */
let demo: DemoServer;
let server: ListeningServer;

// Each test gets its own server, because sessions and switches live inside the object that
// createDemoServer returns; a failure left armed in one test cannot reach the next. Port 0 lets
// the system pick a free port, so addresses must be built from `server.url`.
beforeEach(async () => {
  demo = createDemoServer();
  server = await demo.listen(0);
});

afterEach(async () => {
  await server.close();
});

interface Envelope {
  code: number;
  msg: string;
  data: Record<string, unknown> | null;
}

/**
 * Sends a GET when no body is given and a POST otherwise, so even an empty map as body makes a
 * POST. The reply is parsed as JSON whatever its status; the promise rejects when the connection
 * drops or the reply is plain text, which is why some tests use fetch directly.
 */
async function call(path: string, init: { body?: unknown; cookie?: string } = {}) {
  const headers: Record<string, string> = {};
  if (init.cookie) headers.cookie = init.cookie;
  if (init.body !== undefined) headers["content-type"] = "application/json";
  const response = await fetch(server.url + path, {
    method: init.body === undefined ? "GET" : "POST",
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return {
    status: response.status,
    cookies: response.headers.getSetCookie(),
    envelope: (await response.json()) as Envelope,
  };
}

/** Signs the seed player in through the host's sign-in; returns the session's "set-cookie" value. */
async function signIn(): Promise<string> {
  // The account's password goes here, not its access key; the access key belongs to "/run2/login".
  const { envelope, cookies } = await call("/run2/zevlogin", { body: { account, password: seed.password } });
  expect(envelope.code).toBe(0);
  // The sign-in sets "demo_region" first, so the session cookie is found by its marker and not by
  // position.
  const session = cookies.find((c) => c.includes("SESSIONIDD2"));
  expect(session).toBeDefined();
  return session!;
}

/**
 * The given headers are spread last, so a test can replace the JSON content type or add an origin.
 */
function switchOverHttp(body: unknown, headers: Record<string, string> = {}) {
  return fetch(`${server.url}/__demo/switch`, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
}

describe("sign-in and session", () => {
  it("signs in through the host's sign-in and answers the user record with the session cookie", async () => {
    const { envelope, cookies } = await call("/run2/zevlogin", {
      body: { account, password: seed.password, info: "device" },
    });
    expect(envelope.data?.account).toBe(account);
    expect(envelope.data?.accessKey).toBe(seed.user.accessKey);
    // The session is not the first cookie: a client must look for its marker.
    expect(cookies).toHaveLength(2);
    // The order is part of what is tested: were the session cookie first, a client that takes the
    // first cookie would pass unnoticed.
    expect(cookies[0]).not.toContain("SESSIONIDD2");
    expect(cookies[1]).toMatch(/^SESSIONIDD2=[0-9a-f]{32}; Path=\/; HttpOnly$/);

    // The module sends the stored "set-cookie" value unchanged as "Cookie".
    const user = await call("/run2/userBasic", { cookie: cookies[1] });
    // The cookie went back with its "Path" and "HttpOnly" attributes; the server splits the header
    // at ";" and takes the part named SESSIONIDD2, so the attributes do no harm.
    expect(user.envelope).toMatchObject({ code: 0, data: { id: seed.user.id, name: seed.user.name } });
  });

  it.each([
    ["no cookie", undefined],
    ["an unknown session", "SESSIONIDD2=ffff; Path=/"],
  ])("answers the user record with 102001 for %s", async (_, cookie) => {
    const { status, envelope } = await call("/run2/userBasic", cookie ? { cookie } : {});
    // A missing session is reported in the envelope over HTTP 200, so a client that checks the
    // status alone would miss it.
    expect(status).toBe(200);
    expect(envelope).toMatchObject({ code: 102001, data: null });
  });

  it.each([
    ["wrong password", { account, password: "nope" }],
    ["unknown account", { account: "ghost@example.test", password: seed.password }],
    ["missing password", { account }],
  ])("refuses the host's sign-in with a %s and sets no cookie", async (_, body) => {
    const { envelope, cookies } = await call("/run2/zevlogin", { body });
    // The codes differ by row: a missing password gives 101000, the other two give 101001.
    expect(envelope.code).not.toBe(0);
    expect(cookies).toEqual([]);
  });

  it.each([102001, 102002] as const)(
    "expiring sessions with %i makes the next replies carry it until the silent re-login",
    async (code) => {
      const oldCookie = await signIn();
      // Empties the session map and stores the code that replies carry from then on for a session
      // the map does not hold.
      demo.control.expireSessions(code);
      expect((await call("/run2/userBasic", { cookie: oldCookie })).envelope.code).toBe(code);
      // Asked twice because the expiry code is not used up by a reply, unlike a failure limited by
      // `times`.
      expect((await call("/run2/userBasic", { cookie: oldCookie })).envelope.code).toBe(code);

      const login = await call("/run2/login", { body: { account, password: seed.user.accessKey, type: 3 } });
      expect(login.envelope.code).toBe(0);
      const newCookie = login.cookies.find((c) => c.includes("SESSIONIDD2"))!;
      expect(newCookie).not.toBe(oldCookie);
      expect((await call("/run2/userBasic", { cookie: newCookie })).envelope.code).toBe(0);
      // The new sign-in adds a session and does not revive the old one, and the expiry code stays
      // as it was set.
      expect((await call("/run2/userBasic", { cookie: oldCookie })).envelope.code).toBe(code);
    },
  );

  // The handler compares `password` with the access key and requires type 3, so each row breaks
  // one of these conditions.
  it.each([
    ["a wrong access key", { account, password: "wrong", type: 3 }],
    ["the sign-in password instead of the access key", { account, password: seed.password, type: 3 }],
    ["another account type", { account, password: seed.user.accessKey, type: 1 }],
  ])("refuses the silent re-login with %s", async (_, body) => {
    const { status, envelope, cookies } = await call("/run2/login", { body });
    expect(status).toBe(200);
    expect(envelope.code).not.toBe(0);
    expect(cookies).toEqual([]);
  });

  it("answers a body that is no JSON map with an envelope error, not a crash", async () => {
    // The text does not parse as JSON and this route does not set `acceptsAnyBody`, so the reply
    // is 101000 before the handler runs.
    const response = await fetch(`${server.url}/run2/login`, { method: "POST", body: "account=x" });
    expect(response.status).toBe(200);
    expect(((await response.json()) as Envelope).code).toBe(101000);
  });

  it("answers unknown paths and wrong methods inside the envelope", async () => {
    const missing = await call("/run2/noSuchThing");
    expect(missing.status).toBe(404);
    expect(missing.envelope.code).toBe(404);
    // Sent without a cookie: the method is checked before the session, so the answer is 405 and
    // not 102001.
    const wrongMethod = await call("/run2/userBasic", { body: {} });
    expect(wrongMethod.status).toBe(405);
  });
});

describe("switches", () => {
  it("fails the next requests with an HTTP status, then recovers", async () => {
    const cookie = await signIn();
    // With times 2 the counter goes to 1 on the first request and to 0 on the second, which clears
    // the switch; the third request is answered normally.
    demo.control.failRequests({ status: 500, msg: "boom", times: 2 });
    for (let i = 0; i < 2; i++) {
      const { status, envelope } = await call("/run2/userBasic", { cookie });
      expect(status).toBe(500);
      expect(envelope).toEqual({ code: 500, msg: "boom", data: null });
    }
    expect((await call("/run2/userBasic", { cookie })).envelope.code).toBe(0);
    expect(demo.control.switches.failure).toBeNull();
  });

  it("fails only the named path with an envelope code over HTTP 200", async () => {
    const cookie = await signIn();
    demo.control.failRequests({ code: 30001, path: "/run2/userBasic" });
    const failed = await call("/run2/userBasic", { cookie });
    expect(failed.status).toBe(200);
    expect(failed.envelope.code).toBe(30001);
    // The failure has no `times` and is still armed here; this request passes because its path
    // differs.
    expect((await call("/docs/appconfig.json")).status).toBe(200);
  });

  it("loses the reply of a request it answered: the server acts, the connection drops", async () => {
    const cookie = await signIn();
    // Reads the player's rows from the server's state on every call, so the same function shows
    // them before and after the request.
    const sneakers = () =>
      playerStatesOf(demo.state)
        .of(seed.user.id)
        .sneakers.map((row) => row.id);
    // Without this check the later one would also pass if the row had never existed.
    expect(sneakers()).toContain(502);
    demo.control.failRequests({ lose: true, path: "/run2/addEnergy", times: 1 });
    // The route handler runs first and the connection is destroyed when its reply is about to be
    // written, so the client sees a network error after the change was made.
    await expect(call("/run2/addEnergy?shoeStr=502&getinfo=false", { cookie })).rejects.toThrow();
    expect(sneakers()).not.toContain(502);
    expect((await call("/run2/userBasic", { cookie })).envelope.code).toBe(0);
  });

  it("goes offline by closing connections or with 503, and comes back over HTTP", async () => {
    demo.control.goOffline("close");
    await expect(fetch(`${server.url}/run2/userBasic`)).rejects.toThrow();
    // Replaces the "close" mode. The 503 reply is plain text, so `call` could not parse it.
    demo.control.goOffline("503");
    expect((await fetch(`${server.url}/docs/appconfig.json`)).status).toBe(503);

    // The control path is answered before the offline check, so a server that is offline can still
    // be switched back.
    const back = await switchOverHttp({ offline: null });
    expect(back.status).toBe(200);
    expect((await fetch(`${server.url}/docs/appconfig.json`)).status).toBe(200);
  });

  it("applies switches sent over HTTP", async () => {
    const cookie = await signIn();
    // Failures are taken before the session is looked up, so the first request gets 7 and uses up
    // the failure, and the second reaches the session check and gets 102002.
    const response = await switchOverHttp({ expireSessions: 102002, failRequests: { code: 7, times: 1 } });
    expect(await response.json()).toMatchObject({ expiredCode: 102002, failure: { code: 7, times: 1 } });
    expect((await call("/run2/userBasic", { cookie })).envelope.code).toBe(7);
    expect((await call("/run2/userBasic", { cookie })).envelope.code).toBe(102002);

    // A reset restores the switches but does not bring back the sessions that were cleared.
    await switchOverHttp({ reset: true });
    expect(demo.control.switches).toEqual({ expiredCode: 102001, failure: null, offline: null });
  });

  it.each([
    ["an unknown expiry code", { expireSessions: 5 }, {}, 400],
    ["a failure with both status and code", { failRequests: { status: 500, code: 1 } }, {}, 400],
    ["a failure status that is no error", { failRequests: { status: 200 } }, {}, 400],
    ["an unknown offline mode", { offline: "sometimes" }, {}, 400],
    ["a foreign page's origin", { offline: "503" }, { origin: "http://evil.example" }, 403],
    ["a form post", { offline: "503" }, { "content-type": "text/plain" }, 415],
  ])("refuses %s and changes nothing", async (_, body, headers, status) => {
    const response = await switchOverHttp(body, headers);
    expect(response.status).toBe(status);
    // The whole request is checked before a switch is applied, so a refused one must leave the
    // starting values.
    expect(demo.control.switches).toEqual({ expiredCode: 102001, failure: null, offline: null });
  });
});

describe("documents and hosts", () => {
  it("serves the configuration with this server's own addresses", async () => {
    const response = await fetch(`${server.url}/docs/appconfig.json?v=3`);
    const config = (await response.json()) as Record<string, unknown>;
    expect(config.apiurl).toBe(server.url);
    expect(config.msgurl).toBe(`${server.url}/docs/msg.json`);
    // Follows the addresses in the configuration instead of building them here, which shows that
    // they can be reached on this test's port.
    const texts = await fetch(String(config.msgurl));
    expect(texts.status).toBe(200);
    const gameData = await fetch(String(config.txturl));
    expect(await gameData.json()).toMatchObject({ version: config.txtversion });
  });

  it("refuses a request whose Host is not a loopback name", async () => {
    const status = await new Promise<number>((resolve, reject) => {
      // node:http sends the given Host header as it stands while the connection still goes to the
      // local server.
      const req = httpRequest(
        `${server.url}/docs/appconfig.json`,
        { headers: { host: "rebound.example:80" } },
        (res) => {
          // Drains the unread body so that the response can end and its connection does not hold
          // up the server's close.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on("error", reject);
      req.end();
    });
    expect(status).toBe(403);
  });
});
