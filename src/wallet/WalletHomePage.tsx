// The wallet's entry screen: the spending-balance panel, the wallet card with the masked address
// and four balances, receive and transfer (or the activate button while the host has not
// activated the wallet), and the transfer records.

import QRCode from "qrcode";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { labelOfProvider } from "@/app/documents";
import { sendHostEvent } from "@/app/host/hostEvents";
import { pushNamedPage, useNavigator, type HybridRouter } from "@/app/router";
import { textStyleCss, useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { CircularProgress } from "@/app/views/CircularProgress";
import { copyToClipboard } from "@/app/views/copyToClipboard";
import { notifierOf, useAppStore, useWatch } from "@/core/runtime";
import type { UserInfo, WalletToken } from "@/models";
import { LabelText, PageAppBar, RefreshView, showBottomSheet, showModalDialog } from "@/shell/kit";
import { userBasicProvider } from "@/state/user";
import { walletRegistryProvider, type WalletState } from "@/state/walletRegistry";
import { cutDecimalText } from "./money";
import { AssetImage, PolygonNetworkBadge } from "./tokenViews";
import { maskWalletAddress } from "./maskWalletAddress";
import { TransferDirectionPage } from "./TransferDirectionPage";
import { WalletActivationPrompt } from "./WalletActivationPrompt";
import { WalletFlowTabs } from "./WalletFlows";
import { WalletSheet } from "./WalletSheet";
import { userAddr, refreshWalletHome, shouldShowActivationPrompt } from "./walletHomeActions";

/** How long the home waits for the host's "activeWalletBtnState" before it shows the button anyway. */
export const ACTIVATE_BUTTON_FALLBACK_MS = 5000;

/**
 * Shows one balance, masked unless `active`. The two QEV rows share icon and ticker; `locked`
 * tells them apart by a lock badge and by " staked" in the aria-label.
 */
function BalanceRow({
  icon,
  ticker,
  value,
  active,
  locked = false,
}: {
  icon: string;
  ticker: string;
  value: string;
  active: boolean;
  locked?: boolean;
}) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  // An empty string means that no balance is known, and it reads as "0" in an active wallet. The
  // mask is chosen before the value is looked at, so an inactive wallet reveals nothing whatever
  // it is given.
  const shown = active ? cutDecimalText(value === "" ? "0" : value, 8) : "*****";
  return (
    <div
      role="row"
      aria-label={`${ticker}${locked ? " staked" : ""}`}
      style={{
        display: "flex",
        alignItems: "center",
        padding: `${scale.h(14)}px 0`,
        borderTop: `1px solid ${colors.outline}`,
        ...textStyleCss(styles.semi16White),
      }}
    >
      <span style={{ position: "relative", width: scale.r(30), height: scale.r(30), flex: "none" }}>
        <AssetImage path={icon} width={scale.r(30)} height={scale.r(30)} />
        {locked && (
          <span style={{ position: "absolute", right: -scale.r(6), bottom: -scale.r(6) }}>
            <AssetImage path="assets/images/wallet/lock.png" width={scale.r(18)} height={scale.r(18)} />
          </span>
        )}
      </span>
      <span style={{ marginLeft: scale.w(8), flex: 1 }}>{ticker}</span>
      <span>{shown}</span>
    </div>
  );
}

/**
 * Shows the address as a QR picture and as text. The picture is generated asynchronously, so the
 * white square is drawn at its final size first and the layout does not jump when the image
 * arrives.
 */
