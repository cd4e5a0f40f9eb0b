// The raffle list every raffle screen reads, each server item completed with the app's own start
// and ticket figures; the two numbers read from a raffle's name; the list cut at a round; the
// raffles by id; and the test a bulk ticket purchase applies to each raffle.
//
// A raffle's name is "<round number>_<art index + 1>": "12_3" is round 12, art index 2.

import {
  httpProvider,
  listFromResponse,
  requestWithToast,
  requireLogin,
  type HttpClient,
  type HttpReply,
} from "@/app/network";
import { raffleItemDurationProvider, raffleItemTicketsProvider } from "@/app/documents";
import { intEntryOf } from "@/core/jsonNode";
import {
  Notifier,
  asyncProvider,
  family,
  notifierProvider,
  type AsyncProvider,
  type BuildContext,
} from "@/core/runtime";
import { syncServerClock } from "@/core/serverClock";
import { RaffleItemLife } from "@/models/enums";
import { RaffleItemData, raffleItemLife } from "@/models/raffle";
import { getPlatform } from "@/platform";
import { raffleItemXProvider } from "./gameData";

export { raffleItemLife };

const log = (line: string) => getPlatform().log.debug(line);

const MINUTE_MS = 60_000;

/** The defaults an item without its own duration or ticket figure takes. */
export interface RaffleDefaults {
  /** Minutes a raffle is open before its end. */
  readonly duration: number;
  readonly tickets: number;
  /** Minutes an hourly raffle ("rondHour" 1) is open. */
  readonly bigDuration: number;
}

/** The raffle reader whose start and tickets are the app's own, whatever the item says. */
const readRaffleItem = RaffleItemData.readerWith("appStart", "appTickets");

/** The keys of an item read beside its record, as any object (the plain object prototype too) may hold them. */
interface ItemFigures {
  readonly time?: unknown;
  readonly end?: unknown;
  readonly rondHour?: unknown;
  readonly rduration?: unknown;
  readonly rtickets?: unknown;
}

const plainPrototype: ItemFigures = Object.prototype;

/**
 * True when `item` inherits from the plain object prototype or from nothing: what it holds under a
 * key the plain prototype does not hold is then its own.
 */
function inheritsPlainly(item: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(item);
  return prototype === Object.prototype || prototype === null;
}

/**
 * `value`, found under `key` of `item`, read as `intEntryOf` reads that key: none for none, an
 * inherited value ignored, a value of another kind refused. `own` says it cannot be inherited, so
 * that the own-key test runs only where it could be.
 */
function intFound(item: object, key: keyof ItemFigures, value: unknown, own: boolean): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (Number.isSafeInteger(value) && (own || Object.hasOwn(item, key))) return value as number;
  return intEntryOf(item, key);
}

/** The item's "time", as `intEntryOf` reads it. */
function timeOf(item: Readonly<Record<string, unknown>>): number | undefined {
  const found = item as ItemFigures;
  return intFound(item, "time", found.time, inheritsPlainly(item) && plainPrototype.time === undefined);
}

/** The item as a raffle, its "time" left for the caller to take to the server clock. */
function raffleOf(item: Readonly<Record<string, unknown>>, defaults: RaffleDefaults): RaffleItemData {
  // Each key is looked up by name, once: an absent key costs that lookup alone.
  const found = item as ItemFigures;
  const plain = inheritsPlainly(item);
  const rduration = intFound(
    item,
    "rduration",
    found.rduration,
    plain && plainPrototype.rduration === undefined,
  );
  const duration =
    rduration ??
    (intFound(item, "rondHour", found.rondHour, plain && plainPrototype.rondHour === undefined) === 1
      ? defaults.bigDuration
      : defaults.duration);
  const tickets =
    intFound(item, "rtickets", found.rtickets, plain && plainPrototype.rtickets === undefined) ??
    defaults.tickets;
  const end = intFound(item, "end", found.end, plain && plainPrototype.end === undefined) ?? 0;
  return readRaffleItem(item, { appStart: end - duration * MINUTE_MS, appTickets: tickets });
}

/**
 * One server item as a raffle. Its "time" moves the server clock; "appStart" is its end less its
 * duration ("rduration" minutes, else the long or the usual default) and "appTickets" its
 * "rtickets", else the default. A field of the wrong kind throws.
 */
export function parseRaffleItem(
  item: Readonly<Record<string, unknown>>,
  defaults: RaffleDefaults,
): RaffleItemData {
  syncServerClock(timeOf(item));
  return raffleOf(item, defaults);
}

/**
 * The raffles of a list reply in end order, each item read as `parseRaffleItem` reads it. The
 * clock ends where reading the items one after another leaves it, set by the last "time" read
 * (also when a later item fails the read), and is set once, after the items.
 */
export function raffleListOf(reply: HttpReply, defaults: RaffleDefaults): RaffleItemData[] {
  let time: number | undefined;
  try {
    const raffles = listFromResponse(reply, (item) => {
      time = timeOf(item) ?? time;
      return raffleOf(item, defaults);
    });
    return [...raffles].sort(byRaffleEnd);
  } finally {
    syncServerClock(time);
  }
}

/** Orders raffles by end, soonest first; a raffle without end counts as 0. */
export function byRaffleEnd(a: RaffleItemData, b: RaffleItemData): number {
  return (a.end ?? 0) - (b.end ?? 0);
}

