// Creating a gift bag: the request under the loading dialog, then the sheets close, the list
// reloads and the poster of the new bag's code opens.

import { isOutcomeUnknown, isSuccessResponse, unwrapResponseData } from "@/app/network";
import { getAppRouter, pushPage } from "@/app/router";
import { dismissLoadingDialog, showLoadingDialog } from "@/app/views/showLoadingDialog";
import { isMapValue } from "@/core/jsonNode";
import { invalidate, type AppStore } from "@/core/runtime";
import { giftBagListProvider } from "@/state/giftBags";
import { sendChange } from "../hausActions";
import { popUntilNotDialog } from "./dialogRoutes";
import { GiftBagPosterPage } from "./GiftBagPosterPage";

export const CREATE_GIFT_DIALOG = "createGiftDialog";

/**
 * Creates a gift bag of `size`: one request under the loading dialog. On success the sheets close,
 * the list reloads and the poster of the new code opens (none without a code); a refusal leaves
 * both sheets as they were, a reply of unknown outcome closes them.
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
  if (!isSuccessResponse(reply)) {
    // Whether it was made is not known: the list is read again, and no second bag is made.
    if (isOutcomeUnknown(reply)) popUntilNotDialog(router);
    return false;
  }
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
