// What a REST path of the demo server is: its method, whether it needs a session, and a handler
// from the request it saw to the reply's envelope fields.

import type { IncomingHttpHeaders } from "node:http";
import type { DemoState, UserRecord } from "./demoState";

/** What one reply carries: the envelope's fields and the cookies it sets. */
export interface ApiReply {
  code: number;
  msg: string;
  data: unknown;
  setCookies?: string[];
}

export interface ApiRequest {
  state: DemoState;
  query: URLSearchParams;
  /** The decoded JSON body of a POST (a map), or an empty map. */
  body: Record<string, unknown>;
  /** The body as received ("" for none). */
  rawBody: string;
  headers: IncomingHttpHeaders;
  /** The signed-in user, for paths that need a session. */
  user: UserRecord | null;
}

export interface ApiRoute {
  /** "ANY": GET and POST alike (the host forwards some requests either way). */
  method: "GET" | "POST" | "ANY";
  needsSession: boolean;
  /** A POST body need not be a JSON map (the handler reads `rawBody`). */
  acceptsAnyBody?: boolean;
  handle(request: ApiRequest): ApiReply;
}
