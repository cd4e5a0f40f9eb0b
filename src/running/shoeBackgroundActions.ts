// Saving the home sneaker cards' background on the server.

import { ServiceLocator } from "@/core/serviceLocator";
import { httpProvider, isSuccessResponse, requestWithToast } from "@/app/network";
import type { HybridRouter } from "@/app/router";
import { dismissLoadingDialog, showLoadingDialog } from "@/app/views/showLoadingDialog";
import { invalidate, type AppStore } from "@/core/runtime";
import type { ShoeBg } from "@/models";
import { userBasicProvider } from "@/state/user";

export const SET_SHOE_BG_TAG = "setShoeBg";
/** Nothing picked yet. */
export const NOT_CHOSEN = -1;
/** The "no background" cell. */
export const NO_BACKGROUND = -2;

/**
 * Saves the pick: nothing without a list, with an empty one or before a pick; else "/run2//setShoeBg"
 * under the loading dialog, and on a success the player's record is read again. True on a success.
 */
export async function applyShoeBackground(
  store: AppStore,
  navigator: HybridRouter,
  list: readonly ShoeBg[] | null,
  chosenIndex: number,
): Promise<boolean> {
  if (list === null || list.length === 0 || chosenIndex === NOT_CHOSEN) return false;
  const id = chosenIndex === NO_BACKGROUND ? "" : String(list[chosenIndex]?.id ?? "");
  void showLoadingDialog(navigator, SET_SHOE_BG_TAG);
  const client = store.get(httpProvider());
  store.get(httpProvider(true));
  let reply;
  try {
    reply = await ServiceLocator.singleFlightGuard.share(`setShoeBg:${id}`, () =>
      requestWithToast(client.get("/run2//setShoeBg", { id }, { changesServer: true })),
    );
  } finally {
    dismissLoadingDialog(navigator, SET_SHOE_BG_TAG);
  }
  if (!isSuccessResponse(reply)) return false;
  invalidate(store, userBasicProvider);
  return true;
}
