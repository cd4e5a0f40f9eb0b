// The transfer sheet of a sneaker or shoe box: an item in the game goes to the player's own wallet
// (the server withdraws it) or to another player (found by user id); an item still in the wallet
// goes to an address the player types or scans (the host's wallet sends it). The fee of each way
// shows below the form; a bound authenticator asks for its code before the server acts.

import { useEffect, useRef, useState, type ReactNode } from "react";
import { labelOfProvider } from "@/app/documents";
import { httpProvider, isOutcomeUnknown, isSuccessResponse, showToast } from "@/app/network";
import { getAppRouter, pushNamedPage, useNavigator, type HybridRouter } from "@/app/router";
import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { EventBus } from "@/core/eventBus";
import { invalidate, useAppStore, useWatch, type AppStore } from "@/core/runtime";
import type { BagEntry, Tax } from "@/models";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { BottomSheetFrame, FitLine, showConfirmDialog, useLabel, useModalClose } from "@/shell/kit";
import { invalidateUserBag, userBagProvider } from "@/state/bag";
import {
  contractGasFeeProvider,
  requestTransfer,
  requestWithdraw,
  transferfeeinaccProvider,
  transferuinfoinaccProvider,
  withdrawProvider,
} from "@/state/sneakerTransfer";
import { userAssetsProvider, userBasicProvider } from "@/state/user";
import { isWalletAddressText, walletRegistryProvider } from "@/state/walletRegistry";
import { useFieldStyle } from "../fields";
import { hasAuthenticator } from "../twoFactor";
import { useTextOf } from "../texts";
import { AssetImage } from "../tokenViews";
import { askTwoFactorCode } from "../askTwoFactorCode";
import { depositNftFromWallet, depositSucceeded } from "./depositNftFromWallet";
import { taxFeeText } from "./feeTexts";
import { TransferModes, inWallet } from "./transferModes";
import { useFeeBox } from "./useFeeBox";

/** The app event a transfer to another player sends, with the entry. */
export const TRANSFER_TO_ACCOUNT_EVENT = "transinaccount";
/**
 * A union of the values in TransferModes, so an entry added there widens it at once. confirmForm
 * tests for otherAccount and otherWallet and treats whatever is left as a withdrawal, so a new
 * mode needs its own branch there.
 */
export type TransferMode = (typeof TransferModes)[keyof typeof TransferModes];

/** The authenticator code when one is needed: "" when none is, null when the player gave none. */
async function codeIfNeeded(store: AppStore, navigator: HybridRouter): Promise<string | null> {
  // "" is a usable answer meaning that no code is needed, so callers must compare with null; a
  // plain falsy test would stop every player without an authenticator.
  if (!hasAuthenticator(store)) return "";
  const code = await askTwoFactorCode(navigator);
  // An empty answer from the prompt becomes null too, which keeps it apart from the "" above.
  return code ? code : null;
}

/**
 * Shared by the withdraw and transfer rows, which differ only in the provider that supplies the
 * tax. A null tax is passed on, and taxFeeText decides what to show for it.
 */
function TaxFeeRow({ tax }: { tax: Tax | null }) {
  const store = useAppStore();
  const textOf = useTextOf();
  const look = useFeeBox(32);
  // The watched label itself is not used; the watch ties this row's rendering to it, while the
  // text below is built from labels read through store.get in the callback.
  useWatch(labelOfProvider("x_wux"));
  const text = taxFeeText(tax, (key, x) => store.get(labelOfProvider(key, { x })));
  return (
    <div style={look.box}>
      <span>{textOf("fee")}</span>
      <span style={look.value}>{text}</span>
    </div>
  );
}

/** The fee of withdrawing the item to the own wallet. */
export function WithdrawFeeRow({ entry }: { entry: BagEntry }) {
  // The row draws nothing of its own: AsyncValueView handles the states of the value and calls the
  // builder with the loaded tax.
  const value = useWatch(withdrawProvider(entry));
  return <AsyncValueView value={value} builder={(tax) => <TaxFeeRow tax={tax} />} />;
}

/** The fee of handing the item to another player. */
export function TransferFeeRow({ entry }: { entry: BagEntry }) {
  const value = useWatch(transferfeeinaccProvider(entry));
  return <AsyncValueView value={value} builder={(tax) => <TaxFeeRow tax={tax} />} />;
}

