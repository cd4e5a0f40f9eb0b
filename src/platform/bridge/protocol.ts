// The messages exchanged between the module and its native host.
//
// Every message is a JSON object carrying `bridge: BRIDGE_VERSION` and a `kind`. The same
// shapes travel in both directions; which side may send which router operation is noted on
// each. Anything that does not validate is dropped by the receiver (with a log line), so a
// stray `postMessage` from a browser extension or a dev tool never reaches the module. A message
// is a tree of JSON values within fixed bounds (its size written out, its nesting, its id), so no
// single message can hold the receiver up for long.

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

/**
 * A refused message that reads as a reply (its top-level "bridge", "kind" and "id" say so) names the
 * id it answers in `replyTo`, so the receiver can fail the call that waits for it instead of
 * leaving it waiting for a reply that will never pass.
 */
export type ValidationResult =
  { ok: true; message: BridgeMessage } | { ok: false; reason: string; replyTo?: string };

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

// The module's own values may hold one object in several places; `open` holds the containers on
// the current path (meeting one again is a cycle), `checked` the ones already found to be JSON, so
// a shared one is walked once and the walk stays linear in the value's size.
function isJsonTree(value: unknown, depth: number, open: Set<object>, checked: Set<object>): boolean {
  if (depth > MAX_DEPTH) return false;
  if (value === null || typeof value === "boolean" || typeof value === "string") return true;
  if (typeof value === "number") return Number.isFinite(value);
  if (typeof value !== "object") return false;
  if (checked.has(value)) return true;
  if (open.has(value)) return false;
  let children: unknown[];
  if (Array.isArray(value)) children = value;
  else {
    if (!isPlainObject(value)) return false;
    children = Object.values(value);
  }
  open.add(value);
  const ok = children.every((child) => isJsonTree(child, depth + 1, open, checked));
  open.delete(value);
  if (ok) checked.add(value);
  return ok;
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

// ---------------------------------------------------------------------------------------------
// Bounds of what one incoming message may carry

/** The most characters a message may take written out as JSON text. */
export const MAX_MESSAGE_CHARS = 8 * 1024 * 1024;
/** The longest id a call, reply or router message may carry. */
export const MAX_ID_LENGTH = 128;
/** The deepest nesting of maps and lists a message may hold. */
export const MAX_DEPTH = 64;

/** How much of a text a log line shows. */
const EXCERPT_CHARS = 40;

/**
 * A short description of a value for a log line: a text cut to a few characters, any other value by
 * its kind only. A value from outside is never written out whole.
 */
export function describeValue(value: unknown): string {
  if (typeof value === "string") {
    const cut = value.length > EXCERPT_CHARS ? `${value.slice(0, EXCERPT_CHARS)}…` : value;
    return JSON.stringify(cut);
  }
  if (value === null || typeof value === "boolean") return String(value);
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : "a non-finite number";
  if (Array.isArray(value)) return `a list of ${value.length}`;
  return typeof value === "object" ? "a map" : `a ${typeof value}`;
}

/** A key as a step of a path in a log line, cut like any text from outside. */
function keyStep(key: string): string {
  return /^[\w$-]{1,40}$/.test(key) ? `.${key}` : `[${describeValue(key)}]`;
}

/** Why an incoming message is refused, and where in it. */
interface Fault {
  /** The steps from the message down to the fault, innermost first. */
  readonly steps: string[];
  readonly reason: string;
  readonly tooLarge?: true;
}

/**
 * Walks an incoming message once, as JSON would write it out, and gives the first fault found (with
 * the path to it) or null. JSON cannot express one map or list in two places: a structured clone
 * that holds one twice, as a cycle does, is refused, since written out it may be far larger than
 * what was posted. The size written out is counted on the way and the walk stops at the bound.
 */
class MessageWalk {
  private chars = 0;
  private readonly met = new Set<object>();

  constructor(private readonly maxChars: number) {}

  private add(chars: number): Fault | null {
    this.chars += chars;
    if (this.chars <= this.maxChars) return null;
    return { steps: [], reason: `more than ${this.maxChars} characters written out`, tooLarge: true };
  }

  fault(value: unknown, depth: number): Fault | null {
    switch (typeof value) {
      case "string":
        return this.add(value.length + 2);
      case "boolean":
        return this.add(5);
      case "number":
        return Number.isFinite(value) ? this.add(String(value).length) : refused("a non-finite number");
      case "object":
        return value === null ? this.add(4) : this.containerFault(value, depth);
      default:
        return refused(`a ${typeof value} is no JSON value`);
    }
  }

  private containerFault(value: object, depth: number): Fault | null {
    if (this.met.has(value)) return refused("a map or list met twice");
    this.met.add(value);
    if (depth >= MAX_DEPTH) return refused(`nested deeper than ${MAX_DEPTH}`);
    if (Array.isArray(value)) {
      const list = value as unknown[];
      const fault = this.add(list.length + 1);
      if (fault) return fault;
      for (let index = 0; index < list.length; index++) {
        const inner = this.fault(list[index], depth + 1);
        if (inner) return within(`[${index}]`, inner);
      }
      return null;
    }
    if (!isPlainObject(value)) return refused("an object of another kind than a map");
    const map = value as Record<string, unknown>;
    const keys = Object.keys(map);
    const fault = this.add(keys.length + 1);
    if (fault) return fault;
    for (const key of keys) {
      // A field of the message itself left undefined is absent, as JSON would leave it out.
      if (depth === 0 && map[key] === undefined) continue;
      const inner = this.add(key.length + 3) ?? this.fault(map[key], depth + 1);
      if (inner) return within(keyStep(key), inner);
    }
    return null;
  }
}

const refused = (reason: string): Fault => ({ steps: [], reason });

/** A fault found under `step`; a message too large has no place. */
function within(step: string, fault: Fault): Fault {
  if (!fault.tooLarge) fault.steps.push(step);
  return fault;
}

/** The first fault of an incoming message, or null when it is JSON within the bounds. */
function messageFault(value: unknown): string | null {
  const fault = new MessageWalk(MAX_MESSAGE_CHARS).fault(value, 0);
  if (fault === null) return null;
  if (fault.tooLarge) return `too large: ${fault.reason}`;
  const steps = fault.steps.reverse();
  // A deep place is named by its first and last steps.
  const shown = steps.length > 8 ? [...steps.slice(0, 4), ".…", ...steps.slice(-3)] : steps;
  const path = shown.join("").replace(/^\./, "");
  return `not JSON at ${path}: ${fault.reason}`;
}

function isJsonMap(value: unknown): value is JsonMap {
  return isMap(value);
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === "string" && value.length > 0;
}

/**
 * Checks that `raw` (an already decoded value, or a JSON text) is a well-formed bridge message.
 * Never throws.
 */
export function validateMessage(raw: unknown): ValidationResult {
  const result = checkedMessage(raw);
  if (result.ok) return result;
  const replyTo = refusedReplyId(raw);
  return replyTo === null ? result : { ...result, replyTo };
}

/** A text that could be the id of a call or push this side sent. */
function replyIdOf(id: unknown): string | null {
  return nonEmptyText(id) && id.length <= MAX_ID_LENGTH ? id : null;
}

/** The id a refused message answers when it reads as a reply; null otherwise. */
function refusedReplyId(raw: unknown): string | null {
  const fields = typeof raw === "string" ? topLevelFields(raw) : raw;
  if (!isMap(fields) || fields.bridge !== BRIDGE_VERSION || fields.kind !== "reply") return null;
  return replyIdOf(fields.id);
}

/** The index just past the JSON string literal that starts at `start`; -1 when it never ends. */
function stringEnd(text: string, start: number): number {
  for (let at = start + 1; ;) {
    const quote = text.indexOf('"', at);
    if (quote < 0) return -1;
    let slashes = 0;
    while (text[quote - 1 - slashes] === "\\") slashes++;
    if (slashes % 2 === 0) return quote + 1;
    at = quote + 1;
  }
}

/** The index just past the JSON value that starts at `start`, found without reading it; -1 when it never ends. */
function valueEnd(text: string, start: number): number {
  const first = text[start];
  if (first === '"') return stringEnd(text, start);
  if (first !== "{" && first !== "[") {
    let at = start;
    while (at < text.length && !/[\s,}\]]/.test(text[at] ?? "")) at++;
    return at;
  }
  let depth = 0;
  for (let at = start; at < text.length; at++) {
    const char = text[at];
    if (char === '"') {
      at = stringEnd(text, at) - 1;
      if (at < 0) return -1;
    } else if (char === "{" || char === "[") depth++;
    else if (char === "}" || char === "]") {
      depth--;
      if (depth === 0) return at + 1;
    }
  }
  return -1;
}

