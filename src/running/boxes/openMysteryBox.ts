// A tap on a mystery box: one request to the server, which decides what happens; the boxes and the
// balances load again after it. A box sends nothing more while its request runs: opening may cost WUX.
// After a reply of unknown outcome the boxes are read again too (the balances always are).

import { isSuccessResponse, requestWithToast, showToast, type HttpClient } from "@/app/network";
import { invalidate, type AppStore } from "@/core/runtime";
import { ServiceLocator } from "@/core/serviceLocator";
import { MysteryBoxState, type MysteryBox } from "@/models";
import { rebuildIfHeld, rereadAfterUnknownOutcome } from "@/state/outcomeRereads";
import { mysteryBoxListProvider } from "@/state/playerLists";
import { userAssetsProvider } from "@/state/user";

export const OPEN_BOX_PATH = "/run2/openbox";

rereadAfterUnknownOutcome([OPEN_BOX_PATH], (store) => rebuildIfHeld(store, mysteryBoxListProvider));

/** The display state of a box now, on the server clock. */
export function mysteryBoxStateOf(box: MysteryBox): MysteryBoxState {
  return box.boxState;
}

export interface OpenBoxContext {
  readonly client: HttpClient;
  readonly store: AppStore;
}

const opening = new Set<number>();

/** True while the request of the box with this id runs. */
export function isOpeningBox(id: number | undefined): boolean {
  return id !== undefined && opening.has(id);
}

/**
 * Opens the box: one request at a time per box; a second caller while it runs sends nothing and
 * settles with the first call.
 */
export function openMysteryBox(box: MysteryBox, { client, store }: OpenBoxContext): Promise<void> {
  const state = mysteryBoxStateOf(box);
  if (state === MysteryBoxState.none || box.id === undefined) return Promise.resolve();
  const id = box.id;
  return ServiceLocator.singleFlightGuard.share(`${OPEN_BOX_PATH}:${id}`, async () => {
    opening.add(id);
    try {
      const type = state === MysteryBoxState.open ? 2 : 1;
      const reply = await requestWithToast(
        client.get(OPEN_BOX_PATH, { boxId: id, type }, { changesServer: true }),
      );
      if (isSuccessResponse(reply)) {
        invalidate(store, mysteryBoxListProvider);
        invalidate(store, userAssetsProvider);
        void showToast("Done");
      } else {
        // The same text the request wrapper showed; this toast replaces it.
        void showToast(reply.data.msg ?? "Error");
      }
    } finally {
      opening.delete(id);
    }
  });
}
