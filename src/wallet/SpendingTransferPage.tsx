// Moving WUX or QEV between the on-chain wallet and the spending balance. To spending, the host's
// wallet sends the tokens to the game server's receiving address; to the wallet, the game server
// pays out after a fee preview, with the authenticator code when one is bound.
import { useEffect, useRef, useState } from "react";
import { getServerAddrProvider } from "@/app/documents";
import {
  httpProvider,
  isOutcomeUnknown,
  isSuccessResponse,
  showToast,
  unwrapResponseData,
} from "@/app/network";
import { useNavigator, type HybridRouter } from "@/app/router";
import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { useDecimalInput } from "@/app/useDecimalInput";
import { showLoadingDialog } from "@/app/views/showLoadingDialog";
import { invalidate, useAppStore, useWatch, type AppStore } from "@/core/runtime";
import { qevAssetOf, wuxAssetOf, type Assets, type WalletToken } from "@/models";
import { showBottomSheet, useModalClose } from "@/shell/kit";
import { userAssetsProvider } from "@/state/user";
import { isWalletAddressText, walletRegistryProvider, WalletRegistry } from "@/state/walletRegistry";
import { useFieldStyle } from "./fields";
import { hundredthsText } from "@/core/hundredthsText";
import { decimalOf } from "./money";
import { useTextOf } from "./texts";
import { AssetImage, TokenIcon } from "./tokenViews";
import {
  awaitTransferSubmitted,
  closeModalsOnTop,
  confirmTransferCall,
  estimateGasFeeCall,
  walletTokenNamed,
} from "./transferCalls";
import { TwoFactorCodeDialog } from "./TwoFactorCodeDialog";
import { hasAuthenticator } from "./twoFactor";
import { pendingFlowsProvider } from "./walletFlowsState";
import { WalletSheet } from "./WalletSheet";
import { rebuildIfHeld, rereadAfterUnknownOutcome } from "@/state/outcomeRereads";
import { withdrawSpendingToken, feePairOf } from "./spendingWithdrawal";

// After a payout of unknown outcome the pending records are read again (the balances by every
// such request).
rereadAfterUnknownOutcome(["/run2/withdraw"], (store) => rebuildIfHeld(store, pendingFlowsProvider()));

/** After a payout: the balances and the pending records again, and the sheets above the wallet home close. */
function afterWithdraw(store: AppStore, navigator: HybridRouter | null): void {
  // Both are marked stale even without a navigator; only the closing of the sheets depends on one.
  invalidate(store, userAssetsProvider);
  invalidate(store, pendingFlowsProvider());
  if (navigator) closeModalsOnTop(navigator);
}

/**
 * The tapped asset becomes the result of the showBottomSheet call in pickTransferToken, so the
 * type given to useModalClose has to match the one awaited there. Closed in another way, the sheet
 * yields no asset and the page keeps its token.
 */
function TokenChoice({ title }: { title: string }) {
  const styles = useAppTextStyles();
  const textOf = useTextOf();
  const assets = useWatch(userAssetsProvider);
  // Until the balances have arrived the lookups below run on an empty list.
  const rows = assets.hasValue ? assets.value : [];
  const close = useModalClose<Assets>();
  return (
    <WalletSheet title={title}>
      <p style={{ margin: 0, textAlign: "center", ...textStyleCss(styles.light14Grey) }}>
        {textOf("top_up_select")}
      </p>
      <TokenIcon label="WUX" icon="assets/images/wallet/wux.png" onTap={() => close(wuxAssetOf(rows))} />
      <TokenIcon label="QEV" icon="assets/images/wallet/qev.png" onTap={() => close(qevAssetOf(rows))} />
    </WalletSheet>
  );
}

/**
 * Confirm runs reviewTransfer, which checks the amount, previews the fee of a payout and opens the
 * confirmation; that sheet's Confirm runs sendToSpending, which goes to the host's wallet or to
 * the game server by direction. The prop sets only the direction at opening, and the swap button
 * changes it afterwards.
 */
