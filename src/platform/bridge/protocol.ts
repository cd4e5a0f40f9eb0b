// The messages exchanged between the module and its native host.
//
// Every message is a JSON object carrying `bridge: BRIDGE_VERSION` and a `kind`. The same
// shapes travel in both directions; which side may send which router operation is noted on
// each. Anything that does not validate is dropped by the receiver (with a log line), so a
// stray `postMessage` from a browser extension or a dev tool never reaches the module.

export const BRIDGE_VERSION = 1;

/** Any value that survives JSON encoding. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

/** A named event, fire-and-forget, in either direction. */
export interface EventMessage {
  bridge: typeof BRIDGE_VERSION;
  kind: "event";
  name: string;
  payload: JsonMap;
}

/** A method call on a named channel, in either direction; answered by a `ReplyMessage` with the same id. */
export interface CallMessage {
  bridge: typeof BRIDGE_VERSION;
  kind: "call";
  id: string;
  channel: string;
  method: string;
  args: JsonValue;
}

/** The answer to a call (or to a router push) with the same id. */
export type ReplyMessage =
  | { bridge: typeof BRIDGE_VERSION; kind: "reply"; id: string; ok: true; result: JsonValue }
  | { bridge: typeof BRIDGE_VERSION; kind: "reply"; id: string; ok: false; error: string };

export type LifecycleChange = "foreground" | "background";

/**
 * The hybrid router's page messages.
 *
 * - "push": open a page by route name. The module sends it for pages it does not own (the host
 *   opens them and answers with a reply carrying the page's result); the host sends it to open one
 *   of the module's pages, and the module answers once that page is popped.
 * - "pop": the sender's top page closes with a result.
 * - "visibility": the host reports a page becoming visible or hidden (host to module).
 * - "lifecycle": the app went to the background or came back (host to module).
 * - "back": the system back action, forwarded by the host (host to module); the module answers
 *   with a reply whose result is true when it popped a page.
 */
export type RouterMessage =
  | { bridge: typeof BRIDGE_VERSION; kind: "router"; op: "push"; id: string; route: string; args: JsonMap }
  | { bridge: typeof BRIDGE_VERSION; kind: "router"; op: "pop"; result: JsonValue }
  | {
      bridge: typeof BRIDGE_VERSION;
      kind: "router";
      op: "visibility";
      route: string;
      visible: boolean;
    }
  | { bridge: typeof BRIDGE_VERSION; kind: "router"; op: "lifecycle"; state: LifecycleChange }
  | { bridge: typeof BRIDGE_VERSION; kind: "router"; op: "back"; id: string };

export type BridgeMessage = EventMessage | CallMessage | ReplyMessage | RouterMessage;

/** Distributes `Omit` over a union, so each variant keeps its own fields. */
export type WithoutVersion<T> = T extends unknown ? Omit<T, "bridge"> : never;

/** Channels and methods the module calls on the host. */
export const HostChannels = {
  keychain: "keychain",
  device: "device",
  http: "native_http",
  page: "page",
  clipboard: "clipboard",
  crash: "crash",
} as const;

/** Channels the host calls on the module. Later features add theirs here. */
export const ModuleChannels = {
  httpChannel: "http_channel",
} as const;

/** The module announces itself with this event once its bridge listens. */
export const MODULE_READY_EVENT = "module_ready";

// ---------------------------------------------------------------------------------------------
// Validation

export type ValidationResult = { ok: true; message: BridgeMessage } | { ok: false; reason: string };

