// Small helpers shared by the demo server, the HTTP relay and the dev stack: reading and
// writing JSON over node:http, and the loopback checks that keep the dev tools local.

import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { BlockList, isIP, type AddressInfo } from "node:net";
import { isMap } from "../src/platform/bridge/protocol";

/** A request the handler refuses on purpose; its status and message go back to the caller. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = "HttpError";
  }
}

const MAX_BODY_BYTES = 2 * 1024 * 1024;

/** The request body as text; refuses bodies over 2 MiB. */
export async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = typeof chunk === "string" ? Buffer.from(chunk) : (chunk as Buffer);
    size += buffer.length;
    if (size > MAX_BODY_BYTES) throw new HttpError(413, "request body too large");
    chunks.push(buffer);
  }
  return Buffer.concat(chunks).toString("utf8");
}

/** The request body decoded as JSON; an empty body is `null`. */
export async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  const text = await readBody(req);
  if (text.trim() === "") return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, "request body is not JSON");
  }
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string | string[]> = {},
): void {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    ...headers,
    "content-type": "application/json; charset=utf-8",
    "content-length": Buffer.byteLength(body),
    "cache-control": "no-store",
  });
  res.end(body);
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    "content-type": "text/plain; charset=utf-8",
    "content-length": Buffer.byteLength(text),
  });
  res.end(text);
}

const loopback = new BlockList();
loopback.addSubnet("127.0.0.0", 8, "ipv4");
loopback.addAddress("::1", "ipv6");

/** True for "localhost", an address in 127.0.0.0/8 and ::1 (with or without brackets). */
export function isLoopbackHostname(hostname: string): boolean {
  const name = hostname.toLowerCase().replace(/^\[(.*)\]$/, "$1");
  if (name === "localhost") return true;
  const family = isIP(name);
  if (family === 4) return loopback.check(name, "ipv4");
  if (family === 6) return loopback.check(name, "ipv6");
  return false;
}

/** The host name of a "Host" header value ("127.0.0.1:5173", "[::1]:80", "localhost"). */
function hostnameOf(hostHeader: string): string | null {
  try {
    return new URL(`http://${hostHeader}`).hostname;
  } catch {
    return null;
  }
}

/**
 * Refuses requests that did not come from a page served by this very process: the "Host" must
 * name a loopback address (so a foreign domain resolving to 127.0.0.1 gets nothing), an
 * "Origin", when the browser sends one, must be this server's own, and state-changing requests
 * must be JSON (which a foreign page cannot send without a CORS preflight that is never granted).
 */
export function assertLocalRequest(req: IncomingMessage, options: { json: boolean }): void {
  const host = req.headers.host ?? "";
  const hostname = hostnameOf(host);
  if (!hostname || !isLoopbackHostname(hostname)) throw new HttpError(403, "only loopback hosts are served");
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${host}`) throw new HttpError(403, "foreign origin refused");
  if (options.json && !(req.headers["content-type"] ?? "").toLowerCase().startsWith("application/json"))
    throw new HttpError(415, "expected a JSON body");
}

/**
 * The common part of a switch endpoint: GET answers the current `switches`, POST must be a local
 * JSON request with an object body, which it returns; anything else is refused. Null when the
 * request has been answered already (GET).
 */
export async function readSwitchRequest(
  req: IncomingMessage,
  res: ServerResponse,
  switches: unknown,
): Promise<Record<string, unknown> | null> {
  if (req.method === "GET") {
    sendJson(res, 200, switches);
    return null;
  }
  if (req.method !== "POST") throw new HttpError(405, "use GET or POST");
  assertLocalRequest(req, { json: true });
  const body = await readJsonBody(req);
  if (!isMap(body)) throw new HttpError(400, "expected a JSON object");
  return body;
}

/** Answers an `HttpError` with its status, anything else with 500; never throws. */
export function sendError(res: ServerResponse, error: unknown): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (error instanceof HttpError) sendJson(res, error.status, { error: error.message });
  else sendJson(res, 500, { error: error instanceof Error ? error.message : String(error) });
}

/** A connect-style handler: answers its own paths and hands every other one to `next`. */
export type Middleware = (req: IncomingMessage, res: ServerResponse, next?: () => void) => void;

/** One handler made of several, tried in order; a request none of them takes gets 404. */
export function chain(...handlers: Middleware[]): Middleware {
  return (req, res, next) => {
    const run = (index: number): void => {
      const handler = handlers[index];
      if (!handler) {
        if (next) next();
        else sendText(res, 404, "not found");
        return;
      }
      handler(req, res, () => run(index + 1));
    };
    run(0);
  };
}

export interface ListeningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Serves `handler` alone on `host:port` (0 picks a free port). */
export function listenWith(handler: Middleware, port: number, host = "127.0.0.1"): Promise<ListeningServer> {
  const server = createServer((req, res) => handler(req, res));
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      const { port: actual } = server.address() as AddressInfo;
      const shownHost = host.includes(":") ? `[${host}]` : host;
      resolve({
        url: `http://${shownHost}:${actual}`,
        port: actual,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