export function SpendingTransferPage({ toSpending: initialDirection }: { toSpending: boolean }) {
  const store = useAppStore();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const navigator = useNavigator();
  const field = useFieldStyle();
  const textOf = useTextOf();
  // Watched only so that the page renders again when the wallet changes; the values are read from
  // the registry below.
  useWatch(walletRegistryProvider);
  const serverAddress = useWatch(getServerAddrProvider);
  const assets = useWatch(userAssetsProvider);
  // The initialiser runs on the first render alone. If the balances have not arrived by then, this
  // stays null until a token is picked, and the spending side shows 0.
  const [spendingAsset, setSpendingAsset] = useState<Assets | null>(() =>
    assets.hasValue ? wuxAssetOf(assets.value) : null,
  );
  // Found by the spending asset's name, or as WUX when there is no asset yet, so a transfer from
  // the wallet works before the spending balance has loaded.
  const [walletToken, setWalletToken] = useState<WalletToken | undefined>(() =>
    walletTokenNamed(spendingAsset?.tokenName ?? "WUX"),
  );
  const [toSpending, setToSpending] = useState(initialDirection);
  const amount = useDecimalInput(9, Number.MAX_VALUE);
  // These three are refs and not state because they are read after an await or by a second tap,
  // where a value captured by an earlier render would be out of date. This one tells whether the
  // page is still mounted.
  const open = useRef(true);
  // True while a fee preview is awaited and while the confirmation is open; further taps on
  // Confirm do nothing meanwhile.
  const reviewing = useRef(false);
  // True from the sending of a payout until its reply has been dealt with.
  const sending = useRef(false);
  const registry = new WalletRegistry();
  const title = textOf(toSpending ? "to_spending_dialog" : "to_wallet_dialog");

  useEffect(() => {
    // Set again here and not only by useRef: React's strict mode runs the cleanup and then the
    // effect once more in development, and the flag would otherwise stay false.
    open.current = true;
    // Nothing waits for this call; reviewTransfer reads registry.gasFee at the moment Confirm is
    // tapped.
    void estimateGasFeeCall(registry.address, "QEV");
    return () => {
      open.current = false;
    };
    // Once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Spending balances are whole hundredths, so 700 shows as 7.0, whereas the wallet's amounts are
  // decimal text and are shown as they come.
  const spendingText = spendingAsset ? hundredthsText(spendingAsset.num) : "0";
  const walletText = walletToken?.num ?? "0";

  const fillMaxAmount = () => {
    if (toSpending) {
      // A balance of 0 writes nothing, so an amount already typed is kept; the other direction
      // follows the same rule.
      if (walletToken?.num === "0") return;
      amount.setText(walletToken?.num ?? "0");
    } else {
      if (spendingAsset && (spendingAsset.num ?? 0) === 0) return;
      amount.setText(spendingAsset ? hundredthsText(spendingAsset.num) : "0");
    }
  };

  const pickTransferToken = async () => {
    const picked = await showBottomSheet<Assets>(navigator, () => <TokenChoice title={title} />);
    if (!picked) return;
    // One choice sets both sides: the spending asset used for a payout, and the wallet token of
    // the same name used for a transfer from the wallet.
    setSpendingAsset(picked);
    const token = walletTokenNamed(picked.tokenName);
    if (token) setWalletToken(token);
  };

  const client = () => store.get(httpProvider());

  const submitWithdraw = async () => {
    if (!open.current) return;
    // One withdrawal at a time: a second tap while one is under way sends nothing.
    const run = async (code: string | null) => {
      // No await stands between this check and the line that sets the flag, so two taps cannot
      // both get through.
      if (sending.current) return;
      sending.current = true;
      try {
        // The false asks for the payout itself; reviewTransfer makes the same call with true for
        // the preview.
        const reply = await underLoading(navigator, () =>
          withdrawSpendingToken(client(), spendingAsset, amount.text.trim(), false, code),
        );
        // A plain refusal, such as a wrong code, matches neither branch: the sheets stay open and
        // the player can try again.
        if (isSuccessResponse(reply)) afterWithdraw(store, navigator);
        // Whether it was paid out is not known: the sheets close on the wallet home, read again.
        else if (isOutcomeUnknown(reply) && navigator) closeModalsOnTop(navigator);
      } finally {
        // Cleared after a refusal or an error as well; otherwise the next code would be dropped
        // without a word.
        sending.current = false;
      }
    };
    if (hasAuthenticator(store)) {
      // The prompt stays open across attempts and calls run once for each code entered, which is
      // why the sending flag is checked inside run and not around the prompt.
      void showBottomSheet(navigator, () => <TwoFactorCodeDialog call={(code) => run(code)} />);
    } else {
      // A null code leaves the code parameter out of the request.
      await run(null);
    }
  };

  // The confirmation's Confirm ends up here in both directions, in spite of the name; a payout is
  // passed on to submitWithdraw.
  const sendToSpending = async () => {
    if (!toSpending) return submitWithdraw();
    // The last argument lets the helper ask, once the host has answered, whether this page is
    // still open.
    await awaitTransferSubmitted(
      confirmTransferCall(amount.text.trim(), serverAddress.trim(), walletToken?.tokenName ?? ""),
      navigator,
      { submitted: textOf("wallet_transaction_submitted"), failed: textOf("wallet_transfer_failed") },
      () => open.current,
    );
  };

  const reviewTransfer = async () => {
    const t = amount.text.trim();
    // An empty field or a bare 0 ends here with no toast, and so does a tap while an earlier
    // review is under way.
    if (t === "" || t === "0" || reviewing.current) return;
    // Balances and amounts are compared as decimals: as text, "5" would count as more than "20".
    const value = decimalOf(t);
    const short = textOf("insufficientFunds");
    // The pair is a value and its unit. The gas fee in MATIC holds for a transfer from the wallet;
    // for a payout the previewed fee replaces it below.
    let fee: [string, string] = [registry.gasFee, "MATIC"];
    if (toSpending) {
      // The amount may equal the balance, but the MATIC held must exceed the fee: with a fee of
      // 0.1, holding exactly 0.1 is refused.
      if (
        value.gt(decimalOf(walletText)) ||
        decimalOf(registry.maticBalance()).lte(decimalOf(registry.gasFee))
      ) {
        void showToast(short);
        return;
      }
      // The address is trimmed here just as in sendToSpending, so the text that was checked is the
      // text that is sent.
      if (!isWalletAddressText(serverAddress.trim())) {
        void showToast(textOf("wallet_incorrect_address_format"));
        return;
      }
    } else {
      // The balance's shown text is the bound, so the amount MAX fills in passes exactly.
      if (value.gt(decimalOf(spendingText))) {
        void showToast(short);
        return;
      }
      // Set before the request is awaited, so the second click of a double tap finds it and sends
      // no second preview.
      reviewing.current = true;
      const reply = await underLoading(navigator, () =>
        withdrawSpendingToken(client(), spendingAsset, t, true, null),
      );
      // Cleared so that Confirm works again after a refused preview. On success it is set again
      // below with no await between, which leaves no gap for another tap.
      reviewing.current = false;
      if (!isSuccessResponse(reply)) return;
      fee = feePairOf(unwrapResponseData(reply), registry.gasFee);
    }
    // The player may have closed the page during the preview; without this check the confirmation
    // would open over whatever page is shown now.
    if (!open.current) return;
    // This also covers the transfer from the wallet, which has no preview and reaches this point
    // without the flag.
    reviewing.current = true;
    try {
      // The await lasts until the confirmation closes, by whatever way, and only then is Confirm
      // on the page released.
      await showBottomSheet(navigator, () => (
        <SpendingTransferConfirmSheet
          title={title}
          toSpending={toSpending}
          amountText={amount.text}
          tokenName={walletToken?.tokenName ?? ""}
          fee={fee}
          onConfirm={sendToSpending}
        />
      ));
    } finally {
      reviewing.current = false;
    }
  };

  const card = (children: React.ReactNode) => (
    <div
      style={{
        borderRadius: scale.r(16),
        background: colors.card,
        padding: scale.w(16),
        display: "flex",
        flexDirection: "column",
        gap: scale.h(8),
      }}
    >
      {children}
    </div>
  );
  const line = textStyleCss(styles.semi12Muted);
  // The upper card is the source and the lower one the target; toSpending alone decides which
  // balance and picture each shows. The amount belongs to neither side, so a swap keeps the typed
  // text.
  return (
    <WalletSheet title={title} confirm={textOf("confirm")} onConfirm={() => void reviewTransfer()}>
      {card(
        <>
          <div style={{ display: "flex", alignItems: "center", gap: scale.w(10) }}>
            <AssetImage
              path={
                toSpending ? "assets/images/top_bar/wallet_on.png" : "assets/images/top_bar/spending_on.png"
              }
              width={scale.r(32)}
              height={scale.r(32)}
            />
            <button
              type="button"
              aria-label="Token"
              onClick={() => void pickTransferToken()}
              style={{
                display: "flex",
                alignItems: "center",
                gap: scale.w(6),
                background: "none",
                border: 0,
                cursor: "pointer",
                ...textStyleCss(styles.semi16White),
              }}
            >
              {walletToken?.tokenName ?? ""}
              <AssetImage
                path="assets/images/wallet/more_down.png"
                width={scale.r(16)}
                height={scale.r(16)}
              />
            </button>
          </div>
          <span aria-label="From balance" style={line}>
            {textOf("balance")}: {toSpending ? walletText : spendingText}
          </span>
          <div style={field.box}>
            <input
              aria-label="Amount"
              maxLength={10}
              placeholder="0"
              {...amount.inputProps}
              style={field.input}
            />
            <button
              type="button"
              onClick={fillMaxAmount}
              style={{ ...field.suffix, ...textStyleCss(styles.ultra14Accent) }}
            >
              {textOf("max")}
            </button>
          </div>
        </>,
      )}
      <div style={{ display: "flex", justifyContent: "center", margin: `-${scale.h(6)}px 0` }}>
        <button
          type="button"
          aria-label="Swap direction"
          onClick={() => setToSpending((now) => !now)}
          style={{
            width: scale.r(44),
            height: scale.r(44),
            borderRadius: "50%",
            border: 0,
            background: colors.cardRaised,
            cursor: "pointer",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            position: "relative",
          }}
        >
          <AssetImage path="assets/images/wallet/swap.png" width={scale.r(24)} height={scale.r(24)} />
        </button>
      </div>
      {card(
        <>
          <div
            style={{
              display: "flex",
              alignItems: "center",
              gap: scale.w(10),
              ...textStyleCss(styles.semi16White),
            }}
          >
            <AssetImage
              path={
                toSpending ? "assets/images/top_bar/spending_on.png" : "assets/images/top_bar/wallet_on.png"
              }
              width={scale.r(32)}
              height={scale.r(32)}
            />
            {spendingAsset?.tokenName ?? ""}
            <span style={{ flex: 1 }} />
            <span aria-label="To amount">{amount.text}</span>
          </div>
          <span aria-label="To balance" style={line}>
            {textOf("balance")}: {toSpending ? spendingText : walletText}
          </span>
        </>,
      )}
    </WalletSheet>
  );
}

/**
 * Runs `work` under the loading dialog. The dialog is closed by its own page key: a dismissal by tag
 * that arrives before the dialog has mounted would be missed, and would leave it to close the top
 * page at its time-out.
 */
async function underLoading<T>(navigator: HybridRouter | null, work: () => Promise<T>): Promise<T> {
  // The keys present beforehand make the dialog recognisable: the page whose key is not among them
  // is the one just added. This relies on showLoadingDialog putting its page on the stack before
  // it returns.
  const before = new Set(navigator?.pages.map((page) => page.key) ?? []);
  if (navigator) void showLoadingDialog(navigator, "performSwap");
  const dialog = navigator?.pages.find((page) => !before.has(page.key));
  try {
    // The await matters: returning the bare promise would run the finally block at once and close
    // the dialog while the work is still going on.
    return await work();
  } finally {
    // Runs when the work throws too. Without a navigator the work runs all the same, with no
    // dialog to close.
    if (navigator && dialog) navigator.popPage(dialog.key);
  }
}

/**
 * The amount is shown as typed, and the fee is a value with its unit, such as "1.0" and "WUX" for
 * a payout or "0.1" and "MATIC" for a transfer from the wallet.
 */
export interface SpendingTransferConfirmSheetProps {
  title: string;
  toSpending: boolean;
  amountText: string;
  tokenName: string;
  fee: [string, string];
  onConfirm: () => Promise<unknown> | void;
}

/**
 * Only shows what it is given and passes Confirm on; it does not close itself. After a payout the
 * page's code closes it, and after a refusal it stays open for another try.
 */
export function SpendingTransferConfirmSheet({
  title,
  toSpending,
  amountText,
  tokenName,
  fee,
  onConfirm,
}: SpendingTransferConfirmSheetProps) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const textOf = useTextOf();
  const [from, to] = toSpending
    ? ["confirm_wallet", "confirm_spending"]
    : ["confirm_spending", "confirm_wallet"];
  // The name is both the React key and the row's accessible name, so the two names have to differ.
  // The fee's label depends on who charges it: the miner fee for a transfer from the wallet, a
  // plain fee for a payout.
  const rows: [string, string, string][] = [
    [textOf("you_will_transfer"), amountText, tokenName],
    [textOf(toSpending ? "miner_fee" : "fee"), fee[0], fee[1]],
  ];
  return (
    <WalletSheet title={title} confirm={textOf("confirm")} onConfirm={onConfirm}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: scale.w(12),
          ...textStyleCss(styles.semi14White),
        }}
      >
        <span>{textOf(from)}</span>
        <AssetImage path="assets/images/wallet/exchange.png" width={scale.r(24)} height={scale.r(24)} />
        <span>{textOf(to)}</span>
      </div>
      <div style={{ height: scale.h(16) }} />
      <div style={{ borderRadius: scale.r(16), background: colors.card, padding: scale.w(16) }}>
        {rows.map(([name, value, unit]) => (
          <div
            key={name}
            role="row"
            aria-label={name}
            style={{ display: "flex", padding: `${scale.h(8)}px 0`, ...textStyleCss(styles.semi14White) }}
          >
            <span style={{ flex: 1 }}>{name}</span>
            <span style={{ whiteSpace: "pre" }}>{value}</span>
            <span style={{ width: scale.w(8) }} />
            <span>{unit}</span>
          </div>
        ))}
      </div>
    </WalletSheet>
  );
}
