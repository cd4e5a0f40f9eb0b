// The wallet screens' part of the wiring: the sneaker transfer and activation sheets, which the
// sneaker screens open. Their code loads as its own chunk when first asked for.

const transferSheet = () => import("@/wallet/nft/nftTransferSheetParts");
const activationSheet = () => import("@/wallet/nft/openActivateDialog");

// The seams live in the kit's and the sneaker screens' chunks, which load with the home page, not
// with the initial script.
export const plugged: Promise<void> = Promise.all([import("@/shell/kit"), import("@/sneakers/pieces")]).then(
  ([{ setActivateDialogOpener }, { plugSneakerPieces }]) => {
    plugSneakerPieces({
      openNftTransferSheet: async (store, entry, card) =>
        (await transferSheet()).openNftTransferSheet(store, entry, card),
    });
    setActivateDialogOpener(async (store, entry, card) =>
      (await activationSheet()).openActivateDialog(store, entry, card),
    );
  },
);
