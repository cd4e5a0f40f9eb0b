// A null-safe view of one decoded JSON value. Lookups are forgiving about absence (a missing key, a
// null, or a container of the wrong kind give none or the default) and strict about kinds: a value
// that is present but of another kind fails the read with a JsonTypeError. Nothing is converted:
// numbers and texts never stand for each other, and a number with a fraction is no integer.
//
// JSON is decoded by the platform's parser, so 12.0 in the JSON text arrives as the number 12 and
// reads as an integer. An integer outside the safe range (beyond 2^53 - 1) cannot be held exactly
// and fails an integer read, so that an id never changes on its way through the module.

import { isMap } from "@/platform/bridge/protocol";

/** A decoded JSON value. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;
/** A decoded JSON object. */
export type JsonObject = { readonly [key: string]: JsonValue };

/** A kind of JSON value a caller expects, with its test. */
export interface JsonKind<T> {
  readonly name: string;
  is(value: unknown): value is T;
}

/** True for any map (a non-null, non-list object); false for none. */
export const isMapValue = isMap;

export const JsonKinds = {
  int: { name: "integer", is: (v: unknown): v is number => Number.isSafeInteger(v) },
  num: { name: "number", is: (v: unknown): v is number => typeof v === "number" && Number.isFinite(v) },
  text: { name: "text", is: (v: unknown): v is string => typeof v === "string" },
  bool: { name: "truth value", is: (v: unknown): v is boolean => typeof v === "boolean" },
  map: { name: "map", is: isMapValue },
  list: { name: "list", is: (v: unknown): v is readonly unknown[] => Array.isArray(v) },
  any: { name: "any value", is: (_v: unknown): _v is unknown => true },
} as const satisfies Record<string, JsonKind<unknown>>;

/** How a value that failed a kind test is named in error messages (never the value itself). */
export function describeJsonValue(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return "list";
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return "non-finite number";
    if (Number.isInteger(value) && !Number.isSafeInteger(value)) return "integer outside the safe range";
    return Number.isInteger(value) ? "integer" : "number with a fraction";
  }
  if (typeof value === "string") return "text";
  if (typeof value === "boolean") return "truth value";
  return typeof value === "object" ? "map" : typeof value;
}

/** A present JSON value of another kind than the one asked for. */
export class JsonTypeError extends TypeError {
  override name = "JsonTypeError";
  constructor(
    /** Where the value sat: a key, a dotted path or a list position. */
    readonly at: string,
    readonly expected: string,
    readonly found: string,
    message = `expected ${expected} at "${at}", found ${found}`,
  ) {
    super(message);
  }
}

function none(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** The entry under `key` of a map, or undefined when the value is no map or has no such own key. */
export function entryOf(value: unknown, key: string): unknown {
  return isMapValue(value) && Object.hasOwn(value, key) ? value[key] : undefined;
}

/**
 * The entry under `key` of a map as an integer: the same read as `new JsonNode(value).getInt(key)`,
 * for readers that take many integers from one map.
 */
export function intEntryOf(value: unknown, key: string): number | undefined {
  const entry = entryOf(value, key);
  if (entry === null || entry === undefined) return undefined;
  if (!Number.isSafeInteger(entry))
    throw new JsonTypeError(key, JsonKinds.int.name, describeJsonValue(entry));
  return entry as number;
}

function checked<T>(value: unknown, kind: JsonKind<T>, at: string): T | undefined {
  if (none(value)) return undefined;
  if (!kind.is(value)) throw new JsonTypeError(at, kind.name, describeJsonValue(value));
  return value;
}

export class JsonNode {
  constructor(readonly value: unknown) {}

  get isMap(): boolean {
    return isMapValue(this.value);
  }

  get isList(): boolean {
    return Array.isArray(this.value);
  }

  /** The wrapped value when it is a map, else none. */
  get asMap(): Readonly<Record<string, unknown>> | undefined {
    return isMapValue(this.value) ? this.value : undefined;
  }

  /** A node around the entry under `key` (around none when absent); none when the value is no map. */
  child(key: string): JsonNode | undefined {
    return isMapValue(this.value) ? new JsonNode(entryOf(this.value, key)) : undefined;
  }

  /** The node reached by `child` for each part of the path split at "."; none once a step gives none. */
  path(dottedPath: string): JsonNode | undefined {
    return dottedPath.split(".").reduce<JsonNode | undefined>((node, part) => node?.child(part), this);
  }

  /** The entry under `key` as a T, or the default when the value is no map or the entry is none. */
  get<T>(key: string, kind: JsonKind<T>): T | undefined;
  get<T>(key: string, kind: JsonKind<T>, defaultValue: T): T;
  get<T>(key: string, kind: JsonKind<T>, defaultValue?: T): T | undefined {
    return checked(entryOf(this.value, key), kind, key) ?? defaultValue;
  }

  getInt(key: string): number | undefined;
  getInt(key: string, defaultValue: number): number;
  getInt(key: string, defaultValue?: number): number | undefined {
    return this.get(key, JsonKinds.int) ?? defaultValue;
  }

  getNum(key: string): number | undefined;
  getNum(key: string, defaultValue: number): number;
  getNum(key: string, defaultValue?: number): number | undefined {
    return this.get(key, JsonKinds.num) ?? defaultValue;
  }

  /** The entry under `key` as a fixed list of T; none when absent or not a list. */
  getList<T>(key: string, kind: JsonKind<T>): readonly T[] | undefined {
    const entry = entryOf(this.value, key);
    if (!Array.isArray(entry)) return undefined;
    entry.forEach((element: unknown, index) => {
      if (!kind.is(element))
        throw new JsonTypeError(`${key}[${index}]`, kind.name, describeJsonValue(element));
    });
    return Object.freeze([...(entry as T[])]);
  }

  /** The first element of a list value as a T; none when the value is no list or is empty. */
  firstOf<T>(kind: JsonKind<T>): T | undefined {
    return Array.isArray(this.value) ? checked(this.value[0], kind, "[0]") : undefined;
  }

  /** A node around the first element (around none when there is none). */
  get first(): JsonNode {
    return new JsonNode(this.firstOf(JsonKinds.any));
  }
}

/** The text under `key`, or the default. */
export function stringOf(node: JsonNode, key: string): string | undefined;
export function stringOf(node: JsonNode, key: string, defaultValue: string): string;
export function stringOf(node: JsonNode, key: string, defaultValue?: string): string | undefined {
  return node.get(key, JsonKinds.text) ?? defaultValue;
}

/**
 * The value at a dotted path. A text, number or truth value met before the last part does not end
 * the walk: the next part is looked up in the same map. The result is the entry of the last part.
 */
export function valueAtPath<T = unknown>(
  dottedPath: string,
  node: JsonNode,
  kind: JsonKind<T> = JsonKinds.any as JsonKind<T>,
): T | undefined {
  const parts = dottedPath.split(".");
  if (parts.length === 1) return node.get(dottedPath, kind);
  let current = node.value;
  let result: unknown = undefined;
  parts.forEach((part, index) => {
    const entry = entryOf(current, part);
    const scalar = typeof entry === "number" || typeof entry === "string" || typeof entry === "boolean";
    if (!scalar && index < parts.length - 1) current = entry;
    else result = entry;
  });
  return checked(result, kind, dottedPath);
}