/** The gas fee of sending the item's token to `receiver`; nothing without an estimate. */
export function WalletSendGasFeeRow({ entry, receiver }: { entry: BagEntry; receiver: string }) {
  // The receiver is trimmed just as confirmForm trims it before sending, so the estimate is asked
  // for the same address: " 0xab " and "0xab" both ask for "0xab". The text changes while the
  // player types, and the watched request changes with it.
  const value = useWatch(
    contractGasFeeProvider(String(entry.item.id), { to: receiver.trim(), contract: entry.props.contract }),
  );
  const textOf = useTextOf();
  const look = useFeeBox(16);
  const store = useAppStore();
  return (
    <AsyncValueView
      value={value}
      builder={(fee) =>
        fee === null ? null : (
          <div style={look.box}>
            <span>{textOf("fee")}</span>
            <span style={look.value}>{store.get(labelOfProvider("x_matic", { x: fee }))}</span>
          </div>
        )
      }
    />
  );
}

/** The player a transfer would go to; a refused lookup or no player runs `onBack`. */
export function TransferReceiverInfo({
  entry,
  uid,
  onBack,
}: {
  /**
   * The caller passes the id already trimmed, in the same form that confirmReceiver sends as
   * newUid, so the player shown is the one looked up by the id that gets sent.
   */
  entry: BagEntry;
  uid: string;
  onBack: () => void;
}) {
  const value = useWatch(transferuinfoinaccProvider(entry, uid));
  const styles = useAppTextStyles();
  const colors = useAppColors();
  const scale = useScale();
  const textOf = useTextOf();
  // A lookup still loading is neither an error nor a value, so it does not count as failed; only
  // an error or a loaded null does.
  const failed = value.hasError || (value.hasValue && value.value === null);
  // Calling back from an effect matters because onBack sets state in the parent, which React does
  // not allow while this component renders. The sheet passes a new arrow function on each render,
  // so the effect can run again while failed holds; setting the step to false twice changes
  // nothing.
  useEffect(() => {
    if (failed) onBack();
  }, [failed, onBack]);
  // Builds one label and value pair; `strong` picks the bold style, used for the id because that
  // is what the player should compare with what was typed.
  const line = (label: string, text: string, strong = false) => (
    <div style={{ display: "flex", gap: scale.w(6), ...textStyleCss(styles.semi14White) }}>
      <span style={textStyleCss(styles.light14Grey)}>{label}</span>
      <span style={strong ? textStyleCss(styles.semi14WhiteBold) : undefined}>{text}</span>
    </div>
  );
  // A null user draws nothing for the moment until the effect above has led back to the form. The
  // email row is left out when the email is an empty string.
  return (
    <AsyncValueView
      value={value}
      builder={(user) =>
        user === null ? null : (
          <div
            role="group"
            aria-label="Receiver"
            style={{
              display: "flex",
              flexDirection: "column",
              gap: scale.h(5),
              borderRadius: scale.r(16),
              background: colors.card,
              padding: `${scale.h(16)}px ${scale.w(16)}px`,
              marginBottom: scale.h(35),
            }}
          >
            {line(textOf("uid"), user.id, true)}
            {line(textOf("uname"), user.name)}
            {user.email !== "" && line(textOf("uemail"), user.email)}
          </div>
        )
      }
    />
  );
}

/**
 * Only an undefined detail drops the second line; an empty string would still render an empty
 * FitLine.
 */
function ChoiceTile({ title, detail, onTap }: { title: string; detail?: string; onTap: () => void }) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: "100%",
        border: 0,
        cursor: "pointer",
        borderRadius: scale.r(16),
        background: colors.card,
        padding: `${scale.h(10)}px ${scale.w(16)}px`,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        gap: scale.h(3),
        textAlign: "left",
      }}
    >
      <span style={textStyleCss(styles.semi16White)}>{title}</span>
      {detail !== undefined && (
        <FitLine style={{ ...textStyleCss(styles.semi12Silver), justifyContent: "flex-start" }}>
          {detail}
        </FitLine>
      )}
    </button>
  );
}

