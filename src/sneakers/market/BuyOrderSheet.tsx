// Buying a market order: the confirmation sheet with the live price beside the spending balance
// (or the way to top it up when it is short) and the sheet after a purchase; the buy-now bar of an
// order's detail page is in BuyNowBar.tsx. Sizes are in the 390 x 844 design.

import { useState } from "react";
import { pushNamedPage } from "@/app/router";
import { textStyleCss, useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { useListen, useWatch } from "@/core/runtime";
import { isQevAssetEntry, type NftShoe } from "@/models";
import { BottomSheetFrame, LabelText, useLabel, useModalClose, useModalDismiss } from "@/shell/kit";
import { QevShortfallSwitch } from "@/shell/playerViews";
import { isShortOf } from "@/shell/isShortOf";
import { orderPriceProvider } from "@/state/sneakerOps";
import { userAssetsProvider } from "@/state/user";
import { MarketOrderCard } from "./MarketOrderCard";
import { hundredthsToPriceText } from "./prices";
import { Gap, RoundedRow } from "./SheetRows";

/**
 * The sheet buys nothing itself: "confirm" closes it with the price as the modal's result, and
 * whoever opened it carries on from there. When the balance is too short, the confirm button gives
 * way to a notice, a cancel button and a way to the wallet page.
 */
export function BuyOrderSheet({ order }: { order: NftShoe }) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const watched = useWatch(orderPriceProvider(String(order.id)));
  const assets = useWatch(userAssetsProvider);
  // The price the sheet acts on: it decides the shortage, drives the three switches and is the
  // result of "confirm". It starts as the order's own price.
  const [price, setPrice] = useState(order.sellPrice);
  // Takes over each new live price but skips steps without a value or with null, so a reload or an
  // order without a live price leaves the last known number in place instead of clearing it.
  useListen(orderPriceProvider(String(order.id)), (_before, next) => {
    if (next.hasValue && next.value !== null) setPrice(next.value.sellPrice);
  });
  // The modal's result is a number, the price in hundredths; cancelling goes through "dismiss",
  // which passes no price.
  const close = useModalClose<number>();
  const dismiss = useModalDismiss();
  const title = useLabel("mbuy");
  const confirmText = useLabel("confirm");
  const cancelText = useLabel("cancel");
  const addText = useLabel("addqev");
  const outlinedText = withStyle(styles.ultra16Dark, { color: colors.primary });
  // Used for the price row alone; it falls back to the order's price while the live one is absent.
  const shownPrice = watched.value?.sellPrice ?? order.sellPrice;
  // Assets that have not loaded count as an empty list, so the lines below need no check for a
  // missing value.
  const rows = assets.value ?? [];
  const short = isShortOf(price, rows);
  // The spending balance is the amount of the first QEV entry, handed on in hundredths; a player
  // without such an entry gets 0.
  const balance = hundredthsToPriceText(rows.find(isQevAssetEntry)?.num ?? 0);
  // The danger colour waits for loaded assets. Before that the list is empty and the balance reads
  // as 0, which could look like a shortage that the real balance does not have.
  const value = withStyle(styles.semi14White, {
    color: short && assets.hasValue ? colors.danger : undefined,
  });
  return (
    <BottomSheetFrame title={title}>
      <Gap height={24} />
      <div style={{ width: "50%", margin: "0 auto", aspectRatio: "166 / 230" }}>
        <MarketOrderCard order={order} showPriceBar={false} demo={false} />
      </div>
      <Gap height={24} />
      <RoundedRow>
        <LabelText labelKey="price" style={styles.semi14White} />
        <span style={{ flex: 1 }} />
        <LabelText
          labelKey="x_qev"
          params={{ x: hundredthsToPriceText(shownPrice) }}
          style={styles.semi14White}
        />
      </RoundedRow>
      <Gap height={24} />
      <RoundedRow>
        <LabelText labelKey="spending_account" style={styles.semi14White} />
        <span style={{ flex: 1 }} />
        <LabelText labelKey="x_qev" params={{ x: balance }} style={value} />
      </RoundedRow>
      <QevShortfallSwitch price={price} showWhenShort>
        <Gap height={24} />
        <div style={{ textAlign: "center", ...textStyleCss(styles.semi14White) }}>
          <LabelText labelKey="not_en_qev_buy" style={styles.semi14White} />
        </div>
      </QevShortfallSwitch>
      <Gap height={24} />
      <QevShortfallSwitch price={price} showWhenShort={false}>
        <AsyncActionButton height={scale.h(48)} label={confirmText} onTap={() => close(price)} />
      </QevShortfallSwitch>
      <QevShortfallSwitch price={price} showWhenShort>
        <div style={{ display: "flex", justifyContent: "space-between", gap: scale.w(10) }}>
          <AsyncActionButton
            height={scale.h(48)}
            label={cancelText}
            outlined
            textStyle={outlinedText}
            width={scale.w(160)}
            onTap={dismiss}
          />
          <AsyncActionButton
            height={scale.h(48)}
            label={addText}
            width={scale.w(160)}
            onTap={() => void pushNamedPage("/wallet/index")}
          />
        </div>
      </QevShortfallSwitch>
      <Gap height={10} />
    </BottomSheetFrame>
  );
}

/**
 * Shows the bought order with a single button that dismisses the sheet. The card has no price bar,
 * so it offers no second purchase, but it is not a demo card either: a tap on it still opens the
 * order's detail page.
 */
export function BuyDoneSheet({ order }: { order: NftShoe }) {
  const styles = useAppTextStyles();
  const scale = useScale();
  const dismiss = useModalDismiss();
  const title = useLabel("buydone_1");
  const okay = useLabel("okay");
  return (
    <BottomSheetFrame title={title}>
      <Gap height={10} />
      <div style={{ textAlign: "center" }}>
        <LabelText labelKey="buydone_2" style={styles.semi14White} />
      </div>
      <Gap height={24} />
      <div style={{ width: "50%", margin: "0 auto", aspectRatio: "166 / 230" }}>
        <MarketOrderCard order={order} showPriceBar={false} demo={false} />
      </div>
      <Gap height={24} />
      <AsyncActionButton height={scale.h(48)} label={okay} onTap={dismiss} />
    </BottomSheetFrame>
  );
}
