// Typed lookups into the game data: one small provider family per kind of setting, keyed by its
// arguments, so that a screen watches exactly the settings it shows and equal arguments share one
// member. Reads walk the layers (remote, cached, asset) the way each key needs: per key (the first
// layer with a non-null value), per whole section ("raffle", "ani", "earnType", "mintLimit",
// "h_i_s"), or per entry ("props" by id or type).

import {
  appGameDataProvider,
  earnTypeProvider,
  keepEqual,
  paramOf,
  parseHexColor,
  raffleProvider,
  raffleRoundProvider,
  withSubjectName,
  type GameData,
} from "@/app/documents";
import { documentsPath, fileExists } from "@/app/storage";
import {
  JsonKinds,
  JsonTypeError,
  describeJsonValue,
  entryOf,
  valueAtPath,
  type JsonKind,
} from "@/core/jsonNode";
import { isAtMostConfigNumber } from "./routines";
import { asyncProvider, family, provider, type AsyncProvider, type Provider } from "@/core/runtime";
import type { EarnType } from "@/models/enums";
import { GameProps, emptyGameProps } from "@/models/gameProps";

// --- support operations ------------------------------------------------------------------------

/**
 * The value at a dotted path in the highest layer where it is not null, checked against `kind`.
 * A value of another kind fails the read; it is no reason to ask a lower layer.
 */
export function typedValueAt<T>(data: GameData, path: string, kind: JsonKind<T>): T | undefined {
  for (const document of data.chainDocuments) {
    const value = valueAtPath(path, document.root);
    if (value !== undefined && value !== null) {
      if (!kind.is(value)) throw new JsonTypeError(path, kind.name, describeJsonValue(value));
      return value;
    }
  }
  return undefined;
}

/**
 * The list of texts at a dotted path. A text found there names another entry beside it (its last
 * path part replaced), read once in the same layer; a layer without a list asks the next lower one
 * with the path as given.
 */
export function stringListAt(data: GameData, path: string): readonly string[] | undefined {
  for (const document of data.chainDocuments) {
    let value: unknown = valueAtPath(path, document.root);
    if (typeof value === "string") {
      const parts = path.split(".");
      parts[parts.length - 1] = value;
      value = valueAtPath(parts.join("."), document.root);
    }
    if (Array.isArray(value)) return Object.freeze(value.map((element: unknown) => String(element)));
  }
  return undefined;
}

const uriBase = "http://reference.invalid/";

/** `text` read as a URI reference, or null when it is malformed. */
export function tryParseUri(text: string): URL | null {
  return URL.canParse(text, uriBase) ? new URL(text, uriBase) : null;
}

/** A clip's file name: the "n" query parameter of its entry, else `fallback`. */
export function aniFileName(entry: string, fallback: string): string {
  return tryParseUri(entry)?.searchParams.get("n") || fallback;
}

/** A clip's background: the "bg" query parameter of its entry as a 32-bit ARGB value, when it is one. */
export function aniEntryColor(entry: string): number | null {
  const bg = tryParseUri(entry)?.searchParams.get("bg");
  return (bg ? parseHexColor(bg) : undefined) ?? null;
}

/** Where a clip of an animation group is stored in the documents directory. */
export async function aniFilePath(group: string, fileName: string): Promise<string> {
  return documentsPath(`anis/${group}/${fileName}`);
}

/** Whether a sneaker's "otd" makes it a genesis sneaker; `watch` is the view's. */
export function isGenesisOtd(
  watch: <V>(provider: Provider<V>) => V,
  otd: string | null | undefined,
): boolean {
  return isAtMostConfigNumber(otd, watch(gamenumconfigProvider("genesisMaxOtd", 20000)));
}

// --- per-key settings --------------------------------------------------------------------------

function perKey<T>(label: string, kind: JsonKind<T>) {
  const members = family(([path, defaultValue]: readonly [string, T]) =>
    provider(
      (ctx) => typedValueAt(ctx.watch(appGameDataProvider), path, kind) ?? defaultValue,
      `${label}(${path})`,
    ),
  );
  return (path: string, defaultValue: T): Provider<T> => members([path, defaultValue]);
}

/** A number setting at a dotted path. */
export const gamenumconfigProvider = perKey("gamenumconfigProvider", JsonKinds.num);
/** A truth-value setting at a dotted path. */
export const gameboolconfigProvider = perKey("gameboolconfigProvider", JsonKinds.bool);
/** A text setting at a dotted path. */
export const gamestringconfigProvider = perKey("gamestringconfigProvider", JsonKinds.text);

