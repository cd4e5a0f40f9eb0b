// Opens the mint result dialog over the mint page for the entries the mint gave.

import { getAppRouter } from "@/app/router";
import type { BagEntry } from "@/models";
import { showModalDialog } from "@/shell/kit";
import { MintResultDialog } from "./MintResultDialog";

/** Shows the result dialog over the page; a tap beside it does not close it. */
export function showMintResultDialog(items: readonly BagEntry[]): Promise<unknown> {
  return showModalDialog(getAppRouter(), () => buildMintResultDialog(items), {
    dismissible: false,
    name: "mintResult",
  });
}

/** The dialog's view for the received entries, in the reply's order. */
export function buildMintResultDialog(items: readonly BagEntry[]) {
  return <MintResultDialog items={items} />;
}
