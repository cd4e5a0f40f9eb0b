// The attribute points the owner assigns on the sneaker detail page: the points chosen and not yet
// stored, the edit mode, and the save that stores them with one request per attribute. Both
// providers are keyed by the sneaker record itself, by value: an unchanged record keeps them, a
// changed one (after points were stored) starts afresh.

import {
  Notifier,
  family,
  notifierOf,
  notifierProvider,
  refresh,
  type AppStore,
  type NotifierProvider,
} from "@/core/runtime";
import type { SneakerDetail } from "@/models";
import { getPlatform } from "@/platform";
import { invalidateUserBag } from "./bag";
import { sneakerDetailProvider } from "./sneakerDetail";
import { SneakerUpdateType, updateSneaker } from "./sneakerOps";

/** The four attributes, in the order of the points list and of the sneaker's "attrs" parts. */
export const ATTRIBUTE_COUNT = 4;
/** Index of the points still to assign in the points list. */
export const POINTS_LEFT = 4;

/** Whether a pending value counts as points to store. */
export function isPendingPoint(value: number): boolean {
  return value >= 1;
}

/** Whole points the sneaker has to assign ("remain" is in tenths; none counts as 0). */
function pointsToAssign(sneaker: SneakerDetail): number {
  return Math.trunc((sneaker.remain ?? 0) / 10);
}

function checkAttribute(index: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= ATTRIBUTE_COUNT)
    throw new RangeError(`attribute index ${index} is not 0 to 3`);
}

/** [pending efficiency, luck, charm, karma, points left], in whole points. */
export class PendingPointsNotifier extends Notifier<readonly number[]> {
  constructor(readonly sneaker: SneakerDetail) {
    super();
  }

  build(): readonly number[] {
    return [0, 0, 0, 0, pointsToAssign(this.sneaker)];
  }

  /** One more point on attribute `index`, when there is one left. */
  addPoint(index: number): void {
    checkAttribute(index);
    const points = this.state;
    if ((points[POINTS_LEFT] ?? 0) <= 0) return;
    this.state = points.map((value, i) => (i === index ? value + 1 : i === POINTS_LEFT ? value - 1 : value));
  }

  /** One point less on attribute `index`, when it has one. */
  removePoint(index: number): void {
    checkAttribute(index);
    const points = this.state;
    if ((points[index] ?? 0) <= 0) return;
    this.state = points.map((value, i) => (i === index ? value - 1 : i === POINTS_LEFT ? value + 1 : value));
  }

  /** Back to no pending points and all of the sneaker's points left. */
  reset(): void {
    this.state = this.build();
  }
}

const pendingMembers = family((sneaker: SneakerDetail) => notifierProvider(PendingPointsNotifier, sneaker));

/** The points pending on a sneaker record. */
export const pfProvider = (
  sneaker: SneakerDetail,
): NotifierProvider<readonly number[], PendingPointsNotifier> => pendingMembers(sneaker);

/** Whether the attribute section of a sneaker record is in edit mode. */
export class PointsEditModeNotifier extends Notifier<boolean> {
  constructor(readonly sneaker: SneakerDetail) {
    super();
  }

  build(): boolean {
    return false;
  }

  toggle(): void {
    this.state = !this.state;
  }
}

const editModeMembers = family((sneaker: SneakerDetail) => notifierProvider(PointsEditModeNotifier, sneaker));

/** The edit mode of a sneaker record's attribute section. */
export const pfmProvider = (sneaker: SneakerDetail): NotifierProvider<boolean, PointsEditModeNotifier> =>
  editModeMembers(sneaker);

/**
 * How a save of pending points went: nothing pending (nothing sent), refused because a save of the
 * sneaker runs, stored (at least one attribute's request succeeded) or failed (all failed).
 */
export type PointsSave = "nothing" | "busy" | "saved" | "failed";

const savingSneakers = new Set<string>();

/**
 * Stores the points pending on `sneaker`: one attribute-points update per attribute that has some,
 * all at once ("v1" the attribute 1 to 4, "v2" the points in tenths), then reads the sneaker again
 * and clears the pending points of the fresh record (of `sneaker` when none came), and has the bag
 * read again. Failed requests are toasted; their points are cleared all the same. The edit mode
 * is the caller's.
 */
export async function savePendingPoints(store: AppStore, sneaker: SneakerDetail): Promise<PointsSave> {
  const idText = String(sneaker.id ?? "");
  const pending = store.get(pfProvider(sneaker)).slice(0, ATTRIBUTE_COUNT);
  if (!pending.some(isPendingPoint)) return "nothing";
  if (savingSneakers.has(idText)) {
    getPlatform().log.debug(`points of ${idText} are being saved, ignoring this call.`);
    return "busy";
  }
  savingSneakers.add(idText);
  try {
    const results = await Promise.all(
      pending.map((points, index) =>
        isPendingPoint(points)
          ? updateSneaker(
              store,
              idText,
              sneaker.dataID ?? 0,
              SneakerUpdateType.attributePoints,
              index + 1,
              points * 10,
            )
          : Promise.resolve(null),
      ),
    );
    let fresh: SneakerDetail | null = null;
    try {
      fresh = await refresh(store, sneakerDetailProvider(idText));
    } catch (error) {
      getPlatform().log.debug(`sneaker ${idText} after saving points: ${String(error)}`);
    }
    notifierOf(store, pfProvider(fresh ?? sneaker)).reset();
    invalidateUserBag(store);
    return results.includes(true) ? "saved" : "failed";
  } finally {
    savingSneakers.delete(idText);
  }
}
