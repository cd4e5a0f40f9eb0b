import { getAppRouter } from "@/app/router";
import { type SellStatusArgs } from "@/models";
import { showBottomSheet } from "@/shell/kit";
import { SellStatusSheet } from "./SellStatusSheet";

/** Asks the sheet to show one of its panels: 0 price entry, 1 listing confirmation, 2 on sale. */
export class SellPanelNotification {
  constructor(readonly step: number) {}
}

/** Opens the sheet for a sneaker or a shoe box; settles when it has closed. */
export function openSellStatusSheet(args: SellStatusArgs): Promise<unknown> {
  return showBottomSheet(getAppRouter(), () => <SellStatusSheet args={args} />, { name: "sellStatus" });
}
