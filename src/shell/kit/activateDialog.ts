// The activation dialog of an item waiting in the player's wallet. The sneaker screens install
// it; the shared cards open it through here, since they stand below those screens.

import type { ReactNode } from "react";
import { getPlatform } from "@/platform";
import type { AppStore } from "@/core/runtime";
import type { BagEntry } from "@/models";

/** Opens the activation dialog for an entry, showing the given card; settles when it has closed. */
export type ActivateDialogOpener = (store: AppStore, entry: BagEntry, card: ReactNode) => Promise<void>;

let opener: ActivateDialogOpener | null = null;

/** Installs the activation dialog (null removes it); returns the one installed before. */
export function setActivateDialogOpener(next: ActivateDialogOpener | null): ActivateDialogOpener | null {
  const previous = opener;
  opener = next;
  return previous;
}

export async function openActivateDialog(store: AppStore, entry: BagEntry, card: ReactNode): Promise<void> {
  if (!opener) {
    getPlatform().log.debug("openActivateDialog no activation dialog is installed");
    return;
  }
  await opener(store, entry, card);
}
