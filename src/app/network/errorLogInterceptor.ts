// Development builds only: every reply that arrives with HTTP 200 but no success code is posted to
// the server's error log, with the request that caused it. Only values known to hold no secret
// leave in it (`maskForLog`): ids, page, type, counts, the reply envelope's code and msg.

import { getPlatform } from "@/platform";
import { isMapValue } from "@/core/jsonNode";
import { isSecretKey, maskForLog } from "@/core/secretKeys";
import { requestPath } from "./commonInterceptor";
import type { HttpClient, HttpReply } from "../http/httpClient";

export const ERROR_LOG_PATH = "/run2/log";
/** What a secret's value is replaced by in the log. */
export const SECRET_MARK = "[hidden]";

/**
 * A copy of `value` with the value of every secret key (`isSecretKey`) replaced by the mark, at any
 * depth: for the in-app network log, which shows the rest. What leaves the module is masked by
 * `maskForLog` instead.
 */
export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (!isMapValue(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, entry]) => [
      key,
      isSecretKey(key) ? SECRET_MARK : withoutSecrets(entry),
    ]),
  );
}

/** A JSON text decoded, anything else as it is. */
function decodedIfJson(value: unknown): unknown {
  if (typeof value !== "string") return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
}

/** Posts `text` to "/run2/log" through `client`; nobody waits for it, a failure is only logged. */
export function postErrorLogVia(client: HttpClient): (text: string) => void {
  return (text) => {
    client
      // An entry the server may have kept is never posted twice.
      .post(ERROR_LOG_PATH, text, { changesServer: true })
      .catch((error: unknown) => getPlatform().log.debug(`log.e ${String(error)}`));
  };
}

export class ErrorLogInterceptor {
  constructor(private readonly postErrorLog: (text: string) => void) {}

  /** Passes every reply on unchanged; a bad one is posted first. */
  onResponse = (reply: HttpReply): HttpReply => {
    const path = requestPath(reply.config);
    if (reply.status !== 200 || path.endsWith(ERROR_LOG_PATH)) return reply;
    const body = decodedIfJson(reply.data);
    if (isMapValue(body) && body.code === 0) return reply;
    let text: string;
    try {
      text = JSON.stringify({
        p: maskForLog(path, SECRET_MARK, "path"),
        q: maskForLog(reply.config.params ?? null, SECRET_MARK, "request"),
        d: maskForLog(decodedIfJson(reply.config.data) ?? null, SECRET_MARK, "request"),
        r: maskForLog(body ?? null, SECRET_MARK, "reply"),
      });
    } catch (error) {
      getPlatform().log.debug(`onl.e ${String(error)}`);
      return reply;
    }
    this.postErrorLog(text);
    return reply;
  };
}