/** True for a map: a non-null object that is not a list. A JSON value that is a map is a `JsonMap`. */
export function isMap(value: JsonValue): value is JsonMap;
export function isMap(value: unknown): value is Record<string, unknown>;
export function isMap(value: unknown): boolean {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** True when `value` is made only of JSON values (no functions, no cycles, no non-finite numbers). */
export function isJsonValue(value: unknown): value is JsonValue {
  return isJsonTree(value, 0, new Set(), new Set());
}

// A message posted between windows is a structured clone, which may hold cycles and objects
// shared between several places. `open` holds the containers on the current path (meeting one
// again is a cycle); `checked` the ones already found to be JSON, so a shared one is walked once
// and the walk stays linear in the message's size.
function isJsonTree(value: unknown, depth: number, open: Set<object>, checked: Set<object>): boolean {
  if (depth > 64) return false;
  if (value === null || typeof value === "boolean" || typeof value === "string") return true;
  if (typeof value === "number") return Number.isFinite(value);
  if (typeof value !== "object") return false;
  if (checked.has(value)) return true;
  if (open.has(value)) return false;
  let children: unknown[];
  if (Array.isArray(value)) children = value;
  else {
    const proto = Object.getPrototypeOf(value) as unknown;
    if (proto !== Object.prototype && proto !== null) return false;
    children = Object.values(value);
  }
  open.add(value);
  const ok = children.every((child) => isJsonTree(child, depth + 1, open, checked));
  open.delete(value);
  if (ok) checked.add(value);
  return ok;
}

function isJsonMap(value: unknown): value is JsonMap {
  return isMap(value) && isJsonValue(value);
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === "string" && value.length > 0;
}

/**
 * Checks that `raw` (an already decoded value, or a JSON text) is a well-formed bridge message.
 * Never throws.
 */
export function validateMessage(raw: unknown): ValidationResult {
  let value = raw;
  if (typeof raw === "string") {
    try {
      value = JSON.parse(raw) as unknown;
    } catch {
      return { ok: false, reason: "not JSON" };
    }
  }
  if (!isMap(value)) return { ok: false, reason: "not an object" };
  if (value.bridge !== BRIDGE_VERSION) return { ok: false, reason: "not a bridge message" };
  const m = value;
  switch (m.kind) {
    case "event":
      if (!nonEmptyText(m.name)) return { ok: false, reason: "event without a name" };
      if (!isJsonMap(m.payload)) return { ok: false, reason: `event ${m.name}: payload is not a map` };
      return { ok: true, message: { bridge: 1, kind: "event", name: m.name, payload: m.payload } };
    case "call":
      if (!nonEmptyText(m.id) || !nonEmptyText(m.channel) || !nonEmptyText(m.method))
        return { ok: false, reason: "call without id, channel or method" };
      if (m.args !== undefined && !isJsonValue(m.args))
        return { ok: false, reason: "call args are not JSON" };
      return {
        ok: true,
        message: {
          bridge: 1,
          kind: "call",
          id: m.id,
          channel: m.channel,
          method: m.method,
          args: (m.args as JsonValue | undefined) ?? null,
        },
      };
    case "reply":
      if (!nonEmptyText(m.id)) return { ok: false, reason: "reply without id" };
      if (m.ok === true) {
        if (m.result !== undefined && !isJsonValue(m.result))
          return { ok: false, reason: "reply result is not JSON" };
        return {
          ok: true,
          message: { bridge: 1, kind: "reply", id: m.id, ok: true, result: (m.result as JsonValue) ?? null },
        };
      }
      if (m.ok === false) {
        return {
          ok: true,
          message: {
            bridge: 1,
            kind: "reply",
            id: m.id,
            ok: false,
            error: typeof m.error === "string" ? m.error : "host error",
          },
        };
      }
      return { ok: false, reason: "reply without ok" };
    case "router":
      return validateRouter(m);
    default:
      return { ok: false, reason: `unknown kind ${String(m.kind)}` };
  }
}

function validateRouter(m: Record<string, unknown>): ValidationResult {
  switch (m.op) {
    case "push":
      if (!nonEmptyText(m.id) || !nonEmptyText(m.route))
        return { ok: false, reason: "push without id or route" };
      if (m.args !== undefined && !isJsonMap(m.args)) return { ok: false, reason: "push args are not a map" };
      return {
        ok: true,
        message: {
          bridge: 1,
          kind: "router",
          op: "push",
          id: m.id,
          route: m.route,
          args: (m.args as JsonMap | undefined) ?? {},
        },
      };
    case "pop":
      if (m.result !== undefined && !isJsonValue(m.result))
        return { ok: false, reason: "pop result is not JSON" };
      return {
        ok: true,
        message: { bridge: 1, kind: "router", op: "pop", result: (m.result as JsonValue) ?? null },
      };
    case "visibility":
      if (!nonEmptyText(m.route) || typeof m.visible !== "boolean")
        return { ok: false, reason: "visibility without route or flag" };
      return {
        ok: true,
        message: { bridge: 1, kind: "router", op: "visibility", route: m.route, visible: m.visible },
      };
    case "lifecycle":
      if (m.state !== "foreground" && m.state !== "background")
        return { ok: false, reason: "lifecycle with an unknown state" };
      return { ok: true, message: { bridge: 1, kind: "router", op: "lifecycle", state: m.state } };
    case "back":
      if (!nonEmptyText(m.id)) return { ok: false, reason: "back without id" };
      return { ok: true, message: { bridge: 1, kind: "router", op: "back", id: m.id } };
    default:
      return { ok: false, reason: `unknown router op ${String(m.op)}` };
  }
}
