// The names of the bottom menu's items for assistive technology.
import type { BottomMenus } from "@/models/enums";

/** What a menu item is called for assistive technology: its tab. */
export const BOTTOM_MENU_NAMES: Readonly<Record<BottomMenus["name"], string>> = {
  bag: "Bag",
  reserved: "Reserved",
  running: "Running",
  message: "Messages",
  market: "Market",
};
