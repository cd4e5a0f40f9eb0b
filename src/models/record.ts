// Immutable records read from server replies and documents. A record type is declared once, as an
// ordered table of fields (key, kind, default or optional); its reader, writer, equality, hash,
// text form, constructor and copy-with all come from that table, and its TypeScript type follows
// from it. The key order of the table is the order of the writer, equality, hash and text form.
//
// Reading is strict about kinds: a value of another kind than its key's fails the whole read with a
// RecordReadError naming the record and the key, and no partial record escapes. A missing key and
// null are alike: a defaulted field takes its default, an optional field stays empty (undefined).
// List fields hold frozen arrays, readable but never changeable. The reader, `create` and
// `copyWith` each build a new list of the elements they are given: the caller's arrays are never
// kept nor frozen, so a later change of them changes no record.

import {
  JsonKinds,
  JsonTypeError,
  describeJsonValue,
  isMapValue,
  type JsonKind,
  type JsonValue,
} from "@/core/jsonNode";
import { decimalText } from "@/core/numberText";

/** A record read that met a value of the wrong kind. Names the record, the key and the kinds only. */
export class RecordReadError extends JsonTypeError {
  override name = "RecordReadError";
  constructor(
    readonly record: string,
    /** The record's key whose value was wrong; none when the value read was no JSON object at all. */
    readonly key: string | undefined,
    at: string,
    expected: string,
    found: string,
    options?: { cause?: unknown },
  ) {
    super(
      at,
      expected,
      found,
      key === undefined
        ? `${record}: expected ${expected}, found ${found}`
        : `${record}.${at}: expected ${expected}, found ${found}`,
    );
    if (options?.cause !== undefined) this.cause = options.cause;
  }
}

// ---------------------------------------------------------------------------------------------
// Field kinds

/** How one kind of field is read, written, compared, hashed and shown. */
interface Codec<T> {
  /** Reads a present (non-null) value of key `key` of record `record`, or throws RecordReadError. */
  read(raw: unknown, record: string, key: string): T;
  write(value: T): JsonValue;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  text(value: T): string;
}

const hashBuffer = new DataView(new ArrayBuffer(8));

function hashString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h | 0;
}

function hashNumber(value: number): number {
  hashBuffer.setFloat64(0, value === 0 ? 0 : value); // 0 and -0 are equal, so hash alike
  return combineHash(hashBuffer.getInt32(0), hashBuffer.getInt32(4));
}

/** Folds one more hash into a running hash. */
export function combineHash(hash: number, next: number): number {
  return (Math.imul(hash, 31) + next) | 0;
}

/** A hash of any scalar or list of scalars (records hash themselves). */
export function hashValue(value: unknown): number {
  if (value === undefined || value === null) return 0x3c6ef372;
  if (typeof value === "number") return hashNumber(value);
  if (typeof value === "string") return hashString(value);
  if (typeof value === "boolean") return value ? 1231 : 1237;
  if (Array.isArray(value))
    return value.reduce<number>((h, element) => combineHash(h, hashValue(element)), 1);
  if (isRecord(value)) return value.hashCode();
  return 0;
}

function scalar<T extends JsonValue>(kind: JsonKind<T>, text: (value: T) => string): Codec<T> {
  return {
    read(raw, record, key) {
      if (!kind.is(raw)) throw new RecordReadError(record, key, key, kind.name, describeJsonValue(raw));
      return raw;
    },
    write: (value) => value,
    equals: (a, b) => a === b,
    hash: hashValue,
    text,
  };
}

const intCodec = scalar(JsonKinds.int, String);
const decCodec = scalar(JsonKinds.num, decimalText);
const textCodec = scalar(JsonKinds.text, (value) => value);
const boolCodec = scalar(JsonKinds.bool, String);
const secretTextCodec: Codec<string> = { ...textCodec, text: () => "<hidden>" };

function listText(elements: readonly string[]): string {
  return `[${elements.join(", ")}]`;
}

/** The one empty list every empty list field read holds: frozen, so no record can change it. */
const EMPTY_LIST: readonly never[] = Object.freeze([]);

