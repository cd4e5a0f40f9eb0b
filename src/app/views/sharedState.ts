// Two small shared states of the home shell and the item picker.

import type { BagEntry } from "@/models/bag";
import { Notifier, notifierProvider } from "@/core/runtime";

/**
 * While true (the running and message tabs), scrolling never hides the home page's bottom menu.
 * True at the start, as the home page opens on the running tab.
 */
export class ForceShowmenuNotifier extends Notifier<boolean> {
  build(): boolean {
    return true;
  }
}
export const forceShowmenuProvider = notifierProvider(ForceShowmenuNotifier);

/** The bag entry the item picker's player tapped last, or none. */
export class SelectedItemNotifier extends Notifier<BagEntry | null> {
  build(): BagEntry | null {
    return null;
  }
}
export const selectedItemProvider = notifierProvider(SelectedItemNotifier);
