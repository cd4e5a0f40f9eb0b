import { isSuccessResponse, mapResponseData } from "@/app/network";
import { getAppRouter, pushPage } from "@/app/router";
import { dismissLoadingDialog, showLoadingDialog } from "@/app/views/loadingDialogParts";
import { type AppStore } from "@/core/runtime";
import { CreateRentData, type BagEntry } from "@/models";
import { getPlatform } from "@/platform";
import { showBottomSheet } from "@/shell/kit";
import { reloadAfterContract, sendChange } from "./hausActions";
import { LendingPoster, type RentTerms } from "./LendingPoster";
import { CreateRentContractPage } from "./CreateRentContractPage";

/** The sheet's height on each page, in design units. */
export const WIZARD_HEIGHTS = [580, 770, 542, 430] as const;

/** Opens the wizard on `startPage` (0 the intro, 1 the sneaker choice). */
export function openCreateRentContract(startPage: number): Promise<unknown> {
  return showBottomSheet(getAppRouter(), () => <CreateRentContractPage startPage={startPage} />, {
    name: "createRentContract",
  });
}

/** A page view's position that pages move forward through. */
export class WizardPageController {
  #page: number;
  readonly #listeners = new Set<() => void>();
  constructor(initialPage: number) {
    this.#page = initialPage;
  }
  get page(): number {
    return this.#page;
  }
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  /** Moves to `page` over `durationMs`; completes when the move has ended. */
  animateToPage(page: number, durationMs: number): Promise<void> {
    this.#page = page;
    for (const listener of [...this.#listeners]) listener();
    return new Promise((resolve) => setTimeout(resolve, durationMs));
  }
}

/** Animates the controller from its (rounded) page to the next one. */
export function animateToNextPage(controller: WizardPageController, durationMs: number): Promise<void> {
  return controller.animateToPage(Math.round(controller.page) + 1, durationMs);
}

/**
 * Creates the contract: one request under the loading dialog, then the lists reload, the sheet
 * closes and the poster of the new code opens. A failure leaves the sheet as it was.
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
  if (!isSuccessResponse(reply)) return false;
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