function scalarList<T extends JsonValue>(kind: JsonKind<T>, element: Codec<T>): Codec<readonly T[]> {
  return {
    read(raw, record, key) {
      if (!Array.isArray(raw))
        throw new RecordReadError(record, key, key, `list of ${kind.name}`, describeJsonValue(raw));
      for (let index = 0; index < raw.length; index++) {
        const item: unknown = raw[index];
        if (!kind.is(item))
          throw new RecordReadError(record, key, `${key}[${index}]`, kind.name, describeJsonValue(item));
      }
      // A list of the record's own: the caller's array is neither kept nor frozen.
      return raw.length === 0 ? (EMPTY_LIST as readonly T[]) : Object.freeze((raw as T[]).slice());
    },
    write: (list) => [...list],
    equals: (a, b) => a.length === b.length && a.every((item, index) => item === b[index]),
    hash: hashValue,
    text: (list) => listText(list.map(element.text)),
  };
}

function recordList<R extends AnyRecord>(type: RecordType<FieldsSpec, object>): Codec<readonly R[]> {
  return {
    read(raw, record, key) {
      if (!Array.isArray(raw))
        throw new RecordReadError(record, key, key, `list of ${type.recordName}`, describeJsonValue(raw));
      if (raw.length === 0) return EMPTY_LIST as readonly R[];
      const list = new Array<R>(raw.length);
      for (let index = 0; index < raw.length; index++) {
        const item: unknown = raw[index];
        if (!isMapValue(item))
          throw new RecordReadError(
            record,
            key,
            `${key}[${index}]`,
            `${type.recordName} object`,
            describeJsonValue(item),
          );
        try {
          list[index] = type.fromJson(item) as unknown as R;
        } catch (error) {
          if (!(error instanceof RecordReadError)) throw error;
          throw new RecordReadError(
            record,
            key,
            `${key}[${index}].${error.at}`,
            error.expected,
            error.found,
            {
              cause: error,
            },
          );
        }
      }
      return Object.freeze(list);
    },
    write: (list) => list.map((item) => item.toJson()),
    equals: (a, b) => a.length === b.length && a.every((item, index) => item.equals(b[index])),
    hash: hashValue,
    text: (list) => listText(list.map(String)),
  };
}

// ---------------------------------------------------------------------------------------------
// Field declarations

/** The kinds of value a field can hold. */
export type FieldKind = "int" | "dec" | "text" | "bool" | "intList" | "textList" | "records";

/** One field of a record declaration: its kind, and its default when it has one. */
export interface FieldSpec<T, Defaulted extends boolean> {
  readonly kind: FieldKind;
  /** The element type of a list of records. */
  readonly element?: AnyRecordType;
  readonly codec: Codec<T>;
  readonly defaulted: Defaulted;
  readonly defaultValue: T | undefined;
  /** Held out of the text form and out of the record's enumerable properties. */
  readonly secret: boolean;
}

interface FieldBuilder<T> {
  /** An optional field: empty when the key is missing or null. */
  (): FieldSpec<T, false>;
  /** A defaulted field: holds `defaultValue` when the key is missing or null. */
  (defaultValue: T): FieldSpec<T, true>;
}

function fieldSpec<T>(
  kind: FieldKind,
  codec: Codec<T>,
  args: [] | [T],
  freezeDefault: (value: T) => T = (value) => value,
): FieldSpec<T, boolean> {
  return args.length === 0
    ? { kind, codec, defaulted: false, defaultValue: undefined, secret: false }
    : { kind, codec, defaulted: true, defaultValue: freezeDefault(args[0]), secret: false };
}

const frozenList = <T>(list: readonly T[]): readonly T[] => Object.freeze([...list]);
const intListCodec = scalarList(JsonKinds.int, intCodec);
const textListCodec = scalarList(JsonKinds.text, textCodec);

// Each builder is marked free of side effects, so that the bundler drops the declarations of
// records a chunk never uses.

/** An integer: a JSON number without fraction, within the safe range. */
export const int = /* @__NO_SIDE_EFFECTS__ */ ((...args: [] | [number]) =>
  fieldSpec("int", intCodec, args)) as FieldBuilder<number>;