/**
 * The short fields at the top of a JSON text that holds a map (each value of at most a few dozen
 * characters, decoded); the other values are stepped over unread, so a text too large to parse is
 * read in one pass. Null when the text is no map, as far as it goes.
 */
function topLevelFields(text: string): Record<string, unknown> | null {
  const fields = Object.create(null) as Record<string, unknown>;
  const skipSpace = (at: number) => {
    while (/\s/.test(text[at] ?? "")) at++;
    return at;
  };
  let at = skipSpace(0);
  if (text[at] !== "{") return null;
  at = skipSpace(at + 1);
  while (at < text.length && text[at] !== "}") {
    if (text[at] !== '"') return null;
    const keyEnd = stringEnd(text, at);
    if (keyEnd < 0) return null;
    const key = text.slice(at, keyEnd);
    at = skipSpace(keyEnd);
    if (text[at] !== ":") return null;
    const start = skipSpace(at + 1);
    const end = valueEnd(text, start);
    if (end < 0) return null;
    if (end - start <= MAX_ID_LENGTH + 2) {
      try {
        fields[JSON.parse(key) as string] = JSON.parse(text.slice(start, end));
      } catch {
        // a broken field is left out; the others may still say what the text is
      }
    }
    at = skipSpace(end);
    if (text[at] === ",") at = skipSpace(at + 1);
  }
  return fields;
}

