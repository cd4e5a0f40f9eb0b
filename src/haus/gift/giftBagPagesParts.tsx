import { isSuccessResponse, unwrapResponseData } from "@/app/network";
import { getAppRouter, pushPage, type HybridRouter, type PageEntry } from "@/app/router";
import { dismissLoadingDialog, showLoadingDialog } from "@/app/views/loadingDialogParts";
import { isMapValue } from "@/core/jsonNode";
import { invalidate, type AppStore } from "@/core/runtime";
import { showBottomSheet } from "@/shell/kit";
import { giftBagListProvider } from "@/state/giftBags";
import { sendChange } from "../hausActions";
import { GiftBagPosterPage } from "./GiftBagPosterPage";
import { CreateGiftBagSheet } from "./giftBagPages";

// --- creating a bag -------------------------------------------------------------------------------

/** True for every route but dialogs and bottom sheets. */
export function isNotDialogRoute(entry: PageEntry): boolean {
  return entry.route.transition !== "dialog" && entry.route.transition !== "sheet";
}

/** Pops routes while the navigator can pop and its top route is a dialog or a sheet. */
export function popUntilNotDialog(router: HybridRouter): void {
  for (
    let top = router.pages.at(-1);
    top && !isNotDialogRoute(top) && router.canPop();
    top = router.pages.at(-1)
  )
    router.pop();
}

export function openCreateGiftBagSheet(): Promise<unknown> {
  return showBottomSheet(getAppRouter(), () => <CreateGiftBagSheet />, { name: "createGiftBag" });
}

export const CREATE_GIFT_DIALOG = "createGiftDialog";

/**
 * Creates a gift bag of `size`: one request under the loading dialog. On success the sheets close,
 * the list reloads and the poster of the new code opens (none without a code); a failure leaves
 * both sheets as they were.
 */
export async function createGiftBag(store: AppStore, size: number, perInvitation: number): Promise<boolean> {
  const router = getAppRouter();
  void showLoadingDialog(router, CREATE_GIFT_DIALOG);
  let reply;
  try {
    reply = await sendChange(store, "/run2/creatGiftBag", { num: size });
  } finally {
    dismissLoadingDialog(router, CREATE_GIFT_DIALOG);
  }
  if (!isSuccessResponse(reply)) return false;
  popUntilNotDialog(router);
  invalidate(store, giftBagListProvider);
  const payload = unwrapResponseData(reply);
  const code = isMapValue(payload) && typeof payload["inviteCode"] === "string" ? payload["inviteCode"] : "";
  if (code !== "")
    void pushPage(
      router,
      <GiftBagPosterPage count={size} inviteCode={code} perInvitation={perInvitation} />,
      "giftBagPoster",
    );
  return true;
}