/** A decimal: any JSON number, held as floating point; its text form always shows a point. */
export const dec = /* @__NO_SIDE_EFFECTS__ */ ((...args: [] | [number]) =>
  fieldSpec("dec", decCodec, args)) as FieldBuilder<number>;
/** A text: a JSON string. */
export const text = /* @__NO_SIDE_EFFECTS__ */ ((...args: [] | [string]) =>
  fieldSpec("text", textCodec, args)) as FieldBuilder<string>;
/** A truth value: JSON true or false. */
export const bool = /* @__NO_SIDE_EFFECTS__ */ ((...args: [] | [boolean]) =>
  fieldSpec("bool", boolCodec, args)) as FieldBuilder<boolean>;
/** A list of integers. */
export const intList = /* @__NO_SIDE_EFFECTS__ */ ((...args: [] | [readonly number[]]) =>
  fieldSpec("intList", intListCodec, args, frozenList)) as FieldBuilder<readonly number[]>;
/** A list of texts. */
export const textList = /* @__NO_SIDE_EFFECTS__ */ ((...args: [] | [readonly string[]]) =>
  fieldSpec("textList", textListCodec, args, frozenList)) as FieldBuilder<readonly string[]>;

/** An optional text that is never shown: the text form writes "<hidden>" for it when it is set. */
/* @__NO_SIDE_EFFECTS__ */
export function secretText(): FieldSpec<string, false> {
  return { kind: "text", codec: secretTextCodec, defaulted: false, defaultValue: undefined, secret: true };
}

/** An optional list of records of one type, each element read by that type's reader. */
/* @__NO_SIDE_EFFECTS__ */
export function records<F extends FieldsSpec, D extends object>(
  type: RecordType<F, D>,
): FieldSpec<readonly RecordValue<F, D>[], false> {
  const element = type as unknown as AnyRecordType;
  return {
    kind: "records",
    element,
    codec: recordList<RecordValue<F, D>>(element),
    defaulted: false,
    defaultValue: undefined,
    secret: false,
  };
}

// ---------------------------------------------------------------------------------------------
// Types that follow from a declaration

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFieldSpec = FieldSpec<any, boolean>;
export type FieldsSpec = { readonly [key: string]: AnyFieldSpec };

type FieldValue<S> =
  S extends FieldSpec<infer T, infer Defaulted> ? (Defaulted extends true ? T : T | undefined) : never;

/** The fields of a record, as read-only properties. */
export type RecordFields<F extends FieldsSpec> = { readonly [K in keyof F]: FieldValue<F[K]> };
/** Fields given by name to the constructor or to copy-with; any subset. */
export type RecordInit<F extends FieldsSpec> = { readonly [K in keyof F]?: FieldValue<F[K]> };

type NoDerived = Record<never, never>;
/** Computed values of a record type, each a function of the record; `D` maps their names to their types. */
type DerivedSpec<F extends FieldsSpec, D> = {
  readonly [K in keyof D]: (self: RecordValue<F, NoDerived>) => D[K];
};
type DerivedValues<D> = { readonly [K in keyof D]: D[K] };

export interface RecordOps<F extends FieldsSpec, D> {
  /** A new ordered map holding every key in key order, null for an empty field. */
  toJson(): { [key: string]: JsonValue };
  /** Equal when `other` is a record of the same type whose fields are all equal (lists by content). */
  equals(other: unknown): boolean;
  hashCode(): number;
  /** "Name(key: value, ...)". */
  toString(): string;
  /** A new record equal to this one but for the fields given (undefined empties an optional field). */
  copyWith(changes: RecordInit<F>): RecordValue<F, D>;
}

export type RecordValue<F extends FieldsSpec, D> = RecordFields<F> & DerivedValues<D> & RecordOps<F, D>;