function ReceiveSheet({ address }: { address: string }) {
  const styles = useAppTextStyles();
  const scale = useScale();
  const copied = useWatch(labelOfProvider("copy"));
  const [picture, setPicture] = useState<string | null>(null);
  useEffect(() => {
    // Cleared by the cleanup when the address changes or the sheet closes, so a picture finished
    // late for an earlier address cannot replace the current one.
    let live = true;
    // The QR library rejects empty text, so a single space is encoded in its place. The width of
    // 348 is twice the 174 of the drawn square, which keeps the code sharp on dense screens. A
    // failure clears the picture and leaves the square blank.
    QRCode.toDataURL(address === "" ? " " : address, {
      errorCorrectionLevel: "M",
      margin: 2,
      width: 348,
    }).then(
      (url) => live && setPicture(url),
      () => live && setPicture(null),
    );
    return () => {
      live = false;
    };
  }, [address]);
  const size = scale.r(174);
  return (
    <WalletSheet title="RECEIVE" confirm="COPY ADDRESS" onConfirm={() => copyToClipboard(address, copied)}>
      <PolygonNetworkBadge />
      <div style={{ height: scale.h(35) }} />
      <div
        style={{
          alignSelf: "center",
          width: size,
          height: size,
          borderRadius: scale.r(15),
          overflow: "hidden",
          background: "#fff",
        }}
      >
        {picture && <img src={picture} alt="Address QR code" width={size} height={size} />}
      </div>
      <div style={{ height: scale.h(25) }} />
      <LabelText labelKey="scan_address" style={styles.semi14White} textAlign="center" />
      <div style={{ height: scale.h(12) }} />
      <div
        style={{
          alignSelf: "center",
          maxWidth: "100%",
          boxSizing: "border-box",
          borderRadius: scale.r(19),
          border: "1px solid #000",
          background: "#fff",
          padding: `${scale.h(2)}px ${scale.w(6)}px`,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          ...textStyleCss(styles.light12Dark),
        }}
        data-selectable
      >
        {address}
      </div>
    </WalletSheet>
  );
}

/**
 * Runs the two sheets one after the other: the picker's result is the token that the send sheet is
 * opened with.
 */
async function openTransferFlow(navigator: HybridRouter | null): Promise<void> {
  // Both modules load on demand and side by side, before the first sheet opens, so there is no
  // loading gap between choosing a token and seeing the send sheet.
  const [{ AssetTypePicker }, { WalletSendPage }] = await Promise.all([
    import("./AssetTypePicker"),
    import("./WalletSendPage"),
  ]);
  const token = await showBottomSheet<WalletToken>(navigator, () => <AssetTypePicker title="transfer" />);
  // Closing the picker without a choice gives no token, and the flow ends there.
  if (!token) return;
  await showBottomSheet(navigator, () => <WalletSendPage token={token} />);
}

/**
 * Chooses between three states, and the order of the checks matters. An activated wallet gets
 * receive and transfer whatever the other fields say; otherwise a waiting bar is shown while the
 * host may still report; failing that, the activate button appears. No state is kept here: a
 * change in the registry moves the area from one form to the next.
 */