const emptyMap: Readonly<Record<string, unknown>> = Object.freeze({});
const mapMembers = family((path: string) =>
  provider(
    (ctx) => typedValueAt(ctx.watch(appGameDataProvider), path, JsonKinds.map) ?? emptyMap,
    `gameMapConfigProvider(${path})`,
  ),
);
/** An object setting at a dotted path; the empty object when absent. */
export const gameMapConfigProvider = (path: string): Provider<Readonly<Record<string, unknown>>> =>
  mapMembers(path);

// --- item definitions --------------------------------------------------------------------------

const keepEqualRecords = <R extends { equals(other: unknown): boolean }>(
  previous: readonly R[] | undefined,
  next: readonly R[],
): readonly R[] =>
  previous && previous.length === next.length && previous.every((item, index) => item.equals(next[index]))
    ? previous
    : next;

const propsOfTypeMembers = family((type: number) =>
  provider((ctx, previous: readonly GameProps[] | undefined) => {
    const data = ctx.watch(appGameDataProvider);
    const entries = data.propsOfType(type) ?? [];
    return keepEqualRecords(
      previous,
      Object.freeze(entries.map((entry) => GameProps.fromJson(withSubjectName(data, entry)))),
    );
  }, `propsOfTypeProvider(${type})`),
);
/** Every definition of an item type, with its subject name; the empty list when there is none. */
export const propsOfTypeProvider = (type: number): Provider<readonly GameProps[]> => propsOfTypeMembers(type);

const propsOfMembers = family((id: number) =>
  provider((ctx, previous: GameProps | undefined) => {
    const data = ctx.watch(appGameDataProvider);
    const entry = data.propOf(id);
    const props = entry ? GameProps.fromJson(withSubjectName(data, entry)) : emptyGameProps;
    return previous?.equals(props) ? previous : props;
  }, `gamePropsOfProvider(${id})`),
);
/** The definition of an item id, with its subject name; the empty definition when none is given. */
export const gamePropsOfProvider = (id: number): Provider<GameProps> => propsOfMembers(id);

// --- colours -----------------------------------------------------------------------------------

const colorMembers = family((key: string) =>
  provider(
    (ctx, previous: readonly number[] | undefined) =>
      keepEqual(previous, ctx.watch(appGameDataProvider).colorsOf(key)),
    `colorOfProvider(${key})`,
  ),
);
/** The palette of a key. */
export const colorOfProvider = (key: string): Provider<readonly number[]> => colorMembers(key);

/** A colour that is no palette entry. */
export const paletteMissColor = 0xffffffff;

const propColorMembers = family(([key, index]: readonly [string, number]) =>
  provider((ctx) => ctx.watch(colorOfProvider(key))[index] ?? paletteMissColor, `propColorProvider(${key})`),
);
/** The colour at `index` of a palette; opaque white outside it. */
export const propColorProvider = (key: string, index: number): Provider<number> =>
  propColorMembers([key, index]);

// --- lists and sections ------------------------------------------------------------------------

const hisMembers = family((value: number | null) =>
  provider((ctx) => ctx.watch(appGameDataProvider).hisContains(value), `hisProvider(${value})`),
);
/** Whether the "h_i_s" list holds a quality. */
export const hisProvider = (value: number | null | undefined): Provider<boolean> => hisMembers(value ?? null);

const strsMembers = family((path: string) =>
  provider(
    (ctx, previous: readonly string[] | null | undefined) =>
      keepEqual(previous, stringListAt(ctx.watch(appGameDataProvider), path) ?? null),
    `strsofProvider(${path})`,
  ),
);
/** The list of texts at a path (following one alias), or null. */
export const strsofProvider = (path: string): Provider<readonly string[] | null> => strsMembers(path);

const strMembers = family(([path, index]: readonly [string, number]) =>
  provider((ctx) => ctx.watch(strsofProvider(path))?.[index] ?? null, `strofProvider(${path})`),
);
/** The text at `index` of the list at a path, or null. */
export const strofProvider = (path: string, index: number): Provider<string | null> =>
  strMembers([path, index]);

const earnTypeMembers = family((name: string) =>
  provider((ctx, previous: readonly string[] | undefined) => {
    const listed = paramOf(ctx.watch(earnTypeProvider), name, JsonKinds.text, "");
    return keepEqual(previous, Object.freeze(listed.split(",")));
  }, `enableEarnTypeProvider(${name})`),
);
/** The qualities (as texts, split at every "," with nothing trimmed) for which an earn type is enabled. */
export const enableEarnTypeProvider = (type: EarnType): Provider<readonly string[]> =>
  earnTypeMembers(type.name);

