// Sending one of the wallet's tokens to an outside address: the page checks the funds and then the
// address, shows a confirmation with the estimated network fee and has the host's wallet send it.

import { useEffect, useRef, useState } from "react";
import { gasFeeProvider } from "@/app/documents";
import { showToast } from "@/app/network";
import { pushNamedPage, useNavigator } from "@/app/router";
import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { useDecimalInput } from "@/app/useDecimalInput";
import { useWatch } from "@/core/runtime";
import type { WalletToken } from "@/models";
import { showBottomSheet } from "@/shell/kit";
import { isWalletAddressText, walletRegistryProvider, WalletRegistry } from "@/state/walletRegistry";
import { cutDecimalText } from "./money";
import { AssetImage, PolygonNetworkBadge } from "./tokenViews";
import { awaitTransferSubmitted, confirmTransferCall, estimateGasFeeCall } from "./transferCalls";
import { WalletSheet } from "./WalletSheet";
import { fieldStyle, useFieldStyle } from "./fields";
import { useTextOf } from "./texts";
import { hasFunds, fillAmount } from "./sendAmounts";

/**
 * Holds the typed address and amount and leads them through two stages: `reviewSend` checks them
 * and opens the confirmation sheet, whose button starts the transfer. The network fee is estimated
 * on opening and again when a well-formed address loses focus, so that a figure can be shown
 * before the player confirms.
 */
