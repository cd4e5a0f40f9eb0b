// The HTTP bridge channel "http_channel": the host sends some of its own game-server requests
// through the module, so they travel with the module's session, headers and signing, and asks the
// module for data only the module holds (texts, the signed-in user, a sneaker of the bag, item
// definitions). The run requests' replies carry the run keys the signing needs; they are stored
// in box "runencoderbox".

import { getPlatform } from "@/platform";
import { ModuleChannels, type JsonMap, type JsonValue } from "@/platform/bridge/protocol";
import {
  appLabelProvider,
  getAvatarsProvider,
  getShareBackgroundProvider,
  labelOfProvider,
} from "../documents";
import { isMapValue, JsonKinds, JsonNode } from "@/core/jsonNode";
import {
  httpProvider,
  isSuccessResponse,
  requestWithToast,
  unwrapResponseData,
  type EnvelopeReply,
  type HttpReply,
} from "../network";
import { requestPath } from "../network/commonInterceptor";
import { RUN_ENCODER_BOX, RUN_KEY_1, RUN_KEY_2, RUN_UPDATE_PATH } from "../network/runInterceptor";
import { Notifier, notifierProvider, type AppStore, type BuildContext } from "@/core/runtime";
import { putBoxValue } from "../storage";

export const RUN_START_PATH = "/run2/r2/RunStart";
export const NOT_IMPLEMENTS = "Not Implements";

/** One call of the host on the channel. */
export interface ChannelCall {
  method: string;
  args: JsonValue;
}

/** Looks at the replies of forwarded requests. */
export interface HttpChannelHandler {
  /** True when this handler has nothing to do with the reply. */
  skips(reply: EnvelopeReply): boolean;
  /** Handles the reply's payload. */
  handle(payload: unknown): Promise<void> | void;
}

/** The reply map of a forwarded request, keys in this order. */
export interface ChannelResult extends JsonMap {
  ok: boolean;
  msg: string | null;
  data: JsonValue;
  code: number | null;
  httpStatus: number;
  isTimeout: boolean;
  isCanceled: boolean;
}

/** What the host gets for a forwarded request: success, the envelope, the status and two tests. */
export function toChannelResult(reply: EnvelopeReply): ChannelResult {
  const envelope = reply.data as Partial<EnvelopeReply["data"]> | null | undefined;
  const httpStatus = typeof reply.status === "number" ? reply.status : -1;
  return {
    ok: isSuccessResponse(reply),
    msg: envelope?.msg ?? null,
    data: (envelope?.data ?? null) as JsonValue,
    code: envelope?.code ?? null,
    httpStatus,
    isTimeout: httpStatus === 0 || httpStatus === 1 || httpStatus === 2,
    isCanceled: httpStatus === 5,
  };
}

/**
 * False (handle) only for a successful RunStart, and for a successful RunUpdate whose query
 * parameter "type" is 1 or 2. Paths are compared whole.
 */
export function runKeyResponseFilter(reply: HttpReply): boolean {
  if (!isSuccessResponse(reply)) return true;
  const path = requestPath(reply.config);
  if (path === RUN_START_PATH) return false;
  if (path !== RUN_UPDATE_PATH) return true;
  const type = new JsonNode(reply.config.params).getNum("type");
  return type !== 1 && type !== 2;
}

/** Stores "version1" and "version2" of a run reply's payload as the run keys; absent ones stay. */
export async function storeRunEncoderKeys(payload: unknown): Promise<void> {
  const node = new JsonNode(payload);
  const keys: [string, number | undefined][] = [
    [RUN_KEY_1, node.getInt("version1")],
    [RUN_KEY_2, node.getInt("version2")],
  ];
  for (const [key, value] of keys) {
    if (value === undefined) continue;
    if (!(await putBoxValue(RUN_ENCODER_BOX, key, String(value))))
      throw new Error(`the run key ${key} could not be stored`);
  }
}

/** Keeps the run keys of the run requests' replies. */
export class DefaultHttpChannelHandler implements HttpChannelHandler {
  skips(reply: EnvelopeReply): boolean {
    return runKeyResponseFilter(reply);
  }

  handle(payload: unknown): Promise<void> {
    return storeRunEncoderKeys(payload);
  }
}

// --- the call handler ----------------------------------------------------------------------------

class ChannelCallError extends Error {
  override name = "ChannelCallError";
}

/**
 * A forwarded request's path: a path under the API base ("/run2/..."), without a query, a
 * fragment, "." or ".." segments or control characters, however it is written. The text is decoded
 * until it no longer changes, so that a server which decodes once more, reads "\" as "/" or drops
 * ";" parameters still sees the path this check saw: a path that holds an encoded "/", "\" or ".",
 * or a "%" that survives the decoding, is refused; "\" counts as "/", and a segment of dots only
 * ("." or "..", "...", also in full-width or other look-alike dots, once NFKC-normalised) is refused,
 * also with ";" parameters behind it. Anything else (an address, "//host") is refused, so a call can
 * never carry the session elsewhere.
 */
