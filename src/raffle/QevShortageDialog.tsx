// The sheet shown when the wallet cannot pay a ticket purchase: how to fund the chain token, and the
// player's address as a QR code and as text to copy.

import QRCode from "qrcode";
import { useEffect, useState } from "react";
import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { copyToClipboard } from "@/app/views/copyToClipboard";
import { useWatch } from "@/core/runtime";
import { AssetIcon, BottomSheetFrame, useLabel, useModalDismiss } from "@/shell/kit";
import { userBasicProvider } from "@/state/user";
import { CardBox } from "./smallViews";

/**
 * Drawing is asynchronous, so the first render gets null, and so does a failed drawing; the caller
 * must be ready to show no picture.
 */
function useQrPicture(text: string): string | null {
  const [picture, setPicture] = useState<string | null>(null);
  useEffect(() => {
    // The promise cannot be cancelled. The cleanup clears this flag when the text changes or the
    // component unmounts, so a late result for an earlier text is ignored.
    let live = true;
    // The library rejects an empty text, so a single space is encoded until there is an address.
    // The picture is 320 pixels wide but shown at scale.r(160), which leaves spare pixels for
    // dense screens.
    QRCode.toDataURL(text === "" ? " " : text, { errorCorrectionLevel: "M", margin: 2, width: 320 }).then(
      (url) => live && setPicture(url),
      () => live && setPicture(null),
    );
    return () => {
      live = false;
    };
  }, [text]);
  return picture;
}

export function QevShortageDialog() {
  const styles = useAppTextStyles();
  const colors = useAppColors();
  const scale = useScale();
  const dismiss = useModalDismiss();
  const user = useWatch(userBasicProvider);
  // Falls back to an empty string while the user is loading or has no address. When the watched
  // user arrives, the text and the QR code are both built again from it.
  const address = (user.hasValue ? user.value?.addr : undefined) ?? "";
  const picture = useQrPicture(address);
  const size = scale.r(160);
  return (
    <BottomSheetFrame title={useLabel("insuficient_fund")}>
      <div style={{ height: scale.h(16) }} />
      <CardBox>
        <span style={textStyleCss(styles.semi14White)}>{useLabel("tips_not_enough_fund")}</span>
      </CardBox>
      <div style={{ height: scale.h(14) }} />
      <span
        style={{
          display: "inline-flex",
          alignItems: "center",
          gap: scale.w(6),
          padding: `${scale.h(4)}px ${scale.w(12)}px`,
          borderRadius: scale.r(20),
          background: colors.chip,
        }}
      >
        <AssetIcon path="assets/images/wallet/matic.png" width={scale.r(18)} height={scale.r(18)} />
        <span style={textStyleCss(styles.semi12Silver)}>{useLabel("fund_chain")}</span>
      </span>
      <div style={{ height: scale.h(14) }} />
      <div
        style={{
          width: size,
          height: size,
          borderRadius: scale.r(12),
          overflow: "hidden",
          background: "#fff",
        }}
      >
        {picture && <img src={picture} alt="Address QR code" width={size} height={size} />}
      </div>
      <div style={{ height: scale.h(10) }} />
      <span style={textStyleCss(styles.light14Grey)}>{useLabel("scan_address")}</span>
      <div style={{ height: scale.h(10) }} />
      <span
        style={{
          maxWidth: "100%",
          overflowWrap: "anywhere",
          padding: `${scale.h(6)}px ${scale.w(12)}px`,
          borderRadius: scale.r(20),
          border: `1px solid ${colors.outline}`,
          ...textStyleCss(styles.semi12Silver),
        }}
      >
        {address}
      </span>
      <div style={{ height: scale.h(18) }} />
      <AsyncActionButton
        label={useLabel("copy_address")}
        onTapAsync={async () => {
          // Waits for the copy before closing, so if copying throws, the sheet stays open with the
          // address still on view.
          await copyToClipboard(address);
          dismiss();
        }}
      />
    </BottomSheetFrame>
  );
}