export function WalletSendPage({ token }: { token: WalletToken }) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const navigator = useNavigator();
  const field = useFieldStyle();
  // The watched value is not used; watching re-renders the page when the registry changes, so that
  // the `WalletRegistry` made below is read afresh for the address and the gas fee.
  useWatch(walletRegistryProvider);
  const reserve = useWatch(gasFeeProvider);
  const label = useTextOf();
  const texts = {
    submitted: label("wallet_transaction_submitted"),
    failed: label("wallet_transfer_failed"),
    short: label("insufficientFunds"),
    minerFee: label("miner_fee"),
    matic: label("matic"),
    badAddress: label("wallet_incorrect_address_format"),
    transfer: label("transfer"),
    sendText: label("sendText"),
    balance: label("balance"),
    max: label("max"),
    half: label("half"),
  };
  const [address, setAddress] = useState("");
  const amount = useDecimalInput(9, Number.MAX_VALUE);
  // Whether the page is still mounted. It is a ref because the transfer may finish long after the
  // render that started it, and the callback given to `awaitTransferSubmitted` must read the value
  // of that later moment.
  const open = useRef(true);
  // Set while a confirmation is up. A ref changes at once, whereas state would let a second quick
  // tap through before the next render.
  const reviewing = useRef(false);
  // The calls take the name in upper case. A missing or empty name becomes null for the estimate
  // and "" for the transfer; the sheets show the name as it came.
  const tokenName = token.tokenName ? token.tokenName.toUpperCase() : null;
  const registry = new WalletRegistry();

  useEffect(() => {
    // Set here as well as in `useRef`, because React's strict mode runs the cleanup and then the
    // effect again in development; without this line the page would count as closed from then on.
    open.current = true;
    // No receiver is typed yet, so the first estimate is made with the player's own address.
    void estimateGasFeeCall(registry.address, tokenName);
    return () => {
      open.current = false;
    };
    // Once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An empty or malformed address asks for no new estimate. The check and the call take the
  // trimmed text, while the field keeps what was typed.
  const onAddressBlur = () => {
    const trimmed = address.trim();
    if (address !== "" && isWalletAddressText(trimmed)) void estimateGasFeeCall(trimmed, tokenName);
  };

  // Leaving the scan page without a text, or with an empty one, keeps the address already typed.
  // The scanned text is not checked here; `reviewSend` does that.
  const scan = async () => {
    const result = await pushNamedPage("/wallet/scan");
    if (typeof result === "string" && result !== "") setAddress(result);
  };

  // A null from `fillAmount` leaves the amount field as it is, so a refused fill does not wipe
  // what was typed.
  const fill = (isMax: boolean) => {
    const text = fillAmount(token, isMax, registry, reserve, texts.short);
    if (text !== null) amount.setText(text);
  };

  // The checks stop at the first failure, so one toast appears at a time: with too little money
  // and a bad address, the player hears of the funds first.
  const reviewSend = async () => {
    // The sheet's button runs even while it looks disabled, so empty fields have to be turned away
    // here. They are ignored without a toast.
    if (address === "" || amount.text === "" || reviewing.current) return;
    if (!hasFunds(token, amount.text, registry, reserve)) {
      void showToast(texts.short);
      return;
    }
    if (!isWalletAddressText(address.trim())) {
      void showToast(texts.badAddress);
      return;
    }
    // Set before the first await, so that a further tap finds it already true.
    reviewing.current = true;
    try {
      // Resolves when the confirmation closes, which keeps `reviewing` set for as long as it is
      // shown. The address is the one of the render whose button was tapped.
      await showBottomSheet(navigator, () => (
        <WalletSendConfirmSheet
          amountText={amount.text}
          tokenName={token.tokenName ?? ""}
          from={registry.address}
          to={address}
          fee={`${registry.gasFee} ${texts.matic}`}
          minerFee={texts.minerFee}
          onConfirm={() =>
            awaitTransferSubmitted(
              confirmTransferCall(amount.text.trim(), address.trim(), tokenName ?? ""),
              navigator,
              texts,
              () => open.current,
            )
          }
        />
      ));
    } finally {
      // In `finally`, because a sheet that fails would otherwise leave the page refusing further
      // taps.
      reviewing.current = false;
    }
  };

  const rowLabel = textStyleCss(styles.semi14White);
  return (
    <WalletSheet
      title={texts.transfer}
      confirm={texts.transfer}
      confirmReady={address !== "" && amount.text !== ""}
      onConfirm={() => void reviewSend()}
    >
      <PolygonNetworkBadge />
      <div style={{ height: scale.h(24) }} />
      <div style={{ borderRadius: scale.r(16), background: colors.card, padding: scale.w(16) }}>
        <div style={rowLabel}>TO</div>
        <div style={{ ...field.box, marginTop: scale.h(8) }}>
          <input
            aria-label="Receiving address"
            value={address}
            maxLength={50}
            placeholder={texts.sendText}
            onChange={(event) => setAddress(event.target.value)}
            onBlur={onAddressBlur}
            style={field.input}
          />
          <button type="button" aria-label="Scan" onClick={() => void scan()} style={field.suffix}>
            <AssetImage path="assets/images/wallet/scan.png" width={scale.r(24)} height={scale.r(24)} />
          </button>
        </div>
      </div>
      <div style={{ height: scale.h(16) }} />
      <div
        style={{
          borderRadius: scale.r(16),
          background: colors.card,
          padding: scale.w(16),
          display: "flex",
          gap: scale.w(12),
        }}
      >
        <div style={{ display: "flex", flexDirection: "column", gap: scale.h(4), flex: "none" }}>
          <div style={{ display: "flex", alignItems: "center", gap: scale.w(8), ...rowLabel }}>
            <AssetImage path={token.url ?? ""} width={scale.r(28)} height={scale.r(28)} />
            {token.tokenName ?? ""}
          </div>
          <span style={textStyleCss(styles.semi12Muted)}>
            {texts.balance}: {cutDecimalText(token.num ?? "0", 8)}
          </span>
        </div>
        <div
          style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-end" }}
        >
          <div style={field.box}>
            <input
              aria-label="Amount"
              maxLength={30}
              placeholder="0"
              {...amount.inputProps}
              style={{ ...field.input, textAlign: "right" }}
            />
            {amount.text !== "" && (
              <button
                type="button"
                aria-label="Clear amount"
                onClick={() => amount.setText("")}
                style={field.suffix}
              >
                <AssetImage path="assets/images/wallet/cancel.png" width={scale.r(18)} height={scale.r(18)} />
              </button>
            )}
          </div>
          <div style={{ marginTop: scale.h(6), ...textStyleCss(styles.semi12Silver), whiteSpace: "pre" }}>
            <button type="button" onClick={() => fill(true)} style={fieldStyle.link(colors.accent)}>
              {texts.max}
            </button>
            {"  |  "}
            <button type="button" onClick={() => fill(false)} style={fieldStyle.link(colors.accent)}>
              {texts.half}
            </button>
          </div>
        </div>
      </div>
    </WalletSheet>
  );
}

/**
 * What the confirmation shows, as finished texts: it neither parses nor checks them, so the caller
 * must have done so before opening it.
 */
export interface WalletSendConfirmSheetProps {
  amountText: string;
  tokenName: string;
  from: string;
  to: string;
  fee: string;
  minerFee: string;
  /**
   * `WalletSheet` awaits this promise and drops its value, so the confirm button stays busy until
   * it settles.
   */
  onConfirm: () => Promise<unknown>;
}

/**
 * Puts the amount and token name above three label and value rows. It closes nothing itself; that
 * is left to `onConfirm`.
 */
export function WalletSendConfirmSheet({
  amountText,
  tokenName,
  from,
  to,
  fee,
  minerFee,
  onConfirm,
}: WalletSendConfirmSheetProps) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  // The labels double as React keys below, so the translated `minerFee` must differ from "From"
  // and "To".
  const rows: [string, string][] = [
    ["From", from],
    ["To", to],
    [minerFee, fee],
  ];
  return (
    <WalletSheet title="TRANSFER" confirm="CONFIRM" onConfirm={onConfirm}>
      <div style={{ textAlign: "center", ...textStyleCss(styles.inktrap20White) }}>
        {amountText} {tokenName}
      </div>
      <div style={{ height: scale.h(20) }} />
      <div style={{ borderRadius: scale.r(16), background: colors.card, padding: scale.w(16) }}>
        {rows.map(([name, value]) => (
          <div
            key={name}
            style={{
              display: "flex",
              justifyContent: "space-between",
              padding: `${scale.h(8)}px 0`,
              ...textStyleCss(styles.semi14White),
            }}
          >
            <span>{name}</span>
            <span
              style={{
                width: scale.w(220),
                textAlign: "right",
                overflowWrap: "anywhere",
                ...textStyleCss(styles.semi12Silver),
              }}
            >
              {value}
            </span>
          </div>
        ))}
      </div>
    </WalletSheet>
  );
}
