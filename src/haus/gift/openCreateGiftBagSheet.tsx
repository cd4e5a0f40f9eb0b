// Opens the sheet that creates a gift bag.

import { getAppRouter } from "@/app/router";
import { showBottomSheet } from "@/shell/kit";
import { CreateGiftBagSheet } from "./CreateGiftBagSheet";

export function openCreateGiftBagSheet(): Promise<unknown> {
  return showBottomSheet(getAppRouter(), () => <CreateGiftBagSheet />, { name: "createGiftBag" });
}
