// The module's small closed sets of states and kinds. A member is a frozen object compared by
// identity; it carries its name, its place in the list (the code where one is stored or sent) and
// the text form "Enumeration.member". Where a member is chosen from an outside code, the choosing
// function sits beside its enumeration or its record.

import { parseIntegerText } from "@/core/numberText";

/** One member of an enumeration. */
export interface EnumMember<E extends string = string, N extends string = string> {
  readonly enumName: E;
  readonly name: N;
  readonly index: number;
  toString(): string;
}

type Members<E extends string, N extends readonly string[]> = { readonly [K in N[number]]: EnumMember<E, K> };

/** The enumeration object: its members by name, plus the list of all of them in order. */
export type Enumeration<E extends string, N extends readonly string[]> = Members<E, N> & {
  readonly values: readonly EnumMember<E, N[number]>[];
  /** The member at `index`, or undefined outside the list. */
  fromIndex(index: number): EnumMember<E, N[number]> | undefined;
  /** The member called `name`, or undefined. */
  fromName(name: string): EnumMember<E, N[number]> | undefined;
};

/** The member type of an enumeration object. */
export type MemberOf<T extends { readonly values: readonly EnumMember[] }> = T["values"][number];

/* @__NO_SIDE_EFFECTS__ */
function defineEnum<const E extends string, const N extends readonly string[]>(
  enumName: E,
  names: N,
): Enumeration<E, N> {
  const values = names.map((name, index) =>
    Object.freeze({ enumName, name, index, toString: () => `${enumName}.${name}` }),
  ) as EnumMember<E, N[number]>[];
  const byName = new Map<string, EnumMember<E, N[number]>>(values.map((member) => [member.name, member]));
  const enumeration = {
    ...Object.fromEntries(byName),
    values: Object.freeze(values),
    fromIndex: (index: number) => (Number.isInteger(index) ? values[index] : undefined),
    fromName: (name: string) => byName.get(name),
  };
  return Object.freeze(enumeration) as Enumeration<E, N>;
}

export const ActivityState = defineEnum("ActivityState", ["coming", "countdown", "ended", "none"]);
export type ActivityState = MemberOf<typeof ActivityState>;

/** Ordered: the index is the place of the home page shown. Index 1 has no menu item. */
export const BottomMenus = defineEnum("BottomMenus", ["bag", "reserved", "running", "message", "market"]);
export type BottomMenus = MemberOf<typeof BottomMenus>;

/** Ordered: the index is the code stored per sneaker and handed to the host's run screen. */
export const EarnType = defineEnum("EarnType", ["none", "efficiency", "luck", "charm", "karma"]);
export type EarnType = MemberOf<typeof EarnType>;

export const Envs = defineEnum("Envs", ["dev", "prod"]);
export type Envs = MemberOf<typeof Envs>;

export const FeetStatus = defineEnum("FeetStatus", ["diamond", "paper", "soft", "sore", "strong"]);
export type FeetStatus = MemberOf<typeof FeetStatus>;

export const MysteryBoxState = defineEnum("MysteryBoxState", ["base", "countdown", "none", "open"]);
export type MysteryBoxState = MemberOf<typeof MysteryBoxState>;

/** Ordered: the index is an item's quality number (0, no quality, is `_`). */
export const NftQuality = defineEnum("NftQuality", ["_", "common", "uncommon", "rare", "epic", "legendary"]);
export type NftQuality = MemberOf<typeof NftQuality>;

export const ProgressSide = defineEnum("ProgressSide", ["outer"]);
export type ProgressSide = MemberOf<typeof ProgressSide>;

export const RaffkeSheetState = defineEnum("RaffkeSheetState", ["bulk", "confirm", "done", "play"]);
export type RaffkeSheetState = MemberOf<typeof RaffkeSheetState>;

