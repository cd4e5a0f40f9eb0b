// The demo game server: the REST paths under "/run2/" with the {code, msg, data} envelope, the
// three remote documents under "/docs/", and switches that tests flip (in-process through
// `control`, or over HTTP under "/__demo/switch") to expire sessions, fail requests or go offline.
// All state lives in memory for the life of the process.

import type { IncomingMessage, ServerResponse } from "node:http";
import { apiRoutes, DemoCodes, refuse } from "./api";
import type { ApiReply } from "./apiTypes";
import { DemoState, SESSION_COOKIE, type UserRecord } from "./demoState";
import { createRunningAssets, type RunningAssets } from "./runningAssets";
import { demoAvatars } from "./account";
import { createRemoteDocuments, DOCUMENTS_CONTROL_PATH, type DocumentsControl } from "./documents";
import { createMapService, type MapService } from "./mapService";
import { answerRaffleControl, RAFFLES_CONTROL_PATH } from "./raffles";
import {
  assertLocalRequest,
  HttpError,
  listenWith,
  readBody,
  readSwitchRequest,
  sendError,
  sendJson,
  sendText,
  type ListeningServer,
  type Middleware,
} from "../http";
import { isMap } from "../../src/platform/bridge/protocol";

export type SessionExpiredCode = 102001 | 102002;
export const SESSION_EXPIRED_CODES: readonly SessionExpiredCode[] = [102001, 102002];

/**
 * How requests fail: with an HTTP status (and an envelope of that code), with an envelope code over
 * HTTP 200, with the reply held back `stallMs` before it is answered as usual (for time-outs),
 * with `body` as an unreadable reply over HTTP 200 (of `contentType`, "text/plain" by default), or
 * with `lose`: the request is answered as usual (the server acts) and the connection is dropped
 * instead of the reply (a lossy network).
 */
export type Failure =
  | { status: number; msg?: string }
  | { code: number; msg?: string }
  | { stallMs: number }
  | { body: string; contentType?: string }
  | { lose: true };
/** A failure for the requests to `path` (all when absent), for the next `times` of them (all when absent). */
export type FailureSwitch = Failure & { path?: string; times?: number };
/** "close": connections are dropped without a reply; "503": every request gets 503. */
export type OfflineMode = "close" | "503";

export interface DemoSwitches {
  /** The code replies carry when their session is unknown or expired. */
  expiredCode: SessionExpiredCode;
  failure: FailureSwitch | null;
  offline: OfflineMode | null;
}

export interface DemoControl {
  /** Forgets every session: requests that need one get `code` until the player signs in again. */
  expireSessions(code?: SessionExpiredCode): void;
  failRequests(failure: FailureSwitch | null): void;
  goOffline(mode: OfflineMode | null): void;
  /** Back to a server that works: switches off, sessions kept. */
  reset(): void;
  readonly switches: Readonly<DemoSwitches>;
}

export interface DemoServer {
  handler: Middleware;
  control: DemoControl;
  /** The switches of the three remote documents. */
  documents: DocumentsControl;
  state: DemoState;
  /** The stand-in map picture service (route pictures), with the requests it saw. */
  maps: MapService;
  /** The running tab's pictures, countdown clip and activities, with the corrupt-clip switch. */
  running: RunningAssets;
  listen(port: number, host?: string): Promise<ListeningServer>;
}

export const CONTROL_PATH = "/__demo/switch";

function sessionIdOf(req: IncomingMessage): string | null {
  for (const part of (req.headers.cookie ?? "").split(";")) {
    const [name, ...rest] = part.trim().split("=");
    if (name === SESSION_COOKIE) return rest.join("=");
  }
  return null;
}

/** The JSON map a body text holds, or null. */
function decodedMap(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return isMap(value) ? value : null;
  } catch {
    return null;
  }
}

function isSafeInteger(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value);
}

/** The reply `res` is about to send never leaves: its connection is dropped instead. */
function loseReply(req: IncomingMessage, res: ServerResponse): void {
  const drop = () => {
    req.socket.destroy();
    return res;
  };
  res.writeHead = drop as typeof res.writeHead;
  res.write = (() => true) as typeof res.write;
  res.end = drop as typeof res.end;
}

/** Reads a failure switch sent over HTTP; throws a 400 on a wrong shape. */

