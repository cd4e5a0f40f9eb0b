// The rules of burning sneakers for energy: which sneakers may be picked, the selection kept in
// pick order, the sneakers parameter, the clip variant and its progress, and the texts of the
// energy figures.

import { labelOfProvider } from "@/app/documents";
import { showToast } from "@/app/network";
import { boolStatusProvider, timeProgressProvider } from "@/app/smallState";
import { decimalText } from "@/core/numberText";
import { notifierOf, type AppStore } from "@/core/runtime";
import { sneakerStateFromCode, type BagEntry, type EnergyResult, type UserInfo } from "@/models";
import { gamenumconfigProvider } from "@/state/gameData";
import { isFreeSneakerState } from "../detail/sneakerStates";

export const BURN_KEY = "burn";
export const BURN_CLIP = "assets/video/burn.mp4";
/** The clip's play time after which the result shows. */
export const BURN_RESULT_AT_MS = 2000;
export const DEFAULT_BURN_LIMIT = 10;

/** A sneaker whose state lets it be burned. */
export function isBurnableState(entry: BagEntry): boolean {
  return isFreeSneakerState(sneakerStateFromCode(entry.item.state ?? 0));
}

/** What the add-energy page offers: a free state and an item definition that may be burned. */
export function pageBurnCandidates(entries: readonly BagEntry[]): readonly BagEntry[] {
  return entries.filter((entry) => isBurnableState(entry) && (entry.props.nengshao ?? true));
}

/** What the sheet's list offers: a free state alone. */
export function sheetBurnCandidates(entries: readonly BagEntry[]): readonly BagEntry[] {
  return entries.filter(isBurnableState);
}

/** The selection in pick order, and each sneaker's flag by its id. */
export interface BurnSelection {
  readonly list: readonly BagEntry[];
  readonly flags: ReadonlyMap<number, boolean>;
}

export const emptyBurnSelection: BurnSelection = { list: [], flags: new Map() };

/** The selection after a tile changed: appended when selected, removed when not. */
export function onBurnTileChanged(
  selection: BurnSelection,
  entry: BagEntry,
  selected: boolean,
): BurnSelection {
  const id = entry.item.id ?? 0;
  const flags = new Map(selection.flags);
  flags.set(id, selected);
  const list = selected
    ? [...selection.list, entry]
    : selection.list.filter((held) => (held.item.id ?? 0) !== id);
  return { list, flags };
}

/**
 * Whether a tile may change to `next`: deselecting always; selecting while fewer than the limit
 * ("recycle.limitonetime", read now) are selected, else the limit's toast.
 */
export function canChangeBurnSelection(
  store: AppStore,
  selection: readonly BagEntry[],
  next: boolean,
): boolean {
  if (!next) return true;
  const limit = store.get(gamenumconfigProvider("recycle.limitonetime", DEFAULT_BURN_LIMIT));
  if (selection.length < limit) return true;
  void showToast(store.get(labelOfProvider("recycle_limitonetime", { x: limit })));
  return false;
}

/** The sneakers parameter: the ids in pick order joined by ",". */
export function shoeStrOf(selection: readonly BagEntry[]): string {
  return selection.map((entry) => String(entry.item.id ?? 0)).join(",");
}

/** The clip variant: the largest "ani_burn" of the selection by text order (none as "0"), else "a". */
export function burnVideoVariant(selection: readonly BagEntry[]): string {
  const key = (entry: BagEntry) => entry.props.ani_burn ?? "0";
  const sorted = [...selection].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
  const last = sorted.at(-1)?.props.ani_burn;
  return last === undefined || last === null || last === "" ? "a" : last;
}

/** Keeps the clip's play time; the result's flag goes up once 2000 ms have played. */
export function onBurnVideoProgress(store: AppStore, elapsedMs: number): void {
  notifierOf(store, timeProgressProvider(BURN_KEY)).state = elapsedMs;
  if (elapsedMs < BURN_RESULT_AT_MS) return;
  const flag = notifierOf(store, boolStatusProvider(BURN_KEY));
  if (flag.state) return;
  flag.state = true;
}

/** Hundredths as the shortest decimal text, a whole value with one decimal (1200 as "12.0"). */
export function energyText(hundredths: number | undefined | null): string {
  return decimalText((hundredths ?? 0) / 100);
}

/** A change of energy: "+" before a value of 0 or more ("+0.0"), the value's own sign otherwise. */
export function formatEnergyDelta(hundredths: number | undefined | null): string {
  const value = (hundredths ?? 0) / 100;
  return value >= 0 ? `+${decimalText(value)}` : decimalText(value);
}

export interface BurnCreditRow {
  readonly label: string;
  readonly value: string;
  readonly highlighted: boolean;
  readonly delta: string;
}

/** The confirmation's two rows: the total (the borrowed energy owed while there is some) and the daily. */
export function buildBurnCreditRows(
  user: UserInfo | null,
  preview: EnergyResult | null,
): readonly BurnCreditRow[] {
  const advance = user?.advanceEnergy ?? 0;
  return [
    {
      label: "total_cred",
      value: advance > 0 ? `-${energyText(advance)}` : energyText(user?.totalEnergy),
      highlighted: advance > 0,
      delta: formatEnergyDelta(preview?.totalEnergy),
    },
    {
      label: "dai_eneg",
      value: energyText(user?.dailyEnergy),
      highlighted: false,
      delta: formatEnergyDelta(preview?.energyD),
    },
  ];
}

/** Whether the player has any total energy; false hides nothing but shows the page's banner. */
export function hasTotalEnergy(user: UserInfo | null): boolean {
  return (user?.totalEnergy ?? 0) > 0;
}