export function NftTransferSheet({ entry, card }: { entry: BagEntry; card: ReactNode }) {
  const store = useAppStore();
  // Falls back to the app's router when the hook finds no navigator, so the code prompt and the
  // notice dialog always have one to open on.
  const navigator = useNavigator() ?? getAppRouter();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const textOf = useTextOf();
  const field = useFieldStyle();
  const title = useLabel("nft_transfer");
  // Watched rather than read once, so a change of wallet while the sheet is open updates both the
  // tile's detail and the address on the form.
  const wallet = useWatch(walletRegistryProvider);
  // The sheet closes with true from afterMove, and with null after an unknown outcome or a
  // finished transfer to another player.
  const close = useModalClose<boolean | null>();
  // null means the choice tiles are showing. Nothing in the sheet sets it back to null, so once a
  // way is chosen the player stays with it until the sheet closes.
  const [mode, setMode] = useState<TransferMode | null>(null);
  // Becomes true only from confirmForm in the otherAccount mode, and goes back to false when the
  // receiver lookup fails.
  const [receiverStep, setReceiverStep] = useState(false);
  // Holds the raw text, either a user id or an address depending on the mode. Spaces stay in the
  // field while typing and are trimmed wherever the value is used.
  const [typed, setTarget] = useState("");
  // The own wallet's address in mode 0, following the registry; the typed text otherwise.
  const target = mode === TransferModes.myWallet ? wallet.address : typed;
  // The handlers below wait for prompts and replies, during which the sheet may go away; they
  // check this ref before closing. It is set to true inside the effect as well, because React's
  // strict mode runs the cleanup and the effect once more in development, which would otherwise
  // leave it false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs after a successful withdrawal or wallet send. The cached bag and assets are invalidated
  // even if the sheet is already gone, since the item has moved either way; only the closing
  // depends on the sheet still being there.
  const afterMove = () => {
    invalidateUserBag(store);
    invalidate(store, userAssetsProvider);
    if (mounted.current) close(true);
  };

  // Whether the item moved is not known: the bag is read again, and the sheet's button must not
  // send it twice.
  const closeUnknown = () => {
    // Passes null rather than true, so that an unconfirmed move is not reported as a successful
    // one.
    if (mounted.current) close(null);
  };

  // The confirm button of the form, shown only once a mode is set. Each mode takes its own path:
  // otherAccount moves on to the receiver step, otherWallet sends from the wallet, and myWallet
  // asks the server to withdraw.
  const confirmForm = async () => {
    // Nothing is sent yet: the player first sees whom the id belongs to, and confirmReceiver makes
    // the request.
    if (mode === TransferModes.otherAccount) {
      setReceiverStep(true);
      return;
    }
    // This path asks for no authenticator code, because the wallet and not the game server carries
    // out the send. Without success the sheet stays open with the typed address intact.
    if (mode === TransferModes.otherWallet) {
      const result = await depositNftFromWallet(
        store,
        String(entry.item.id),
        entry.props.contract ?? "",
        target.trim(),
      );
      if (depositSucceeded(result)) afterMove();
      return;
    }
    // Only myWallet gets this far. The code is asked for before the request, and giving none
    // leaves the form as it was.
    const code = await codeIfNeeded(store, navigator);
    if (code === null) return;
    // The address on the form is for display: the request carries the entry and the code, but no
    // target.
    const reply = await requestWithdraw(store.get(httpProvider()), entry, false, { googleCode: code });
    // There are three outcomes: success refreshes and closes, an unknown outcome closes without
    // claiming success, and any other reply keeps the sheet open so the player can try again.
    if (isSuccessResponse(reply)) afterMove();
    else if (isOutcomeUnknown(reply)) closeUnknown();
  };

  // The second confirm of the otherAccount way, reachable only from the receiver step, where
  // target is the typed user id.
  const confirmReceiver = async () => {
    const code = await codeIfNeeded(store, navigator);
    if (code === null) return;
    const reply = await requestTransfer(store.get(httpProvider()), entry, false, {
      googleCode: code,
      newUid: target.trim(),
    });
    if (isOutcomeUnknown(reply)) closeUnknown();
    // Everything below needs a confirmed success, so a refused transfer invalidates nothing and
    // emits no event.
    if (!isSuccessResponse(reply)) return;
    // Both caches are invalidated before closing and before the event, so that listeners reading
    // them afterwards do not get the values from before the transfer.
    invalidate(store, userBagProvider());
    invalidate(store, userBasicProvider);
    if (mounted.current) close(null);
    // Sent outside the mounted check, so listeners hear of the transfer even when the sheet was
    // dismissed while the reply was on its way.
    EventBus.emit(TRANSFER_TO_ACCOUNT_EVENT, entry);
  };

  // Opens the scan page and puts a valid result in the same state as typed text, so the field and
  // the gas fee row follow it.
  const scan = async () => {
    // The field gives up focus before the page opens. The instanceof test is needed because
    // activeElement can be null or an element that is not an HTMLElement.
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    const result = await pushNamedPage("/wallet/scan");
    // Coming back without a result is not a mistake by the player, so it ends without a toast and
    // keeps the current text.
    if (result === undefined || result === null) return;
    // Anything else that is not a wallet address, including a result that is not a string, shows
    // the toast and leaves the field unchanged.
    if (typeof result === "string" && isWalletAddressText(result)) setTarget(result);
    else void showToast(textOf("wallet_incorrect_address_format"));
  };

  // `flex: "none"` keeps the spacer from shrinking when its flex container runs short of room.
  const gap = (height: number) => <div style={{ height: scale.h(height), flex: "none" }} />;

  let content: ReactNode;
  // The order of these tests sets the step: no mode yet, then the receiver step, then the form. An
  // item in the wallet gets a single choice, otherwallet; any other item gets the two server ways.
  if (mode === null) {
    content = inWallet(entry) ? (
      <>
        <ChoiceTile title={textOf("2otherwallet")} onTap={() => setMode(TransferModes.otherWallet)} />
        {gap(10)}
      </>
    ) : (
      <>
        <ChoiceTile
          title={textOf("2myself")}
          detail={wallet.address}
          onTap={() => setMode(TransferModes.myWallet)}
        />
        {gap(24)}
        <ChoiceTile title={textOf("2otheraccount")} onTap={() => setMode(TransferModes.otherAccount)} />
        {gap(24)}
      </>
    );
  } else if (receiverStep) {
    // Going back only clears the step. The mode and the typed id are kept, so the player returns
    // to the filled form and can correct it.
    content = (
      <>
        <TransferReceiverInfo entry={entry} uid={target.trim()} onBack={() => setReceiverStep(false)} />
        <AsyncActionButton label={textOf("confirm")} onTapAsync={confirmReceiver} />
        {gap(10)}
      </>
    );
  } else {
    // One form serves the three modes: a fixed address line for myWallet and an input for the
    // other two, with an info button for a user id or a scan button for an address. Exactly one
    // fee row is mounted, so only the chosen way's fee is requested.
    const fieldText = textStyleCss(styles.semi14White);
    content = (
      <>
        {card}
        {gap(24)}
        <div
          style={{
            alignSelf: "stretch",
            boxSizing: "border-box",
            borderRadius: scale.r(16),
            background: colors.card,
            padding: `0 ${scale.w(16)}px`,
          }}
        >
          {gap(15)}
          <div style={textStyleCss(styles.light14Grey)}>{textOf("to")}</div>
          {gap(24)}
          {mode === TransferModes.myWallet ? (
            // An address is one line: written smaller rather than wrapped.
            <div style={{ paddingBottom: scale.h(15) }}>
              <FitLine style={{ ...fieldText, justifyContent: "flex-start" }}>{target}</FitLine>
            </div>
          ) : (
            <div style={{ display: "flex", alignItems: "center", paddingBottom: scale.h(5) }}>
              <input
                aria-label={mode === TransferModes.otherAccount ? "Receiver's user id" : "Receiving address"}
                value={target}
                maxLength={128}
                placeholder={textOf(mode === TransferModes.otherAccount ? "enter_uid" : "sendText")}
                onChange={(event) => setTarget(event.target.value)}
                // A whole address fits the field in the smaller text.
                style={
                  mode === TransferModes.otherWallet
                    ? { ...field.input, ...textStyleCss(styles.semi11White), flex: 1, minWidth: 0 }
                    : { ...field.input, flex: 1, minWidth: 0 }
                }
              />
              {mode === TransferModes.otherAccount ? (
                <IconButton
                  label="About the user id"
                  path="assets/images/common/info.png"
                  area={40}
                  onTap={() =>
                    void showConfirmDialog(navigator, "notice", "tips_get_userid", { confirmKey: "confirm" })
                  }
                />
              ) : (
                <IconButton
                  label="Scan"
                  path="assets/images/wallet/scan.png"
                  area={44}
                  onTap={() => void scan()}
                />
              )}
            </div>
          )}
        </div>
        {gap(12)}
        {mode === TransferModes.myWallet && <WithdrawFeeRow entry={entry} />}
        {mode === TransferModes.otherAccount && <TransferFeeRow entry={entry} />}
        {mode === TransferModes.otherWallet && <WalletSendGasFeeRow entry={entry} receiver={target} />}
        {gap(24)}
        <AsyncActionButton label={textOf("confirm")} onTapAsync={confirmForm} />
        {gap(10)}
      </>
    );
  }
  return (
    <BottomSheetFrame title={title}>
      {gap(24)}
      {content}
    </BottomSheetFrame>
  );
}

/**
 * `area` is the side of the square that takes the tap, while the picture stays at 20. Before
 * scaling, an area of 44 leaves 12 on each side of the picture, and 40 leaves 10.
 */
function IconButton({
  label,
  path,
  area,
  onTap,
}: {
  label: string;
  path: string;
  area: number;
  onTap: () => void;
}) {
  const scale = useScale();
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        flex: "none",
        width: scale.r(area),
        height: scale.r(area),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "none",
        border: 0,
        padding: 0,
        cursor: "pointer",
      }}
    >
      <AssetImage path={path} width={scale.r(20)} height={scale.r(20)} />
    </button>
  );
}
