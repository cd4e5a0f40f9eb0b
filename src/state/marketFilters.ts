// The market's filters: the groups the game data describes per item type, the applied selection
// (part of the order query) and the filter panel's working selection, one option per group, and
// the choice of one group in the working selection.

import { appGameDataProvider } from "@/app/documents";
import { JsonKinds } from "@/core/jsonNode";
import {
  Notifier,
  family,
  notifierOf,
  notifierProvider,
  provider,
  type AppStore,
  type BuildContext,
  type Provider,
} from "@/core/runtime";
import { Fi } from "@/models/market";
import type { L } from "@/models/values";
import { getPlatform } from "@/platform";
import { typedValueAt } from "./gameData";

const log = (line: string) => getPlatform().log.debug(line);

/** A filter selection: group key to the chosen option, in the order the options were chosen. */
export type FilterSelection = ReadonlyMap<string, L>;

const groupMembers = family((type: string) =>
  provider((ctx): ReadonlyMap<string, Fi> => {
    const path = `marketplace.filters.${type}`;
    let document: Record<string, unknown> | undefined;
    try {
      document = typedValueAt(ctx.watch(appGameDataProvider), path, JsonKinds.map);
    } catch (error) {
      log(`${path}: ${String(error)}`);
    }
    const groups = new Map<string, Fi>();
    for (const [key, value] of Object.entries(document ?? {})) {
      try {
        groups.set(key, Fi.fromJson(value as Record<string, unknown>));
      } catch (error) {
        log(`${path}.${key}: ${String(error)}`);
      }
    }
    return groups;
  }, `mfsProvider(${type})`),
);

/** The filter groups of an item type, in document order; none when the document has none. */
export const mfsProvider = (type: string): Provider<ReadonlyMap<string, Fi>> => groupMembers(type);

const EMPTY: FilterSelection = new Map();

export class FilterSelectionNotifier extends Notifier<FilterSelection> {
  build(): FilterSelection {
    return EMPTY;
  }

  /** Publishes a copy with `key` set to `option`. */
  setFilterOption(key: string, option: L): void {
    const next = new Map(this.state);
    next.set(key, option);
    this.state = next;
  }

  /** Publishes a copy without `key`. */
  removeFilterOption(key: string): void {
    const next = new Map(this.state);
    next.delete(key);
    this.state = next;
  }

  /** Replaces the whole selection with `selection` (the very object). */
  setSelection(selection: FilterSelection): void {
    this.state = selection;
  }
}

// The type and the working flag only tell the members apart.
const selectionMembers = family((_key: readonly [string, boolean]) =>
  notifierProvider(FilterSelectionNotifier),
);

/** The applied selection of an item type (`working` false) or the filter panel's (true). */
export const fsProvider = (type: string, working: boolean) => selectionMembers([type, working]);

/** Whether a group with visibility condition `d` shows under the working selection. */
export function isGroupVisible(group: Fi, working: FilterSelection): boolean {
  if (group.d === undefined || group.d === "") return true;
  return group.d.split(",").some((part) => {
    const pieces = part.split("_");
    const key = pieces[0] ?? "";
    const value = pieces[pieces.length - 1] ?? "";
    return (working.get(key)?.v ?? "null") === value;
  });
}

export class FilterChoiceNotifier extends Notifier<L | null> {
  constructor(
    readonly type: string,
    readonly key: string,
  ) {
    super();
  }

  build(ctx: BuildContext): L | null {
    return this.ficProviderBuild(ctx);
  }

  /** The group's choice in the working selection, read once; a hidden group's choice goes when this does. */
  ficProviderBuild(ctx: BuildContext): L | null {
    const store = ctx.store;
    // Hooks only release: the clean-up writes a moment later.
    ctx.onDispose(() => queueMicrotask(() => this.dropHiddenChoice(store)));
    return store.get(fsProvider(this.type, true)).get(this.key) ?? null;
  }

  private dropHiddenChoice(store: AppStore): void {
    const selection = fsProvider(this.type, true);
    const working = store.get(selection);
    const group = store.get(mfsProvider(this.type)).get(this.key);
    if (!group?.d || !working.has(this.key)) return;
    const parts = group.d.split(",");
    const shown = [...working].some(([key, option]) => parts.includes(`${key}_${option.v}`));
    if (!shown) notifierOfSelection(store, this.type).removeFilterOption(this.key);
  }

  /** Chooses `option`, or clears the choice when it is the chosen one (unless it has no text nor pictures). */
  toggleFilterOption(option: L): void {
    const current = this.state;
    let next: L | null;
    if (current !== null && current.equals(option)) {
      if (option.t === undefined && option.a === undefined) return;
      next = null;
    } else next = option;
    this.state = next;
    const selection = notifierOfSelection(this.store, this.type);
    if (next === null) selection.removeFilterOption(this.key);
    else selection.setFilterOption(this.key, next);
  }
}

function notifierOfSelection(store: AppStore, type: string): FilterSelectionNotifier {
  return notifierOf(store, fsProvider(type, true));
}

const choiceMembers = family(([type, key]: readonly [string, string]) =>
  notifierProvider(FilterChoiceNotifier, type, key),
);

/** The chosen option of one group in the working selection of an item type, or null. */
export const ficProvider = (type: string, key: string) => choiceMembers([type, key]);

/** Every live choice of an item type's groups (to rebuild after the selection was emptied). */
export function liveFilterChoices(store: AppStore, type: string) {
  return choiceMembers.members(store).filter(([[memberType]]) => memberType === type);
}
