// @vitest-environment node
// The client over axios's own Node transport, against a small loopback server.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MemoryPlatform } from "@/platform/memory";
import { buildThirdClient } from "../http/plainClient";
import { buildHttpClient } from "./clients";
import { decodeReplyBody } from "../http/client";
import { guardRequest } from "../http/envelope";
import { memoryPlatform, testEnvironment } from "./testKit";

/**
 * One request as the loopback server received it, recorded once its body is complete.
 */
interface Seen {
  method: string;
  url: string;
  contentType: string | undefined;
  body: string;
}

let platform: MemoryPlatform;
let server: Server;
let origin: string;
let seen: Seen[];
let answer: (req: IncomingMessage, res: ServerResponse) => void;

beforeEach(async () => {
  platform = memoryPlatform();
  seen = [];
  // The server calls whatever `answer` holds when a request ends, so a test may replace this
  // default after the server has started.
  answer = (_req, res) => res.writeHead(200, { "content-type": "text/plain" }).end('{"code":0}');
  server = createServer((req, res) => {
    let body = "";
    req.on("data", (chunk: Buffer) => (body += chunk.toString()));
    req.on("end", () => {
      seen.push({
        method: req.method ?? "",
        url: req.url ?? "",
        contentType: req.headers["content-type"],
        body,
      });
      answer(req, res);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `origin`
  // is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // `close` calls back only when no connection is left, so those still open, such as one a test
  // never answered, are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * An empty list of waits means no repetitions, so a failure such as the 503 below is seen after
 * one exchange.
 */
const gameClient = (timeouts?: { connect: number; send: number; receive: number }) =>
  buildHttpClient({
    baseUrl: origin,
    environment: testEnvironment(),
    retryDelaysMs: [],
    ...(timeouts && { timeouts }),
  });

describe("transport conventions", () => {
  it("sends a GET's parameters as the query string and a POST's as a JSON body", async () => {
    const client = gameClient();
    await client.get("/run2/shoeData", { id: 5 });
    await client.post("/run2/shoeData", { id: 5 });
    expect(seen).toEqual([
      { method: "GET", url: "/run2/shoeData?id=5", contentType: undefined, body: "" },
      { method: "POST", url: "/run2/shoeData", contentType: "application/json", body: '{"id":5}' },
    ]);
  });

  // The content type decides, not the look of the text. A body that fails to parse is handed on as
  // text, not thrown.
  it.each([
    ["a JSON content type is decoded", "application/json; charset=utf-8", '{"a":1}', { a: 1 }],
    ["a vendor JSON content type is decoded", "application/problem+json", "[1]", [1]],
    ["JSON-looking text stays text", "text/plain", '{"a":1}', '{"a":1}'],
    ["a broken JSON body stays text", "application/json", "{oops", "{oops"],
    ["an empty JSON body is none", "application/json", "", null],
  ])("%s", (_name, contentType, body, expected) => {
    expect(decodeReplyBody(body, { "content-type": contentType })).toEqual(expected);
  });

  it("puts the standard reason phrase in place of a missing status message", async () => {
    // The empty string is needed: without it Node would send its own reason phrase, and there
    // would be no gap to fill.
    answer = (_req, res) => res.writeHead(503, "", { "content-type": "text/plain" }).end("busy");
    const reply = await guardRequest(gameClient().get("/run2/userBasic"));
    expect(reply).toMatchObject({ status: 503, statusText: "Service Unavailable" });
    expect(reply.data.msg).toBe("Service Unavailable");
  });

  it("turns an unreadable JSON reply into an envelope that says so", async () => {
    answer = (_req, res) => res.writeHead(200, { "content-type": "application/json" }).end("<html>");
    const reply = await guardRequest(gameClient().get("/run2/userBasic"));
    expect(reply.data).toMatchObject({ code: 10000, data: "<html>", msg: "OK" });
  });
});

describe("phase time-outs", () => {
  it("fails a reply that does not come within the receive time-out", async () => {
    // The request is taken but never answered, so only the 50 ms receive phase can run out.
    answer = () => {};
    const reply = await guardRequest(gameClient({ connect: 1_000, send: 1_000, receive: 50 }).get("/slow"));
    expect(reply.status).toBe(2);
  });

  it("fails a request body that the server does not take within the send time-out", async () => {
    // A server that reads nothing: once the socket buffers are full the upload stalls.
    const stalling = createServer((req) => req.socket.pause());
    await new Promise<void>((resolve) => stalling.listen(0, "127.0.0.1", resolve));
    const address = `http://127.0.0.1:${(stalling.address() as AddressInfo).port}`;
    const client = buildHttpClient({
      baseUrl: address,
      environment: testEnvironment(),
      retryDelaysMs: [],
      timeouts: { connect: 1_000, send: 100, receive: 5_000 },
    });
    // 32 MiB is meant to be more than the socket buffers hold, so the upload stalls and the 100 ms
    // send bound ends it long before the 5 s receive bound.
    const reply = await guardRequest(client.post("/upload", "x".repeat(32 * 1024 * 1024)));
    stalling.closeAllConnections();
    stalling.close();
    expect(reply.status).toBe(1);
  });

  it("restarts the receive time-out with every chunk of the reply", async () => {
    // The client's clock is a fake one the test moves on: 60 ms after every chunk, 240 ms in all,
    // three times the 80 ms the receive phase may last without a byte.
    const realSetTimeout = globalThis.setTimeout;
    // Uses the real timer, saved before the fake ones go in, so that socket traffic gets real time
    // while the client's clock stands still.
    const pause = () => new Promise((resolve) => realSetTimeout(resolve, 5));
    let reply: ServerResponse | undefined;
    answer = (_req, res) => {
      res.writeHead(200, { "content-type": "text/plain" });
      reply = res;
    };
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const timers = vi.spyOn(globalThis, "setTimeout");
      // Only the receive phase lasts 80 ms here, the others 1,000, so the delay alone identifies
      // its timers.
      const receiveArmed = () => timers.mock.calls.filter(([, ms]) => ms === 80).length;
      /** Waits until the client armed its receive time-out `count` times. */
      const armed = async (count: number) => {
        while (receiveArmed() < count) await pause();
      };
      const pending = guardRequest(gameClient({ connect: 1_000, send: 1_000, receive: 80 }).get("/trickle"));
      while (reply === undefined) await pause();
      // The clock moves on only once the client took the chunk before.
      for (let chunk = 0; chunk < 4; chunk++) {
        const before = receiveArmed();
        reply.write(" ");
        // Each chunk must re-arm the timer before the clock moves. After 60 ms 20 remain; a fresh
        // 80 outlasts the next 60, whereas an old timer would expire during the second step.
        await armed(before + 1);
        vi.advanceTimersByTime(60);
      }
      reply.end('{"code":0}');
      expect((await pending).status).toBe(200);
    } finally {
      // Runs even when the test fails, as later tests would otherwise wait on a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe("download", () => {
  const path = "/documents/config/appconfig.json";

  it("writes the body into the documents directory", async () => {
    answer = (_req, res) => res.writeHead(200, { "content-type": "application/json" }).end('{"v":1}');
    const reply = await buildThirdClient().download(`${origin}/docs/appconfig.json`, path);
    expect(reply.status).toBe(200);
    expect(await platform.files.readText(path)).toBe('{"v":1}');
  });

  it("leaves the file as it was when the download fails", async () => {
    await platform.files.writeText(path, "old");
    answer = (_req, res) => res.writeHead(404).end("missing");
    // The plain client is used without `guardRequest`, so a bad status rejects instead of becoming
    // an envelope. The 404's body must not reach the file.
    await expect(
      buildThirdClient({ retryDelaysMs: [] }).download(`${origin}/docs/x.json`, path),
    ).rejects.toThrow(/404/);
    expect(await platform.files.readText(path)).toBe("old");
  });
});