/** The game server's API paths, and the read API's ("/run/..."), which shares this server. */
function isApiPath(pathname: string): boolean {
  return pathname.startsWith("/run2/") || pathname.startsWith("/run/");
}

export function parseFailureSwitch(value: unknown): FailureSwitch | null {
  if (value === null) return null;
  const bad = (why: string) => new HttpError(400, `failRequests: ${why}`);
  if (!isMap(value)) throw bad("expected an object or null");
  const { status, code, msg, path, times, stallMs, body, contentType, lose } = value;
  if (msg !== undefined && typeof msg !== "string") throw bad("msg must be a text");
  if (path !== undefined && (typeof path !== "string" || !path.startsWith("/")))
    throw bad("path must start with /");
  if (times !== undefined && !(isSafeInteger(times) && times > 0))
    throw bad("times must be a positive integer");
  const scope = { ...(path === undefined ? {} : { path }), ...(times === undefined ? {} : { times }) };
  const message = msg === undefined ? {} : { msg };
  if (lose !== undefined) {
    if (lose !== true) throw bad("lose must be true");
    return { lose, ...scope };
  }
  if (stallMs !== undefined) {
    if (!isSafeInteger(stallMs) || stallMs <= 0) throw bad("stallMs must be a positive integer");
    return { stallMs, ...scope };
  }
  if (body !== undefined) {
    if (typeof body !== "string") throw bad("body must be a text");
    if (contentType !== undefined && typeof contentType !== "string") throw bad("contentType must be a text");
    return { body, ...(contentType === undefined ? {} : { contentType }), ...scope };
  }
  if (status !== undefined && code === undefined) {
    if (!isSafeInteger(status) || status < 400 || status > 599)
      throw bad("status must be an HTTP error status");
    return { status, ...message, ...scope };
  }
  if (code !== undefined && status === undefined) {
    if (!isSafeInteger(code) || code === 0) throw bad("code must be a non-zero integer");
    return { code, ...message, ...scope };
  }
  throw bad("give status, code, stallMs, body or lose");
}

