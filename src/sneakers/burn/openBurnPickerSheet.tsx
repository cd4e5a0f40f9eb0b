// Opens the burn picker sheet, in list mode or, with sneakers already picked, in confirm mode.

import { getAppRouter } from "@/app/router";
import { showBottomSheet } from "@/shell/kit";
import { BurnPickerSheet, type BurnPickerArgs } from "./BurnPickerSheet";

/** Opens the sheet; settles when it has closed. */
export function openBurnPickerSheet(args: BurnPickerArgs): Promise<unknown> {
  return showBottomSheet(getAppRouter(), () => <BurnPickerSheet {...args} />, { name: "burnPicker" });
}
