// The game's tunable parameters, one read-only provider each, with the built-in default that holds
// while no layer of the game data gives the key. A value that is present is used even when it is 0
// or empty; a value of the wrong kind fails the provider (its watchers see the failure), and the
// default does not stand in for it. Keys of the "raffle" and "invite" objects are whole keys that
// may contain dots ("item.tickets" is one key).

import { dequal } from "dequal";
import { JsonKinds, JsonTypeError, describeJsonValue, entryOf, type JsonKind } from "@/core/jsonNode";
import { provider, type Provider } from "@/core/runtime";
import { appGameDataProvider, type GameData } from "./gameData";

/** `next`, or `previous` when the two are equal by content (so watchers are told only of changes). */
export function keepEqual<T>(previous: T | undefined, next: T): T {
  return previous !== undefined && dequal(previous, next) ? previous : next;
}

/** The value of `key` in `source` checked against `kind`, or the default when absent or null. */
export function paramOf<T>(source: unknown, key: string, kind: JsonKind<T>, defaultValue: T): T {
  const value = entryOf(source, key);
  if (value === undefined || value === null) return defaultValue;
  if (!kind.is(value)) throw new JsonTypeError(key, kind.name, describeJsonValue(value));
  return value;
}

/** The list under `key` copied into a new frozen list whose elements must all be of `kind`. */
export function listParamOf<T>(
  source: unknown,
  key: string,
  kind: JsonKind<T>,
  defaultValue: readonly T[],
): readonly T[] {
  const list = paramOf<readonly unknown[]>(source, key, JsonKinds.list, defaultValue);
  if (list === defaultValue) return defaultValue;
  list.forEach((element, index) => {
    if (!kind.is(element)) throw new JsonTypeError(`${key}[${index}]`, kind.name, describeJsonValue(element));
  });
  return Object.freeze([...(list as T[])]);
}

function fromGameData<T>(label: string, read: (data: GameData) => T): Provider<T> {
  return provider((ctx, previous) => keepEqual(previous, read(ctx.watch(appGameDataProvider))), label);
}

// --- read through the game data's lookups -------------------------------------------------------

export const mllProvider = fromGameData("mllProvider", (data) => data.mintLevelLimit());
export const earnTypeProvider = fromGameData("earnTypeProvider", (data) => data.earnTypes() ?? null);
export const raffleProvider = fromGameData("raffleProvider", (data) => data.raffleParams());
export const inviteProvider = fromGameData("inviteProvider", (data) => data.inviteParams());
export const getServerAddrProvider = fromGameData(
  "getServerAddrProvider",
  (data) => data.serverAddressText() ?? "",
);
export const getHealthProvider = fromGameData("getHealthProvider", (data) => data.healthValue() ?? 100);
export const getShareBackgroundProvider = fromGameData(
  "getShareBackgroundProvider",
  (data): readonly unknown[] => data.shareBackgrounds() ?? [],
);
export const getAvatarsProvider = fromGameData(
  "getAvatarsProvider",
  (data): readonly unknown[] => data.avatarList() ?? [],
);
export const runStatusProvider = fromGameData("runStatusProvider", (data) => data.cheatTypes());

// --- one key of the "raffle" or "invite" object -------------------------------------------------

type Section = Provider<Readonly<Record<string, unknown>>>;

function param<T>(
  section: Section,
  label: string,
  key: string,
  kind: JsonKind<T>,
  defaultValue: T,
): Provider<T> {
  return provider((ctx) => paramOf(ctx.watch(section), key, kind, defaultValue), label);
}

function listParam<T>(
  section: Section,
  label: string,
  key: string,
  kind: JsonKind<T>,
  defaultValue: readonly T[],
): Provider<readonly T[]> {
  return provider(
    (ctx, previous) => keepEqual(previous, listParamOf(ctx.watch(section), key, kind, defaultValue)),
    label,
  );
}

const { int, num, text } = JsonKinds;

export const raffleRoundProvider = listParam(raffleProvider, "raffleRoundProvider", "round", text, []);
export const raffleItemTicketsProvider = param(
  raffleProvider,
  "raffleItemTicketsProvider",
  "item.tickets",
  int,
  5,
);
export const raffleItemDurationProvider = param(
  raffleProvider,
  "raffleItemDurationProvider",
  "item.duration",
  int,
  5,
);
export const stakeTimeoutProvider = param(raffleProvider, "stakeTimeoutProvider", "stake.timeout", int, 90);
export const gasFeeProvider = param(raffleProvider, "gasFeeProvider", "gas.fee", num, 0.02);
export const raffleMaxRoundProvider = param(raffleProvider, "raffleMaxRoundProvider", "maxRound", int, 90);
export const riverExtraRefreshDurationProvider = param(
  raffleProvider,
  "riverExtraRefreshDurationProvider",
  "extra.duration",
  int,
  10,
);
export const qevDecimalProvider = param(raffleProvider, "qevDecimalProvider", "qev.decimal", int, 2);
export const raffleUnlockTimeProvider = param(
  raffleProvider,
  "raffleUnlockTimeProvider",
  "unlock.time",
  text,
  "23/05/28",
);

export const getRecycleProvider = param(inviteProvider, "getRecycleProvider", "recycle", num, 2);
export const getBecomeSpendEnergyProvider = param(
  inviteProvider,
  "getBecomeSpendEnergyProvider",
  "becomeSpendEnergy",
  num,
  10,
);
export const getSpendEnergyProvider = param(inviteProvider, "getSpendEnergyProvider", "spendEnergy", num, 10);
export const getMaxNumProvider = param(inviteProvider, "getMaxNumProvider", "maxNum", num, 5);
export const getInviteDaysProvider = param(inviteProvider, "getInviteDaysProvider", "days", num, 7);
export const getInviteWeeksProvider = listParam(
  inviteProvider,
  "getInviteWeeksProvider",
  "weeks",
  num,
  [2, 4],
);
export const getInviteEnergyProvider = listParam(
  inviteProvider,
  "getInviteEnergyProvider",
  "energy",
  num,
  [2, 3, 4],
);
export const getShareBasicEnergyProvider = param(
  inviteProvider,
  "getShareBasicEnergyProvider",
  "shareBasicEnergy",
  num,
  6,
);
export const getShareEnergyProvider = listParam(
  inviteProvider,
  "getShareEnergyProvider",
  "shareEnergy",
  num,
  [10, 100],
);