export function createDemoServer(): DemoServer {
  const state = new DemoState();
  const running = createRunningAssets();
  const documents = createRemoteDocuments((origin, shipped) => ({
    ...running.gameDataFields(origin, shipped.ani),
    avatars: demoAvatars(origin),
  }));
  const maps = createMapService();
  const switches: DemoSwitches = { expiredCode: 102001, failure: null, offline: null };

  const control: DemoControl = {
    expireSessions(code = 102001) {
      state.sessions.clear();
      switches.expiredCode = code;
    },
    failRequests(failure) {
      switches.failure = failure ? { ...failure } : null;
    },
    goOffline(mode) {
      switches.offline = mode;
    },
    reset() {
      switches.expiredCode = 102001;
      switches.failure = null;
      switches.offline = null;
    },
    get switches() {
      return structuredClone(switches);
    },
  };

  /** The failure for this path, counting down a limited one. */
  function takeFailure(path: string): Failure | null {
    const failure = switches.failure;
    if (!failure || (failure.path !== undefined && failure.path !== path)) return null;
    if (failure.times !== undefined) {
      failure.times -= 1;
      if (failure.times <= 0) switches.failure = null;
    }
    return failure;
  }

  // Envelopes go out as JSON text under a text content type, as the game server sends them: the
  // module reads the session codes from text bodies itself.
  function sendEnvelope(res: ServerResponse, status: number, reply: ApiReply): void {
    const body = JSON.stringify({ code: reply.code, msg: reply.msg, data: reply.data });
    res.writeHead(status, {
      ...(reply.setCookies ? { "set-cookie": reply.setCookies } : {}),
      "content-type": "text/plain; charset=utf-8",
      "content-length": Buffer.byteLength(body),
      "cache-control": "no-store",
    });
    res.end(body);
  }

  async function answerApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const route = apiRoutes[url.pathname];
    if (!route) return sendEnvelope(res, 404, refuse(DemoCodes.notFound, `no such path ${url.pathname}`));
    if (route.method !== "ANY" && req.method !== route.method)
      return sendEnvelope(
        res,
        405,
        refuse(DemoCodes.methodNotAllowed, `${url.pathname} takes ${route.method}`),
      );
    let body: Record<string, unknown> = {};
    let rawBody = "";
    if (req.method === "POST") {
      rawBody = await readBody(req).catch(() => "");
      const decoded = decodedMap(rawBody);
      if (!decoded && !route.acceptsAnyBody)
        return sendEnvelope(res, 200, refuse(DemoCodes.badRequest, "body must be a JSON map"));
      body = decoded ?? {};
    }
    let user: UserRecord | null = null;
    if (route.needsSession) {
      const sessionId = sessionIdOf(req);
      const userId = sessionId === null ? undefined : state.sessions.get(sessionId);
      const found = userId === undefined ? undefined : state.userById(userId);
      if (!found)
        return sendEnvelope(res, 200, refuse(switches.expiredCode, "session expired, please sign in again"));
      user = found;
    }
    sendEnvelope(
      res,
      200,
      route.handle({ state, query: url.searchParams, body, rawBody, headers: req.headers, user }),
    );
  }

  async function answerControl(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readSwitchRequest(req, res, control.switches);
    if (body === null) return;
    const { reset, expireSessions, failRequests, offline } = body;
    if (expireSessions !== undefined && !SESSION_EXPIRED_CODES.includes(expireSessions as SessionExpiredCode))
      throw new HttpError(400, "expireSessions must be 102001 or 102002");
    if (offline !== undefined && offline !== null && offline !== "close" && offline !== "503")
      throw new HttpError(400, 'offline must be "close", "503" or null');
    const failure = failRequests === undefined ? undefined : parseFailureSwitch(failRequests);
    if (reset === true) control.reset();
    if (expireSessions !== undefined) control.expireSessions(expireSessions as SessionExpiredCode);
    if (failure !== undefined) control.failRequests(failure);
    if (offline !== undefined) control.goOffline(offline);
    sendJson(res, 200, control.switches);
  }

  async function answer(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    assertLocalRequest(req, { json: false });
    if (url.pathname === CONTROL_PATH) return answerControl(req, res);
    if (url.pathname === DOCUMENTS_CONTROL_PATH) return documents.answer(req, res, url);
    if (url.pathname === RAFFLES_CONTROL_PATH) return answerRaffleControl(state, req, res);
    if (maps.serves(url.pathname)) return maps.answer(req, res, url);
    if (running.serves(url.pathname)) return running.answer(req, res, url);
    if (switches.offline === "close") {
      req.socket.destroy();
      return;
    }
    if (switches.offline === "503") return sendText(res, 503, "demo server is offline");
    if (isApiPath(url.pathname))
      state.note({
        method: req.method ?? "",
        path: url.pathname,
        cookie: req.headers.cookie ?? null,
        apv: typeof req.headers.apv === "string" ? req.headers.apv : null,
      });
    if (isApiPath(url.pathname)) state.noteQuery(url.pathname, url.search);
    const failure = takeFailure(url.pathname);
    if (failure && "stallMs" in failure) await new Promise((resolve) => setTimeout(resolve, failure.stallMs));
    else if (failure && "lose" in failure) loseReply(req, res);
    else if (failure && "body" in failure) {
      res.writeHead(200, { "content-type": failure.contentType ?? "text/plain; charset=utf-8" });
      res.end(failure.body);
      return;
    } else if (failure) {
      const msg = failure.msg ?? "demo failure";
      if ("status" in failure) return sendEnvelope(res, failure.status, refuse(failure.status, msg));
      return sendEnvelope(res, 200, refuse(failure.code, msg));
    }
    if (documents.serves(url.pathname)) return documents.answer(req, res, url);
    return answerApi(req, res, url);
  }

  const handler: Middleware = (req, res, next) => {
    const url = new URL(req.url ?? "/", "http://demo.invalid");
    const ours =
      url.pathname === CONTROL_PATH ||
      url.pathname === RAFFLES_CONTROL_PATH ||
      isApiPath(url.pathname) ||
      documents.serves(url.pathname) ||
      maps.serves(url.pathname) ||
      running.serves(url.pathname);
    if (!ours) {
      if (next) next();
      else sendText(res, 404, "not found");
      return;
    }
    answer(req, res, url).catch((error: unknown) => sendError(res, error));
  };

  return {
    handler,
    control,
    documents: documents.control,
    state,
    maps,
    running,
    listen: (port, host = "127.0.0.1") => listenWith(handler, port, host),
  };
}
