// The buy-now bar of a market order's detail page: the order's live price and "buy now", one
// purchase at a time. Sizes are in the 390 x 844 design.

import { useRef, useState } from "react";
import { getAppRouter } from "@/app/router";
import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { ShimmerPlaceholder } from "@/app/views/ShimmerPlaceholder";
import { useAppStore, useWatch } from "@/core/runtime";
import { type NftShoe } from "@/models";
import { AssetIcon, LabelText } from "@/shell/kit";
import { orderPriceProvider } from "@/state/sneakerOps";
import { hundredthsToPriceText } from "./prices";
import { buyNftOrder } from "./buyNftOrder";

/** The bar of an order's detail page: the live price and "buy now"; one purchase at a time. */
export function BuyNowBar({
  order,
  onBought,
  sideInset,
}: {
  /**
   * Supplies the id for the live price, the fallback price, and the order handed to the purchase.
   */
  order: NftShoe;
  /**
   * Called after buyNftOrder resolves to a truthy result; a falsy result or a rejection skips it.
   */
  onBought: () => void;
  /**
   * Adds side padding of 18.75 design units; without it the bar fills its parent's width.
   */
  sideInset: boolean;
}) {
  const store = useAppStore();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  // Keyed by the order's id as text, the same key BuyOrderSheet uses, so both follow the same
  // price.
  const watched = useWatch(orderPriceProvider(String(order.id)));
  const [busy, setBusy] = useState(false);
  // The ref changes at once, while "busy" keeps the value of the last render: a second tap before
  // the next render would pass a check on "busy" and start a second purchase.
  const running = useRef(false);
  const tap = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      if (await buyNftOrder(store, getAppRouter(), order)) onBought();
    } finally {
      // Runs after a refused or failed purchase too; otherwise the ref would stay true and the bar
      // would ignore later taps.
      running.current = false;
      setBusy(false);
    }
  };
  // The order's own price stands in while no live price is there, so the bar has a text from its
  // first render.
  const price = hundredthsToPriceText(watched.value?.sellPrice ?? order.sellPrice);
  return (
    <div style={{ padding: sideInset ? `0 ${scale.w(18.75)}px` : undefined }}>
      <div
        role="button"
        tabIndex={0}
        aria-label="buy now"
        aria-busy={busy}
        onClick={() => void tap()}
        style={{
          height: scale.h(44),
          borderRadius: scale.h(22),
          background: colors.primary,
          display: "flex",
          alignItems: "center",
          cursor: "pointer",
          userSelect: "none",
        }}
      >
        {busy ? (
          <ShimmerPlaceholder>
            <span style={{ padding: `0 ${scale.w(14)}px`, ...textStyleCss(styles.ultra16Dark) }}>
              {price}
            </span>
          </ShimmerPlaceholder>
        ) : (
          <>
            <span style={{ width: scale.w(14) }} />
            <AssetIcon path="assets/images/wallet/qev.png" width={scale.w(20)} height={scale.w(20)} />
            <span style={{ width: scale.w(6) }} />
            <span style={textStyleCss(styles.ultra16Dark)}>{price}</span>
            <span style={{ flex: 1 }} />
            <LabelText labelKey="buynow" style={styles.ultra16Dark} />
            <span style={{ width: scale.w(14) }} />
          </>
        )}
      </div>
    </div>
  );
}
