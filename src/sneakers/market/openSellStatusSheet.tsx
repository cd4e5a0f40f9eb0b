// Opens the sell-status sheet of a sneaker or a shoe box.

import { getAppRouter } from "@/app/router";
import { type SellStatusArgs } from "@/models";
import { showBottomSheet } from "@/shell/kit";
import { SellStatusSheet } from "./SellStatusSheet";

/** Opens the sheet for a sneaker or a shoe box; settles when it has closed. */
export function openSellStatusSheet(args: SellStatusArgs): Promise<unknown> {
  return showBottomSheet(getAppRouter(), () => <SellStatusSheet args={args} />, { name: "sellStatus" });
}
