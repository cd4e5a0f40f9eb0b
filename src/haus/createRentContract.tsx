// Creating a rent contract from the wizard's terms, and opening the poster of its invite code.

import { isOutcomeUnknown, isSuccessResponse, mapResponseData } from "@/app/network";
import { getAppRouter, pushPage } from "@/app/router";
import { dismissLoadingDialog, showLoadingDialog } from "@/app/views/showLoadingDialog";
import { type AppStore } from "@/core/runtime";
import { CreateRentData, type BagEntry } from "@/models";
import { getPlatform } from "@/platform";
import { reloadAfterContract, sendChange, type RentTerms } from "./hausActions";
import { LendingPoster } from "./LendingPoster";

/**
 * Creates the contract: one request under the loading dialog, then the lists reload, the sheet
 * closes and the poster of the new code opens. A refusal leaves the sheet as it was; a reply of
 * unknown outcome closes it (the lists are read again).
 */
export async function createRentContract(
  store: AppStore,
  terms: RentTerms,
  sneakers: readonly BagEntry[],
  closeSheet: () => void,
): Promise<boolean> {
  const router = getAppRouter();
  void showLoadingDialog(router, "contractListProvider");
  let reply;
  try {
    reply = await sendChange(store, "/run2/createRentContract", {
      propId: terms.propId,
      day: terms.day,
      energy: terms.energy,
      profitShare: terms.profitShare,
    });
  } finally {
    dismissLoadingDialog(router, "contractListProvider");
  }
  if (!isSuccessResponse(reply)) {
    // Whether it was made is not known: the lists are read again, and the sheet's button must not
    // make a second one.
    if (isOutcomeUnknown(reply)) closeSheet();
    return false;
  }
  reloadAfterContract(store);
  closeSheet();
  let contract: CreateRentData | null = null;
  try {
    contract = mapResponseData(reply, CreateRentData.fromJson);
  } catch (error) {
    getPlatform().log.debug(`/run2/createRentContract ${String(error)}`);
  }
  void pushPage(
    router,
    <LendingPoster contract={contract} terms={terms} sneakers={sneakers} />,
    "lendingPoster",
  );
  return true;
}