export const RaffleItemLife = defineEnum("RaffleItemLife", ["live", "past", "processing", "upcoming"]);
export type RaffleItemLife = MemberOf<typeof RaffleItemLife>;

export const RaffleItemStatus = defineEnum("RaffleItemStatus", ["cold", "hot", "normal"]);
export type RaffleItemStatus = MemberOf<typeof RaffleItemStatus>;

/** Ordered: the index is a run's `cheatState`. */
export const RunAnalysingStatus = defineEnum("RunAnalysingStatus", [
  "Analyzing",
  "Pass",
  "Bot",
  "_",
  "__",
  "Wl",
]);
export type RunAnalysingStatus = MemberOf<typeof RunAnalysingStatus>;

export const RunStatus = defineEnum("RunStatus", ["idle", "running"]);
export type RunStatus = MemberOf<typeof RunStatus>;

export const SneakerAttrType = defineEnum("SneakerAttrType", ["charm", "efficiency", "karma", "luck"]);
export type SneakerAttrType = MemberOf<typeof SneakerAttrType>;

export const SneakerState = defineEnum("SneakerState", [
  "activate",
  "cooldown",
  "leveling",
  "locked",
  "marketLock",
  "normal",
  "pending",
  "transferring",
  "trial",
]);
export type SneakerState = MemberOf<typeof SneakerState>;

export const TicketEnum = defineEnum("TicketEnum", ["all", "finish", "noStart", "open"]);
export type TicketEnum = MemberOf<typeof TicketEnum>;

export const UIMode = defineEnum("UIMode", ["active"]);
export type UIMode = MemberOf<typeof UIMode>;

/** Ordered: the index is the user's `sex` code. */
export const UserSex = defineEnum("UserSex", ["Secret", "Male", "Female", "Other"]);
export type UserSex = MemberOf<typeof UserSex>;

export const UvTypes = defineEnum("UvTypes", ["msg", "userBag", "userBagIndex", "userBasic", "userToken"]);
export type UvTypes = MemberOf<typeof UvTypes>;

/** A lookup from outside codes to members; a code not listed (or none) gives `fallback`. */
/* @__NO_SIDE_EFFECTS__ */
export function memberByCode<M extends EnumMember>(
  pairs: readonly (readonly [number, M])[],
  fallback: M,
): (code: number | undefined) => M {
  const byCode = new Map<number, M>(pairs);
  return (code) => (code === undefined ? undefined : byCode.get(code)) ?? fallback;
}

/**
 * The earn type of a stored code (a whole number, as a number or a text): 0 to 4 give the member
 * with that index; a missing, unreadable or out-of-range code gives efficiency.
 */
export function earnTypeFromStored(stored: unknown): EarnType {
  const code = typeof stored === "string" ? parseIntegerText(stored) : stored;
  return (typeof code === "number" ? EarnType.fromIndex(code) : undefined) ?? EarnType.efficiency;
}

/** The picture of a bottom-menu item, and of the item while it is selected ("m_22" for running). */
export function bottomMenuIcon(menu: BottomMenus, selected: boolean): string {
  const index = String(menu.index);
  return `assets/images/bottom_menu/m_${selected ? index + index : index}.png`;
}

export const feetStatusPicture = (status: FeetStatus) => `assets/images/feet/feet_status_${status.name}.png`;

export const sneakerAttrPicture = (attr: SneakerAttrType) => `assets/images/shoe/ability/${attr.name}.png`;

/** The text key and the two pictures that show a sneaker state. */
export function sneakerStateLook(state: SneakerState) {
  return {
    textKey: `SneakerState.${state.name}`,
    detailPicture: `assets/images/shoe/detail/status_${state.name}.png`,
    badgePicture: `assets/images/common/nft_${state.name}.png`,
  };
}

/** The card background of a raffle in the given life ("bg_upcoming" for an upcoming one). */
export const raffleLifeBackground = (life: RaffleItemLife) => `assets/images/raffle/bg_${life.name}.png`;