export interface RecordType<F extends FieldsSpec, D> {
  readonly recordName: string;
  /** The keys in declaration order. */
  readonly keys: readonly (keyof F & string)[];
  /** The field table, in declaration order. */
  readonly fields: readonly { readonly key: string; readonly spec: AnyFieldSpec }[];
  /** Reads one JSON object; throws RecordReadError on a value of the wrong kind. Usable unbound. */
  readonly fromJson: (json: unknown) => RecordValue<F, D>;
  /**
   * A reader like `fromJson` whose fields `keys` take the values its caller gives (as `create`
   * takes them), whatever the object holds under those keys. Built once per set of keys.
   */
  readonly readerWith: <K extends keyof F & string>(
    ...keys: K[]
  ) => (json: unknown, given: Pick<RecordInit<F>, K>) => RecordValue<F, D>;
  /** A record from any subset of the fields; the others take their defaults or stay empty. */
  readonly create: (init?: RecordInit<F>) => RecordValue<F, D>;
  readonly is: (value: unknown) => value is RecordValue<F, D>;
}

/** The record type of a declaration: `type BagItem = RecordOf<typeof BagItem>`. */
export type RecordOf<T> = T extends RecordType<infer F, infer D> ? RecordValue<F, D> : never;

/** Any record of any type. */
export type AnyRecord = RecordOps<FieldsSpec, unknown>;
/** Any record declaration. */
export type AnyRecordType = RecordType<FieldsSpec, object>;

// ---------------------------------------------------------------------------------------------
// The implementation shared by every record type

interface Entry {
  readonly key: string;
  readonly spec: AnyFieldSpec;
}

interface Schema {
  readonly name: string;
  readonly entries: readonly Entry[];
  readonly typeHash: number;
}

const SCHEMA = Symbol("record schema");

const RESERVED = new Set([
  ...Object.getOwnPropertyNames(Object.prototype),
  "toJson",
  "equals",
  "hashCode",
  "copyWith",
  "then",
]);

type Fields = Record<string, unknown>;
const fieldsOf = (record: object) => record as Fields;

abstract class RecordBase {
  declare readonly [SCHEMA]: Schema;

  toJson(): { [key: string]: JsonValue } {
    const out: { [key: string]: JsonValue } = {};
    for (const { key, spec } of this[SCHEMA].entries) {
      const value = fieldsOf(this)[key];
      out[key] = value === undefined ? null : spec.codec.write(value);
    }
    return out;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof RecordBase) || other[SCHEMA] !== this[SCHEMA]) return false;
    return this[SCHEMA].entries.every(({ key, spec }) => {
      const a = fieldsOf(this)[key];
      const b = fieldsOf(other)[key];
      return a === undefined || b === undefined ? a === b : spec.codec.equals(a, b);
    });
  }

  hashCode(): number {
    const schema = this[SCHEMA];
    return schema.entries.reduce((hash, { key, spec }) => {
      const value = fieldsOf(this)[key];
      return combineHash(hash, value === undefined ? hashValue(undefined) : spec.codec.hash(value));
    }, schema.typeHash);
  }

  toString(): string {
    const schema = this[SCHEMA];
    const entries = schema.entries.map(({ key, spec }) => {
      const value = fieldsOf(this)[key];
      return `${key}: ${value === undefined ? "null" : spec.codec.text(value)}`;
    });
    return `${schema.name}(${entries.join(", ")})`;
  }

  copyWith(changes: Readonly<Fields>): RecordBase {
    const schema = this[SCHEMA];
    const values = schema.entries.map(({ key, spec }) =>
      Object.hasOwn(changes, key) ? given(spec, changes[key]) : fieldsOf(this)[key],
    );
    return build(Object.getPrototypeOf(this) as RecordBase, values);
  }
}

/** The value a field holds when a caller gives `value` for it. */
function given(spec: AnyFieldSpec, value: unknown): unknown {
  if (value === undefined || value === null) return spec.defaultValue;
  return Array.isArray(value) ? Object.freeze([...value]) : value;
}

function build(prototype: RecordBase, values: readonly unknown[]): RecordBase {
  const record = Object.create(prototype) as RecordBase;
  const entries = prototype[SCHEMA].entries;
  for (let index = 0; index < entries.length; index++) {
    const { key, spec } = entries[index] as Entry;
    const value = values[index];
    if (spec.secret) Object.defineProperty(record, key, { value, enumerable: false });
    else fieldsOf(record)[key] = value;
  }
  return Object.freeze(record);
}