export function forwardedPath(query: unknown): string {
  const bad = (why: string) => new ChannelCallError(`"query" must be a path starting with "/": ${why}`);
  if (typeof query !== "string") throw bad("it is no text");
  if (/%(2f|5c|2e)/i.test(query)) throw bad('it holds an encoded "/", "\\" or "."');
  let decoded = query;
  for (let previous = ""; previous !== decoded;) {
    previous = decoded;
    try {
      decoded = decodeURIComponent(decoded);
    } catch {
      throw bad("it holds a broken percent-escape");
    }
    if (/%(2f|5c|2e)/i.test(decoded)) throw bad('it holds an encoded "/", "\\" or "."');
  }
  if (decoded.includes("%")) throw bad('it still holds a "%" once decoded');
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f-\u009f]/.test(decoded)) throw bad("it holds a control character");
  // Judged as a server that folds look-alike letters would read it: "．．" is "..", "／" is "/".
  const plain = decoded.normalize("NFKC").replace(/\\/g, "/");
  if (!plain.startsWith("/") || plain.startsWith("//")) throw bad("it does not start with one /");
  if (/[?#%\s]/.test(plain)) throw bad("it holds a query, a fragment, a % or a space");
  const segments = plain.split("/").map((segment) => segment.split(";")[0] ?? "");
  if (segments.some((segment) => /^\.+$/.test(segment))) throw bad("it holds a segment of dots only");
  return query;
}

function argsOf(call: ChannelCall): Readonly<Record<string, unknown>> {
  return isMapValue(call.args) ? call.args : {};
}

async function forward(
  store: AppStore,
  handlers: readonly HttpChannelHandler[],
  method: "post" | "get",
  args: Readonly<Record<string, unknown>>,
): Promise<ChannelResult> {
  const path = forwardedPath(args.query);
  // "key" is not used, but it must be a text when it is given.
  new JsonNode(args).get("key", JsonKinds.text);
  const params: Record<string, unknown> = isMapValue(args.params) ? { ...args.params } : {};
  const client = store.get(httpProvider());
  // The module cannot tell which of the host's requests change something on the server (a run
  // update travels by GET): each is marked, so a lost reply is never answered by a repetition.
  const marked = { changesServer: true };
  const pending = method === "post" ? client.post(path, params, marked) : client.get(path, params, marked);
  const reply = await requestWithToast(pending, false);
  for (const handler of handlers) {
    try {
      if (!handler.skips(reply)) await handler.handle(unwrapResponseData(reply));
    } catch (error) {
      getPlatform().log.debug(`HttpChannel ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return toChannelResult(reply);
}

function requiredText(args: Readonly<Record<string, unknown>>, key: string): string {
  const value = new JsonNode(args).get(key, JsonKinds.text);
  if (value === undefined) throw new ChannelCallError(`"${key}" must be a text`);
  return value;
}

/** The player's data the host may ask for, answered from the player's state, which plugs them in. */
export interface HostDataLookups {
  /** The signed-in player's user record, written out; null when there is none. */
  userInfo(store: AppStore): Promise<JsonValue>;
  /** The bag's sneaker of that id with its definition under "props"; null when the bag has none. */
  shoeInfo(store: AppStore, id: string): Promise<JsonValue>;
  /** The item definition of that id, written out. */
  gameProp(store: AppStore, id: number): JsonValue | Promise<JsonValue>;
}

let dataLookups: HostDataLookups = {
  userInfo: async () => null,
  shoeInfo: async () => null,
  gameProp: () => null,
};

/** Plugs in the answers to the host's data lookups. */
export function plugHostDataLookups(lookups: HostDataLookups): void {
  dataLookups = lookups;
}

/** Answers one call of the host on "http_channel". */
export async function handleHttpChannelCall(
  call: ChannelCall,
  store: AppStore,
  handlers: readonly HttpChannelHandler[] = [new DefaultHttpChannelHandler()],
): Promise<JsonValue> {
  const args = argsOf(call);
  switch (call.method) {
    case "post":
    case "get":
      return forward(store, handlers, call.method, args);
    case "msg":
      return store.get(labelOfProvider(requiredText(args, "msg")));
    case "avatars":
      return [...store.get(getAvatarsProvider)] as JsonValue;
    case "shareBackgroud":
      return [...store.get(getShareBackgroundProvider)] as JsonValue;
    case "getGameProp": {
      const id = new JsonNode(args).getInt("id");
      if (id === undefined) throw new ChannelCallError('"id" must be an integer');
      return dataLookups.gameProp(store, id);
    }
    case "getUserInfo":
      return dataLookups.userInfo(store);
    case "getShoeInfo":
      return dataLookups.shoeInfo(store, requiredText(args, "id"));
    case "getMsgs":
      return store.get(appLabelProvider).allTexts() as JsonValue;
    default:
      // "cancel" included: a forwarded request cannot be cancelled through the bridge.
      return NOT_IMPLEMENTS;
  }
}

/**
 * The channel's state: answers the host's calls from the first build on. A new API client
 * rebuilds the state, and the same channel and handler go on answering.
 */
export class HttpChannel extends Notifier<HttpChannel> {
  readonly channel = ModuleChannels.httpChannel;
  readonly responseHandlers: HttpChannelHandler[] = [new DefaultHttpChannelHandler()];
  readonly #answer = (method: string, args: JsonValue) =>
    handleHttpChannelCall({ method, args }, this.store, this.responseHandlers);

  build(ctx: BuildContext): HttpChannel {
    ctx.keepAlive();
    ctx.watch(httpProvider());
    ctx.onDispose(getPlatform().bridge.handle(this.channel, this.#answer));
    return this;
  }
}

/** The HTTP bridge channel; the root view keeps it alive for the whole run. */
export const httpChannelProvider = notifierProvider(HttpChannel);