async function fetchRaffles(
  client: HttpClient,
  defaults: RaffleDefaults,
  signal: AbortSignal,
): Promise<readonly RaffleItemData[]> {
  const reply = await requestWithToast(client.get("/run2/prizeRoundList", undefined, { signal }));
  // A failed request has no list payload: an empty list after its toast.
  return raffleListOf(reply, defaults);
}

/** Every raffle in end order; null while nobody is signed in. */
export const raffleListProvider: AsyncProvider<readonly RaffleItemData[] | null> = asyncProvider(
  async (ctx) => {
    const defaults: RaffleDefaults = {
      duration: ctx.watch(raffleItemDurationProvider),
      tickets: ctx.watch(raffleItemTicketsProvider),
      bigDuration: ctx.watch(raffleItemXProvider("bigduration", 60)),
    };
    const client = ctx.watch(httpProvider());
    return requireLogin(ctx, (signal) => fetchRaffles(client, defaults, signal));
  },
  "raffleListProvider",
);

const DIGIT_0 = 48;
const DIGIT_9 = 57;

/**
 * The integer that `text` from `from` up to `to` writes in decimal digits (a sign before them
 * allowed); none for any other text and for an integer outside the safe range. Read in place: the
 * name is never cut into pieces.
 */
function decimalIn(text: string, from: number, to: number): number | undefined {
  const first = text.charCodeAt(from);
  const negative = first === 45; // "-"
  let index = negative || first === 43 ? from + 1 : from; // "+"
  if (index >= to) return undefined;
  let value = 0;
  for (; index < to; index++) {
    const code = text.charCodeAt(index);
    if (code < DIGIT_0 || code > DIGIT_9) return undefined;
    // Exact up to the safe limit; once beyond it, no digit can bring it back.
    value = value * 10 + (code - DIGIT_0);
    if (value > Number.MAX_SAFE_INTEGER) return undefined;
  }
  return negative ? -value : value;
}

/** The round number: the part of the name before the first "_"; 0 when it is no integer. */
export function roundNumberOf(raffle: Pick<RaffleItemData, "name">): number {
  const name = raffle.name ?? "";
  const cut = name.indexOf("_");
  return decimalIn(name, 0, cut < 0 ? name.length : cut) ?? 0;
}

/** The art index: the part of the name after the last "_" less 1 (the part 1 when no integer), never below 0. */
export function roundIndexOf(raffle: Pick<RaffleItemData, "name">): number {
  const name = raffle.name ?? "";
  return Math.max(0, (decimalIn(name, name.lastIndexOf("_") + 1, name.length) ?? 1) - 1);
}

const filterMembers = family((maxRound: number | null) =>
  asyncProvider(async (ctx) => {
    const list = await ctx.future(raffleListProvider);
    if (maxRound === null || maxRound < 0 || list === null) return list;
    const kept = list.filter((raffle) => roundNumberOf(raffle) <= maxRound);
    log(`res: ${kept.length}`);
    return kept;
  }, `filterRaffleListProvider(${maxRound})`),
);

/** The raffle list, or only the raffles of rounds up to `maxRound` when it is given and not negative. */
export const filterRaffleListProvider = (maxRound?: number | null) => filterMembers(maxRound ?? null);

// --- the raffles by id ---------------------------------------------------------------------------

export type RaffleMap = ReadonlyMap<number, RaffleItemData>;

function raffleMapOf(list: readonly RaffleItemData[] | null): RaffleMap {
  const map = new Map<number, RaffleItemData>();
  for (const raffle of list ?? []) if (raffle.id !== undefined) map.set(raffle.id, raffle);
  return map;
}

/** The raffles of the latest fetched list by id; each new list replaces the map. */
export class SyncRlNotifier extends Notifier<RaffleMap> {
  build(ctx: BuildContext): RaffleMap {
    ctx.listen(raffleListProvider, (_previous, next) => {
      if (next.isLoading || next.hasError || !next.hasValue) return;
      this.state = raffleMapOf(next.value);
    });
    return new Map();
  }
}

export const syncRlProvider = notifierProvider(SyncRlNotifier);

/** One raffle by id from the map; a value set from outside lasts until the map is replaced. */
export class RaffleOfNotifier extends Notifier<RaffleItemData | null> {
  constructor(readonly raffleId: number) {
    super();
  }

  build(ctx: BuildContext): RaffleItemData | null {
    return ctx.watch(syncRlProvider).get(this.raffleId) ?? null;
  }

  set(raffle: RaffleItemData | null): void {
    this.state = raffle;
  }
}

const raffleOfMembers = family((raffleId: number) => notifierProvider(RaffleOfNotifier, raffleId));

/** The raffle with this id, or null. */
export const raffleOfProvider = (raffleId: number) => raffleOfMembers(raffleId);

// --- bulk purchase -------------------------------------------------------------------------------

/**
 * Whether a bulk purchase may enter `raffle`: it takes tickets (live or upcoming, not hourly), the
 * player holds fewer than `maxTickets` in it, and its round is the selected round or a later one
 * (`fromRound` is the selected round's number; 1 without a selection, so any numbered round).
 */
export function isBulkJoinable(raffle: RaffleItemData, maxTickets: number, fromRound: number): boolean {
  return (
    raffle.canBuyTickets &&
    (raffle.myTicket ?? 0) < maxTickets &&
    roundNumberOf(raffle) >= Math.max(1, fromRound)
  );
}

/** The life stages in which a raffle can still be followed by its entrants. */
export function isOpenLife(raffle: RaffleItemData): boolean {
  const life = raffleItemLife(raffle);
  return life === RaffleItemLife.live || life === RaffleItemLife.upcoming;
}
