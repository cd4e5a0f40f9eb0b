// The wallet screens' part of the wiring: the sneaker transfer and activation sheets, which the
// sneaker screens open. Their code loads as its own chunk when first asked for.

import { setActivateDialogOpener } from "@/shell/kit";
import { plugSneakerPieces } from "@/sneakers/pieces";

const transferSheet = () => import("@/wallet/nft/openNftTransferSheet");
const activationSheet = () => import("@/wallet/nft/openActivateDialog");

plugSneakerPieces({
  openNftTransferSheet: async (store, entry, card) =>
    (await transferSheet()).openNftTransferSheet(store, entry, card),
});
setActivateDialogOpener(async (store, entry, card) =>
  (await activationSheet()).openActivateDialog(store, entry, card),
);
