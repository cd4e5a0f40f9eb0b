// Activating a sneaker or shoe box that sits in the player's wallet: the sheet shows the item and
// the estimated gas fee, and its confirm sends the token to the game server's receiving address.

import { useEffect, useRef, type ReactNode } from "react";
import { labelOfProvider } from "@/app/documents";
import { useScale } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { ShimmerPlaceholder } from "@/app/views/ShimmerPlaceholder";
import { invalidate, useAppStore, useWatch } from "@/core/runtime";
import type { BagEntry } from "@/models";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { BottomSheetFrame, useLabel, useModalDismiss } from "@/shell/kit";
import { invalidateUserBag } from "@/state/bag";
import { contractGasFeeProvider } from "@/state/sneakerTransfer";
import { userAssetsProvider } from "@/state/user";
import { useTextOf } from "../texts";
import { depositNftFromWallet, depositSucceeded } from "./depositNftFromWallet";
import { useFeeBox } from "./useFeeBox";

/** The estimated gas fee of the activation, in MATIC; nothing without an estimate. */
export function ActivationGasFeeRow({ tokenId, contract }: { tokenId: string; contract: string }) {
  // No `to` is given here, unlike in the transfer sheet's gas fee row, because the player does not
  // choose a receiver for an activation.
  const value = useWatch(contractGasFeeProvider(tokenId, { contract }));
  const scale = useScale();
  const textOf = useTextOf();
  const store = useAppStore();
  const look = useFeeBox(32);
  // The box and its label sit outside AsyncValueView, so they show at once and stay in place. Only
  // the figure changes: a shimmering square while loading, the amount when there is one, and an
  // empty spot when the estimate is null.
  return (
    <div style={look.box}>
      <span>{textOf("miner_fee")}</span>
      <AsyncValueView
        value={value}
        loadingBuilder={() => (
          <ShimmerPlaceholder>
            <div style={{ width: scale.r(20), height: scale.r(20) }} />
          </ShimmerPlaceholder>
        )}
        builder={(fee) =>
          fee === null ? null : <span>{store.get(labelOfProvider("x_matic", { x: fee }))}</span>
        }
      />
    </div>
  );
}

/**
 * Unlike the transfer sheet, this one has a single step and no input: the token id and contract
 * come from the entry, and the same pair feeds both the fee estimate and the deposit.
 */
export function SneakerActivationSheet({ entry, card }: { entry: BagEntry; card: ReactNode }) {
  const store = useAppStore();
  const scale = useScale();
  const textOf = useTextOf();
  const title = useLabel("SneakerState.activate").toUpperCase();
  const dismiss = useModalDismiss();
  // confirm waits for the wallet, and the sheet may be gone by then. The effect sets the ref to
  // true again because strict mode's extra cleanup in development would leave it false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const tokenId = String(entry.item.id);
  // The contract can be absent on an entry; an empty string then stands in for both the estimate
  // and the deposit.
  const contract = entry.props.contract ?? "";
  const confirm = async () => {
    // Called without a fourth argument, where the transfer sheet passes the typed address, so the
    // destination is left to depositNftFromWallet.
    const result = await depositNftFromWallet(store, tokenId, contract);
    // An unsuccessful deposit ends here with the sheet still open, so the player can confirm
    // again.
    if (!depositSucceeded(result) || !mounted.current) return;
    // The bag and the assets are invalidated before the sheet is dismissed, so whatever reads them
    // next does not rely on the state from before the deposit.
    invalidateUserBag(store);
    invalidate(store, userAssetsProvider);
    dismiss();
  };
  const gap = (height: number) => <div style={{ height: scale.h(height), flex: "none" }} />;
  return (
    <BottomSheetFrame title={title}>
      {gap(48)}
      {card}
      {gap(48)}
      <ActivationGasFeeRow tokenId={tokenId} contract={contract} />
      {gap(48)}
      <AsyncActionButton label={textOf("confirm")} onTapAsync={confirm} />
      {gap(20)}
    </BottomSheetFrame>
  );
}
