import { type HybridRouter } from "@/app/router";
import { showBottomSheet } from "@/shell/kit";
import { ShoeBackgroundPicker, type ShoeBackgroundPickerProps } from "./ShoeBackgroundPicker";

/** Shows the picker; true once a background was saved, nothing otherwise. */
export function showShoeBackgroundPicker(
  navigator: HybridRouter | null,
  props: ShoeBackgroundPickerProps,
): Promise<boolean | undefined> {
  return showBottomSheet<boolean>(navigator, () => <ShoeBackgroundPicker {...props} />, {
    name: "shoeBackground",
  });
}