const enableEarnMembers = family(([name, quality]: readonly [string, number]) =>
  provider(
    (ctx) => ctx.watch(earnTypeMembers(name)).includes(String(quality)),
    `enableEarnProvider(${name}, ${quality})`,
  ),
);
/** Whether an earn type is enabled for a quality. */
export const enableEarnProvider = (type: EarnType, quality: number): Provider<boolean> =>
  enableEarnMembers([type.name, quality]);

const mintLimitMembers = family((quality: number) =>
  provider((ctx) => {
    const section = ctx.watch(appGameDataProvider).mintLimit();
    const own = paramOf<number | null>(section, String(quality), JsonKinds.int, null);
    return own ?? paramOf(section, "all", JsonKinds.int, 7);
  }, `mintLimitOfProvider(${quality})`),
);
/** The mint limit of a quality: its own entry of "mintLimit", else "all", else 7. */
export const mintLimitOfProvider = (quality: number): Provider<number> => mintLimitMembers(quality);

// --- animation clips ---------------------------------------------------------------------------

/** The object of an animation group in the "ani" section, when there is one. */
function aniGroup(data: GameData, group: string): Readonly<Record<string, unknown>> | undefined {
  const value = entryOf(data.aniNode()?.value, group);
  return JsonKinds.map.is(value) ? value : undefined;
}

const textEntry = (group: Readonly<Record<string, unknown>>, key: string): string | undefined =>
  paramOf<string | undefined>(group, key, JsonKinds.text, undefined);

async function existingClip(group: string, fileName: string): Promise<string | null> {
  const path = await aniFilePath(group, `${fileName}.mp4`);
  return (await fileExists(path)) ? path : null;
}

const aniPathMembers = family(([group, key]: readonly [string, string]) =>
  asyncProvider(async (ctx): Promise<string | null> => {
    const entries = aniGroup(ctx.watch(appGameDataProvider), group);
    const value = entries && textEntry(entries, key);
    if (!entries || value === undefined) return null;
    const own = await existingClip(group, aniFileName(value, key));
    if (own) return own;
    // The entry may name another entry of the group (an alias).
    return existingClip(group, aniFileName(textEntry(entries, value) ?? "_", value));
  }, `aniPProvider(${group}, ${key})`),
);
/** The downloaded clip of an animation entry, following one alias; null when there is none (yet). */
export const aniPProvider = (group: string, key: string): AsyncProvider<string | null> =>
  aniPathMembers([group, key]);

const aniBgMembers = family(([group, key]: readonly [string, string]) =>
  provider((ctx) => {
    const entries = aniGroup(ctx.watch(appGameDataProvider), group);
    if (!entries) return null;
    const value = textEntry(entries, key) ?? "";
    return aniEntryColor(value) ?? aniEntryColor(textEntry(entries, value) ?? "");
  }, `aniBgProvider(${group}, ${key})`),
);
/** The background colour of an animation entry (or of the entry it names), or null. */
export const aniBgProvider = (group: string, key: string): Provider<number | null> =>
  aniBgMembers([group, key]);

// --- raffle settings ---------------------------------------------------------------------------

const roundMembers = family((index: number) =>
  provider((ctx) => {
    const rounds = ctx.watch(raffleRoundProvider);
    if (rounds.length === 0) return " ";
    return rounds[((index % rounds.length) + rounds.length) % rounds.length] ?? " ";
  }, `roundOfProvider(${index})`),
);
/** The art name of a raffle round: the round labels taken in turn. */
export const roundOfProvider = (index: number): Provider<string> => roundMembers(index);

const raffleIntMembers = family(([key, defaultValue]: readonly [string, number]) =>
  provider((ctx) => paramOf(ctx.watch(raffleProvider), key, JsonKinds.int, defaultValue), `raffle(${key})`),
);
/** The integer under "item." + key of the raffle settings. */
export const raffleItemXProvider = (key: string, defaultValue: number): Provider<number> =>
  raffleIntMembers([`item.${key}`, defaultValue]);
/** The integer under a key of the raffle settings. */
export const raffleIntValueProvider = (key: string, defaultValue = 0): Provider<number> =>
  raffleIntMembers([key, defaultValue]);