function ActionArea({
  wallet,
  user,
  anchor,
}: {
  wallet: WalletState;
  user: UserInfo | null;
  anchor: React.RefObject<HTMLDivElement | null>;
}) {
  const scale = useScale();
  const navigator = useNavigator();
  const receive = useWatch(labelOfProvider("receive"));
  const transfer = useWatch(labelOfProvider("transfer"));
  const activate = useWatch(labelOfProvider("activate_my_wallet"));
  const colors = useAppColors();
  const styles = useAppTextStyles();
  if (wallet.isActivated) {
    return (
      <div style={{ display: "flex", justifyContent: "space-between", gap: scale.w(12) }}>
        <AsyncActionButton
          label={receive}
          outlined
          textStyle={withStyle(styles.ultra16Dark, { color: colors.primary })}
          width={scale.w(154)}
          height={scale.h(34)}
          onTap={() => void showBottomSheet(navigator, () => <ReceiveSheet address={wallet.address} />)}
        />
        <AsyncActionButton
          label={transfer}
          width={scale.w(154)}
          height={scale.h(34)}
          onTapAsync={() => openTransferFlow(navigator)}
        />
      </div>
    );
  }
  // Waits only if all three hold: the host has not released the button, the user's address is not
  // empty, and the registry has no address. A user with address "0xknown" and an empty registry
  // sees the bar; a user whose address is "" gets the button at once. The page's fallback timer
  // tests the same condition, so the two must change together, or the bar could stay with no timer
  // to end it.
  if (!wallet.activateButtonReady && userAddr(user) !== "" && wallet.address === "") {
    return (
      <div
        role="progressbar"
        aria-label="Waiting for the wallet"
        style={{
          height: scale.h(48),
          borderRadius: scale.h(24),
          background: colors.cardRaised,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <CircularProgress />
      </div>
    );
  }
  // Only this branch fills `anchor`. In the other two forms the ref is null, which is how the page
  // knows there is no button for the activation prompt to point at. The tap itself just notifies
  // the host; the area changes once the registry reports the wallet as activated.
  return (
    <div ref={anchor}>
      <AsyncActionButton
        label={activate}
        height={scale.h(48)}
        onTap={() => sendHostEvent("activateWallet", { activateWallet: true, addr: userAddr(user) ?? "" })}
      />
    </div>
  );
}

/**
 * Frames the balances and the action area. The header shows the address masked, but its button
 * copies the full one; while the wallet is inactive a fixed row of asterisks stands there and
 * nothing can be copied.
 */
function WalletCard({ children, wallet }: { children: ReactNode; wallet: WalletState }) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const copied = useWatch(labelOfProvider("copy"));
  return (
    <section
      aria-label="wallet"
      style={{
        borderRadius: scale.r(24),
        background: colors.card,
        padding: `${scale.h(20)}px ${scale.w(20)}px`,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", paddingBottom: scale.h(14) }}>
        <AssetImage path="assets/images/top_bar/wallet_on.png" width={scale.r(48)} height={scale.r(48)} />
        <span style={{ width: scale.w(16) }} />
        <LabelText labelKey="wallet" style={styles.inktrap20White} />
        <span style={{ flex: 1 }} />
        {wallet.isActivated ? (
          <button
            type="button"
            aria-label="Copy address"
            onClick={() => void copyToClipboard(wallet.address, copied)}
            style={{
              display: "flex",
              alignItems: "center",
              gap: scale.w(6),
              background: "none",
              border: 0,
              cursor: "pointer",
              ...textStyleCss(styles.semi12Silver),
            }}
          >
            {maskWalletAddress(wallet.address)}
            <AssetImage path="assets/images/profile/copy.png" width={scale.r(16)} height={scale.r(16)} />
          </button>
        ) : (
          <span style={textStyleCss(styles.semi12Silver)}>*************</span>
        )}
      </div>
      {children}
    </section>
  );
}

/**
 * Joins the registry, the user and the page's one-time start-up work. What is drawn comes from
 * watched values, while the effect and the pull-to-refresh handler read the registry and the user
 * at the moment they run, so they do not act on values from an old render.
 */
export function WalletHomePage() {
  const store = useAppStore();
  const scale = useScale();
  const navigator = useNavigator();
  const wallet = useWatch(walletRegistryProvider);
  const userValue = useWatch(userBasicProvider);
  // A value that comes with an error is ignored, so after a failed load the page behaves as if
  // there were no user.
  const user = userValue.hasValue && !userValue.hasError ? userValue.value : null;
  const title = useWatch(labelOfProvider("my_pocket"));
  const activateText = useWatch(labelOfProvider("activate_my_wallet"));
  const anchor = useRef<HTMLDivElement | null>(null);
  // A function and not a constant, so each caller gets the registry held by the store at that
  // moment.
  const registry = () => notifierOf(store, walletRegistryProvider).registry;
  // The start-up effect keeps the variables of the first render for good. Going through this ref,
  // its frame callback and the refresh handler get the user of the latest render.
  const latestUser = useRef(user);
  // Has no dependency list on purpose: it runs after every commit to keep the ref current.
  useEffect(() => {
    latestUser.current = user;
  });

  useEffect(() => {
    let live = true;
    // Put off to the next animation frame, so the first render is in the document before the
    // refresh starts and the button is measured.
    const frame = requestAnimationFrame(() => {
      const reg = registry();
      const current = latestUser.current;
      void refreshWalletHome(store, reg, current);
      // The answer arrives later, so everything is checked again at that point: the page must
      // still be open, the activate button must exist, and it must have a height. A waiting bar or
      // an activated wallet leaves the ref null, and then no prompt appears.
      void shouldShowActivationPrompt(reg, current).then((show) => {
        const button = anchor.current;
        if (!show || !live || !button || button.getBoundingClientRect().height === 0) return;
        void showModalDialog(
          navigator,
          () => <WalletActivationPrompt text={activateText} anchor={button} />,
          {
            barrierColor: "transparent",
            name: "activation prompt",
          },
        );
      });
      // Starts the fallback only for the case in which ActionArea shows its waiting bar; in the
      // other cases there is nothing to release.
      if (!reg.activateButtonReady && userAddr(current) !== "" && reg.address === "") {
        setTimeout(() => {
          // Checked again after the five seconds, because the host may have released the button in
          // the meantime. The flag lives in the registry, and setting it is what replaces the bar
          // with the button. The cleanup does not stop this timer, so the flag is set even if the
          // page has been left.
          if (!reg.activateButtonReady) reg.setActivateButtonReady();
        }, ACTIVATE_BUTTON_FALLBACK_MS);
      }
    });
    // Leaving before the first frame cancels all the start-up work; leaving later only keeps the
    // prompt from opening over another page.
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
    // Once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The heights depend on each other. The app bar keeps its size, the area below takes the rest
  // and may shrink, and the padded box inside it scrolls. WalletFlowTabs takes 100% of that box,
  // so removing a height on the way down would leave its lists without a fixed size to scroll in.
  // The staked row reads its amount from the wallet state directly, while the other three look
  // theirs up by ticker.
  return (
    <main aria-label="Wallet" style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <PageAppBar
        title={title}
        actions={[
          <button
            key="settings"
            type="button"
            aria-label="Wallet settings"
            onClick={() => void pushNamedPage("/wallet/setting")}
            style={{ background: "none", border: 0, padding: 0, cursor: "pointer" }}
          >
            <AssetImage path="assets/images/wallet/setting.png" width={scale.r(48)} height={scale.r(48)} />
          </button>,
        ]}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshView onRefresh={() => refreshWalletHome(store, registry(), latestUser.current)}>
          <div style={{ height: "100%", overflowY: "auto", boxSizing: "border-box", padding: scale.w(40) }}>
            <TransferDirectionPage />
            <div style={{ height: scale.h(40) }} />
            <WalletCard wallet={wallet}>
              <BalanceRow
                icon="assets/images/wallet/wux.png"
                ticker="WUX"
                value={tokenNum(wallet, "WUX")}
                active={wallet.isActivated}
              />
              <BalanceRow
                icon="assets/images/wallet/matic2.png"
                ticker="MATIC"
                value={tokenNum(wallet, "MATIC")}
                active={wallet.isActivated}
              />
              <BalanceRow
                icon="assets/images/wallet/qev.png"
                ticker="QEV"
                value={tokenNum(wallet, "QEV")}
                active={wallet.isActivated}
              />
              <BalanceRow
                icon="assets/images/wallet/qev.png"
                ticker="QEV"
                value={wallet.stackQevVal}
                active={wallet.isActivated}
                locked
              />
              <div style={{ height: scale.h(50) }} />
              <ActionArea wallet={wallet} user={user} anchor={anchor} />
              <div style={{ height: scale.h(20) }} />
            </WalletCard>
            <div style={{ height: scale.h(32) }} />
            <WalletFlowTabs />
          </div>
        </RefreshView>
      </div>
    </main>
  );
}

/** The balance text of a ticker ("" while inactive or without a row), as the registry looks it up. */
function tokenNum(wallet: WalletState, ticker: string): string {
  // The empty result is turned into "0" by BalanceRow when the wallet is active, so an active
  // wallet whose tokens have not arrived shows zeros.
  if (wallet.tokens.length === 0 || !wallet.isActivated) return "";
  // Only the token's name is upper-cased, so `ticker` must be passed in capitals: "matic" in the
  // list matches "MATIC", but asking for "matic" finds nothing. The first match wins, and a row
  // without an amount counts as no row.
  return wallet.tokens.find((token) => (token.tokenName ?? "").toUpperCase() === ticker)?.num ?? "";
}