type FieldRead = Codec<unknown>["read"];

/** A record of each reader built so far, held for as long as the module lives (see compileReader). */
const SHAPE_KEEPERS: RecordBase[] = [];

/**
 * The reader of a declaration, built once. Where the platform allows building a function from
 * text, it is a constructor written out for the declaration's keys, as one would write it by hand:
 * each field one named lookup, one kind test and one named store into a record of its final
 * shape, nothing allocated in between. Only the keys (quoted as JSON texts) go into that text;
 * every value it uses is passed in. Elsewhere (a page whose policy forbids it) the same reading
 * runs as a loop over the field table.
 */
function compileReader(
  name: string,
  prototype: RecordBase,
  entries: readonly Entry[],
  givenKeys: ReadonlySet<string>,
): (json: unknown, init?: Readonly<Fields>) => RecordBase {
  const reads = entries.map(({ spec }) => spec.codec.read);
  const defaults = entries.map(({ spec }) => spec.defaultValue);
  const givens = entries.map(
    ({ spec }) =>
      (value: unknown) =>
        given(spec, value),
  );
  const Instance =
    generatedConstructor(name, entries, reads, defaults, givens, givenKeys) ??
    loopConstructor(name, entries, reads, defaults, givens, givenKeys);
  Instance.prototype = prototype;
  // One record of each reader is kept for good: the engine keeps the shape of a record, and the
  // code it compiled for that shape, only while some record of it is alive. Without it, a
  // collection that found none (one list dropped before the next is read) would make the next
  // read build the shape anew and throw that compiled code away.
  SHAPE_KEEPERS.push(Object.freeze(new Instance({}, {})));
  return (json, init) => {
    if (!isMapValue(json))
      throw new RecordReadError(name, undefined, "", "a JSON object", describeJsonValue(json));
    return Object.freeze(new Instance(json, init));
  };
}

type RecordConstructor = {
  new (json: Fields, given: Readonly<Fields> | undefined): RecordBase;
  prototype: RecordBase;
};
type GivenValue = (value: unknown) => unknown;

/** The kind tests of the scalar fields as written into a generated reader, the same as their codecs'. */
const INLINE_TESTS: Partial<Record<FieldKind, string>> = {
  int: "isSafeInteger(v)",
  dec: 'typeof v === "number" && isFinite(v)',
  text: 'typeof v === "string"',
  bool: 'typeof v === "boolean"',
};

function generatedConstructor(
  name: string,
  entries: readonly Entry[],
  reads: readonly FieldRead[],
  defaults: readonly unknown[],
  givens: readonly GivenValue[],
  givenKeys: ReadonlySet<string>,
): RecordConstructor | undefined {
  const lines = entries.map(({ key, spec }, index) => {
    const quoted = JSON.stringify(key);
    const read = `reads[${index}](v, name, ${quoted})`;
    // A scalar's kind is tested in line; its reader runs only to report a value of the wrong kind.
    const test = INLINE_TESTS[spec.kind];
    const present = test === undefined ? read : `${test} ? v : ${read}`;
    const value = givenKeys.has(key)
      ? `givens[${index}](given[${quoted}])`
      : `(v = json[${quoted}]) === undefined || v === null ||` +
        ` !(plain && objectPrototype[${quoted}] === undefined || hasOwn(json, ${quoted}))` +
        ` ? defaults[${index}] : ${present}`;
    return spec.secret
      ? `defineProperty(this, ${quoted}, { value: ${value}, enumerable: false });`
      : `this[${quoted}] = ${value};`;
  });
  // A value found under a key is the object's own unless it was inherited. A decoded object inherits
  // only from the plain object prototype (or from nothing), and while that prototype holds nothing
  // under the key, nothing can have been inherited: the own-key test runs only when it does hold
  // something there, or for an object of any other prototype.
  const body =
    `"use strict"; return function Record(json, given) {` +
    ` const prototype = getPrototypeOf(json);` +
    ` const plain = prototype === objectPrototype || prototype === null;` +
    ` let v; ${lines.join(" ")} };`;
  try {
    const make = new Function(
      "reads",
      "defaults",
      "givens",
      "name",
      "hasOwn",
      "getPrototypeOf",
      "objectPrototype",
      "defineProperty",
      "isSafeInteger",
      "isFinite",
      body,
    ) as (...args: unknown[]) => RecordConstructor;
    return make(
      reads,
      defaults,
      givens,
      name,
      Object.hasOwn,
      Object.getPrototypeOf,
      Object.prototype,
      Object.defineProperty,
      Number.isSafeInteger,
      Number.isFinite,
    );
  } catch {
    return undefined;
  }
}