function checkedMessage(raw: unknown): ValidationResult {
  let value = raw;
  if (typeof raw === "string") {
    if (raw.length > MAX_MESSAGE_CHARS)
      return { ok: false, reason: `too large: more than ${MAX_MESSAGE_CHARS} characters` };
    try {
      value = JSON.parse(raw) as unknown;
    } catch {
      return { ok: false, reason: "not JSON" };
    }
  }
  if (!isMap(value)) return { ok: false, reason: "not an object" };
  if (value.bridge !== BRIDGE_VERSION) return { ok: false, reason: "not a bridge message" };
  const fault = messageFault(value);
  if (fault !== null) return { ok: false, reason: fault };
  const m = value;
  if (typeof m.id === "string" && m.id.length > MAX_ID_LENGTH)
    return { ok: false, reason: `an id longer than ${MAX_ID_LENGTH} characters` };
  switch (m.kind) {
    case "event":
      if (!nonEmptyText(m.name)) return { ok: false, reason: "event without a name" };
      if (!isJsonMap(m.payload))
        return { ok: false, reason: `event ${describeValue(m.name)}: payload is not a map` };
      return { ok: true, message: { bridge: 1, kind: "event", name: m.name, payload: m.payload } };
    case "call":
      if (!nonEmptyText(m.id) || !nonEmptyText(m.channel) || !nonEmptyText(m.method))
        return { ok: false, reason: "call without id, channel or method" };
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
      return { ok: false, reason: `unknown kind ${describeValue(m.kind)}` };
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
      return { ok: false, reason: `unknown router op ${describeValue(m.op)}` };
  }
}