function loopConstructor(
  name: string,
  entries: readonly Entry[],
  reads: readonly FieldRead[],
  defaults: readonly unknown[],
  givens: readonly GivenValue[],
  givenKeys: ReadonlySet<string>,
): RecordConstructor {
  return function Record(this: RecordBase, json: Fields, given: Readonly<Fields> | undefined) {
    for (let index = 0; index < entries.length; index++) {
      const { key, spec } = entries[index] as Entry;
      let value: unknown = json[key];
      if (given !== undefined && givenKeys.has(key)) value = (givens[index] as GivenValue)(given[key]);
      else if (value === undefined || value === null || !Object.hasOwn(json, key)) value = defaults[index];
      else value = (reads[index] as FieldRead)(value, name, key);
      if (spec.secret) Object.defineProperty(this, key, { value, enumerable: false });
      else fieldsOf(this)[key] = value;
    }
  } as unknown as RecordConstructor;
}

/** True for a record of any type. */
export function isRecord(value: unknown): value is AnyRecord {
  return value instanceof RecordBase;
}

/**
 * Declares a record type. `fields` is the ordered field table; `derived` gives computed values,
 * each a function of the record, shown as read-only properties (computed on every read).
 */
/* @__NO_SIDE_EFFECTS__ */
export function defineRecord<const F extends FieldsSpec, D extends object = NoDerived>(
  name: string,
  fields: F,
  derived?: DerivedSpec<F, D>,
): RecordType<F, D> {
  const entries = Object.freeze(Object.entries(fields).map(([key, spec]) => Object.freeze({ key, spec })));
  for (const key of [...Object.keys(fields), ...Object.keys(derived ?? {})]) {
    if (RESERVED.has(key) || /^\d+$/.test(key)) throw new Error(`${name}: "${key}" cannot name a field`);
  }
  const prototype = Object.create(RecordBase.prototype) as RecordBase;
  Object.defineProperty(prototype, SCHEMA, { value: { name, entries, typeHash: hashString(name) } });
  const computed = Object.entries((derived ?? {}) as Record<string, (self: RecordBase) => unknown>);
  for (const [derivedName, compute] of computed) {
    Object.defineProperty(prototype, derivedName, {
      get(this: RecordBase) {
        return compute(this);
      },
    });
  }

  type Value = RecordValue<F, D>;
  // Built on the first read: most declarations are never read during start-up.
  let reader: ((json: unknown) => RecordBase) | undefined;
  const fromJson = (json: unknown): Value =>
    (reader ??= compileReader(name, prototype, entries, new Set()))(json) as unknown as Value;
  const readerWith = <K extends keyof F & string>(...givenKeys: K[]) => {
    for (const key of givenKeys)
      if (!Object.hasOwn(fields, key)) throw new Error(`${name}: "${key}" names no field`);
    let keyed: ((json: unknown, init?: Readonly<Fields>) => RecordBase) | undefined;
    return (json: unknown, init: Pick<RecordInit<F>, K>): Value =>
      (keyed ??= compileReader(name, prototype, entries, new Set(givenKeys)))(
        json,
        init as Fields,
      ) as unknown as Value;
  };
  const create = (init: RecordInit<F> = {}): Value =>
    build(
      prototype,
      entries.map(({ key, spec }) => given(spec, (init as Fields)[key])),
    ) as unknown as Value;
  const is = (value: unknown): value is Value =>
    value instanceof RecordBase && value[SCHEMA] === prototype[SCHEMA];

  const keys = Object.keys(fields) as (keyof F & string)[];
  return Object.freeze({ recordName: name, keys, fields: entries, fromJson, readerWith, create, is });
}
