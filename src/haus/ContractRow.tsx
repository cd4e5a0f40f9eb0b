// One of the host's rent contracts as a card: the lent sneaker on the left; on the right the invite
// code and its countdown while the contract waits for a guest, else the guest and what the contract
// has yielded. A tap on the picture shows the lent sneaker; on a contract the server lets the host
// end, a tap on the right part lays the end overlay over the card. History mode lists the ended
// contracts on the past-guests page.

import { useEffect, useRef, useState, type ReactNode } from "react";
import { getAvatarsProvider, labelOfProvider } from "@/app/documents";
import { noteUnknownOutcome } from "@/app/network";
import { getAppRouter } from "@/app/router";
import { argb, textStyleCss, useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { showLoadingDialog, dismissLoadingDialog } from "@/app/views/showLoadingDialog";
import { copyToClipboard } from "@/app/views/copyToClipboard";
import { EventBus } from "@/core/eventBus";
import { invalidate, notifierOf, useAppStore, useWatch } from "@/core/runtime";
import { formatDayHourCountdown } from "@/core/timeText";
import { type ContractListData } from "@/models";
import {
  AssetIcon,
  LabelText,
  RentProgressBar,
  rentShare,
  showBottomSheet,
  useLabel,
  useModalDismiss,
} from "@/shell/kit";
import { invalidateUserBag } from "@/state/bag";
import { gamePropsOfProvider, propColorProvider } from "@/state/gameData";
import { contractListProvider } from "@/state/haus";
import { countdownProvider, TIME_END_EVENT } from "@/state/homeState";
import { TipPanel } from "@/sneakers/detail/visuals";
import { gamePropImage } from "@/sneakers/detail/itemPictures";
import { ConfirmSheet } from "./ConfirmSheet";
import { terminateContract } from "./hausActions";
import { avatarAt, contractAvatarIndex, energyUsagePercent, wholeHundreds } from "./hausNumbers";
import { hundredthsText } from "@/core/hundredthsText";
import {
  CornerTag,
  DEFAULT_SHOE,
  FLOATING_BUTTON_CLEARANCE,
  ENERGY_ICON,
  HausListPage,
  INVITE,
  RentListingPanel,
  RoundAvatar,
  WUX_ICON,
} from "./hausViews";
import { hausSneakerPieces } from "./pieces";
import { listingOfContract } from "./listingOfContract";

/** A countdown shorter than this is spent: it starts nothing. */
const SPENT_COUNTDOWN_MS = 1000;

/** Counts a waiting contract's code down; its end reloads the contracts and the bag, once. */
function useCodeCountdown(contract: ContractListData): number | null {
  const store = useAppStore();
  // A record without an end time counts as 0 and is stopped by the check in the effect. The same
  // number is the provider's key, so the watch here and the notifier in the effect must both use
  // it to reach the same countdown.
  const start = contract.codeEndTime ?? 0;
  const value = useWatch(countdownProvider(start));
  // Keyed by the record's value, so a reloaded but unchanged record restarts nothing.
  const valueKey = JSON.stringify(contract.toJson());
  useEffect(() => {
    // Only a waiting contract (state 0) has a code to count down. The limit itself is excluded:
    // 1000 starts nothing, 1001 does. Returning here also registers no listener, so a spent
    // countdown can't cause one reload after another.
    if (contract.state !== 0 || start <= SPENT_COUNTDOWN_MS) return;
    // Starting is put off to the next frame, and the cleanup cancels it, so a row that is removed
    // or gets a new record before then doesn't start the old countdown.
    const frame = requestAnimationFrame(() =>
      notifierOf(store, countdownProvider(start)).startCountdown(start),
    );
    // The expired code changes the list of current contracts and may change the bag, so both are
    // read again; the history list, under the key true, is left alone.
    const off = EventBus.on(TIME_END_EVENT, () => {
      invalidate(store, contractListProvider(false));
      invalidateUserBag(store);
    });
    // Runs on unmount and whenever the record's content changes. Without off(), each changed
    // record would leave another listener behind and every end would trigger more reloads.
    return () => {
      cancelAnimationFrame(frame);
      off();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [valueKey, store]);
  return value;
}

/**
 * The state picks the layout: 0 shows the code and its countdown, anything else the guest and the
 * yields, and 10 adds the rent bar under the picture. The left and right parts are separate tap
 * areas with separate flags, so the sneaker panel and the end overlay open independently.
 */
export function ContractRow({ isHistory, contract }: { isHistory: boolean; contract: ContractListData }) {
  const scale = useScale();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const [sneakerPanelOpen, setSneakerPanelOpen] = useState(false);
  // A tap flips this on every contract, but the overlay is drawn only if the contract is
  // terminable too.
  const [endOverlayOpen, setEndOverlayOpen] = useState(false);
  const countdown = useCodeCountdown(contract);
  // shoeId can hold several ids joined by "#". parseInt stops at the first "#", so "12#15" gives
  // 12 and the first sneaker stands for the contract; the panel below splits the same text to list
  // them all. Missing or unreadable text gives 0.
  const props = useWatch(gamePropsOfProvider(Number.parseInt(contract.shoeId ?? "0", 10) || 0));
  const quality = contract.quality ?? 1;
  // Qualities count from 1 but the colours are looked up from 0, so quality 1, also the fallback
  // for a missing one, takes colour 0.
  const qualityColour = argb(useWatch(propColorProvider("sneaker", quality - 1)));
  const avatars = useWatch(getAvatarsProvider);
  const copied = useLabel("copy");
  const state = contract.state;
  const letter = contract.shoeTypeLetter;
  const { LentSneakerPanel } = hausSneakerPieces();
  const copy = () => void copyToClipboard(contract.inviteCode ?? "", copied);
  // Only the value 1 lets the host end the contract. It also turns the energy icon and percentage
  // to the warning look, so the card shows that the right part leads somewhere.
  const terminable = contract.isTerminate === 1;
  // The same lookup as in EndContractSheet, so the guest keeps one face on the card and in the
  // sheet.
  const avatar = avatarAt(avatars.map(String), contractAvatarIndex(contract.rentImg));
  // A plain function called in the markup, not a component: a component defined in here would be a
  // new type on each render, and React would remount its content every time.
  const line = (children: ReactNode) => (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: scale.w(6) }}>
      {children}
    </div>
  );
  const valueText = (text: string, warn = false) => (
    <span
      style={textStyleCss(
        withStyle(styles.semi12Muted, { color: warn ? colors.danger : colors.textPrimary }),
      )}
    >
      {text}
    </span>
  );
  return (
    <article
      aria-label={`contract ${contract.inviteCode ?? ""}`}
      data-state={state}
      style={{
        position: "relative",
        // Holds the strip of lent sneakers (sized by the width) whole on a short screen.
        minHeight: scale.hFit(150),
        borderRadius: scale.r(14),
        background: colors.card,
        display: "flex",
        overflow: "hidden",
      }}
    >
      <div
        role="button"
        aria-label="lent sneaker"
        onClick={() => setSneakerPanelOpen((open) => !open)}
        style={{
          position: "relative",
          width: scale.w(140),
          padding: scale.r(10),
          boxSizing: "border-box",
          background: colors.cardRaised,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          gap: scale.h(8),
        }}
      >
        {gamePropImage(props, {
          url: contract.img || null,
          width: "100%",
          height: scale.h(90),
          fit: "contain",
          placeholder: <AssetIcon path={DEFAULT_SHOE} width="100%" height={scale.h(90)} />,
        })}
        {state === 10 && (
          <RentProgressBar
            share={rentShare(contract.endDay, contract.day)}
            text={formatDayHourCountdown(contract.endDay ?? 0)}
          />
        )}
        <span
          style={{
            position: "absolute",
            top: scale.r(8),
            left: scale.r(8),
            width: scale.r(22),
            height: scale.r(22),
            borderRadius: "50%",
            background: qualityColour,
            display: "grid",
            placeItems: "center",
            ...textStyleCss(styles.semi12Dark),
          }}
        >
          {letter}
        </span>
      </div>
      <div
        role="button"
        aria-label="contract terms"
        onClick={() => setEndOverlayOpen((open) => !open)}
        style={{
          flex: 1,
          position: "relative",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          gap: scale.h(10),
          padding: `${scale.h(30)}px ${scale.w(10)}px ${scale.h(12)}px`,
        }}
      >
        {state !== 0 && (
          <>
            {line(
              <>
                <RoundAvatar url={avatar} size={scale.r(24)} />
                <span style={textStyleCss(styles.semi14WhiteBold)}>{contract.rentName ?? ""}</span>
                {!isHistory && (
                  <span
                    style={{
                      display: "inline-flex",
                      alignItems: "center",
                      gap: scale.w(2),
                      padding: `0 ${scale.w(6)}px`,
                      borderRadius: scale.r(10),
                      background: colors.chip,
                    }}
                  >
                    <AssetIcon path={ENERGY_ICON} width={scale.r(14)} height={scale.r(14)} />
                    {valueText(hundredthsText(contract.dailyEnergy ?? 0))}
                  </span>
                )}
              </>,
            )}
            {line(
              <>
                <AssetIcon path={WUX_ICON} width={scale.r(18)} height={scale.r(18)} />
                {valueText(
                  `${hundredthsText(contract.ownerWux ?? 0)}/${hundredthsText(contract.totalWux ?? 0)}`,
                )}
              </>,
            )}
            {line(
              <>
                <AssetIcon
                  path={terminable ? `${INVITE}red_energy.png` : ENERGY_ICON}
                  width={scale.r(18)}
                  height={scale.r(18)}
                />
                {valueText(
                  `${energyUsagePercent(contract.energyUsageRate, contract.terminateTotalEnergy)}%`,
                  terminable,
                )}
                <AssetIcon path={`${INVITE}mint.png`} width={scale.r(18)} height={scale.r(18)} />
                {valueText(`+${wholeHundreds(contract.quota)}`)}
              </>,
            )}
          </>
        )}
        {state === 0 && (
          <div
            role="button"
            aria-label="copy code"
            onClick={(event) => {
              // The code lies inside the "contract terms" area. Without this, copying would also
              // flip the end overlay.
              event.stopPropagation();
              copy();
            }}
            style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: scale.w(6) }}
          >
            <span style={textStyleCss(withStyle(styles.semi14WhiteBold, { color: colors.accent }))}>
              {contract.inviteCode ?? ""}
            </span>
            <AssetIcon path={`${INVITE}copy.png`} width={scale.r(18)} height={scale.r(18)} />
          </div>
        )}
        {state === 0 && (
          <CornerTag>
            <LabelText labelKey="waiting" style={styles.semi10White} />
            <span data-testid="code-countdown" style={textStyleCss(styles.semi10Accent)}>
              {formatDayHourCountdown(countdown ?? 0)}
            </span>
          </CornerTag>
        )}
        {isHistory && (
          <div style={{ position: "absolute", top: state === 0 ? scale.h(24) : 0, right: 0 }}>
            <CornerTag>
              <span style={textStyleCss(styles.semi10White)}>
                {contract.startDateText} - {contract.endDateText}
              </span>
            </CornerTag>
          </div>
        )}
      </div>
      {sneakerPanelOpen && (
        <LentSneakerPanel
          onClose={() => setSneakerPanelOpen(false)}
          ids={contract.shoeId ? contract.shoeId.split("#") : []}
          letters={[letter]}
        />
      )}
      {endOverlayOpen && terminable && (
        <EndContractOverlay onClose={() => setEndOverlayOpen(false)} contract={contract} />
      )}
    </article>
  );
}

/** The host's ended contracts. */
export function PastGuestsPage() {
  const scale = useScale();
  const title = useLabel("past_guests");
  // The argument true asks for the ended contracts; the reload after a countdown uses false. The
  // rows are the same cards, which in history mode drop the daily energy and add the contract's
  // dates.
  const value = useWatch(contractListProvider(true));
  return (
    <HausListPage title={title} value={value} gap={scale.h(14)} padding={`${scale.h(16)}px ${scale.w(20)}px`}>
      {(rows) =>
        rows.map((contract, i) => <ContractRow key={contract.id ?? i} isHistory contract={contract} />)
      }
    </HausListPage>
  );
}

/** The layer over a terminable contract's card that leads to ending it. */
export function EndContractOverlay({
  onClose,
  contract,
}: {
  /**
   * The open flag lives in ContractRow; this is called both by a tap beside the buttons and after
   * the contract has been ended.
   */
  onClose: () => void;
  contract: ContractListData;
}) {
  const scale = useScale();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const overlay = useRef<HTMLDivElement>(null);
  const clearance = scale.h(FLOATING_BUTTON_CLEARANCE);
  // On the lowest cards the floating button would cover the overlay: the list moves it clear.
  useEffect(() => {
    // The search starts at the parent and climbs to the first ancestor that scrolls vertically.
    // The card itself hides its overflow and is therefore passed over.
    const element = overlay.current;
    let list = element?.parentElement ?? null;
    while (list && !/(auto|scroll)/.test(getComputedStyle(list).overflowY)) list = list.parentElement;
    // Outside a scrolling list there is nothing to move, and the overlay stays where it is.
    if (!element || !list) return;
    // How far the overlay reaches into the strip kept free for the button. With the overlay's
    // bottom at 700, the list's at 720 and a clearance of 80, the free part ends at 640 and the
    // list scrolls by 60. Zero or less means it is already clear.
    const hidden = element.getBoundingClientRect().bottom - (list.getBoundingClientRect().bottom - clearance);
    // scrollBy is called optionally, so an environment whose elements lack it just skips the move.
    if (hidden > 0) list.scrollBy?.({ top: hidden, behavior: "smooth" });
  }, [clearance]);
  const openSheet = (event: React.MouseEvent) => {
    // Both buttons sit inside the overlay, whose own tap handler closes it. Without this, opening
    // the sheet would take the overlay away at the same time.
    event.stopPropagation();
    // The overlay stays open under the sheet, so a player who closes the sheet without confirming
    // is back at it. Only onEnded removes it.
    void showBottomSheet(getAppRouter(), () => <EndContractSheet contract={contract} onEnded={onClose} />, {
      name: "endContract",
    });
  };
  return (
    <div
      ref={overlay}
      role="dialog"
      aria-label="end contract"
      onClick={(event) => {
        // Keeps the tap from reaching handlers around the overlay.
        event.stopPropagation();
        onClose();
      }}
      style={{
        position: "absolute",
        inset: 0,
        background: "#000000b3",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: scale.h(8),
      }}
    >
      <button
        type="button"
        aria-label="cancel haus"
        onClick={openSheet}
        style={{ border: "none", background: "transparent", padding: 0, cursor: "pointer" }}
      >
        <AssetIcon path={`${INVITE}cancel_haus.png`} width={scale.r(48)} height={scale.r(48)} />
      </button>
      <button
        type="button"
        onClick={openSheet}
        style={{ border: "none", background: "transparent", padding: 0, cursor: "pointer" }}
      >
        <LabelText
          labelKey="cancel_haus_text"
          style={withStyle(styles.semi14WhiteBold, { color: colors.danger })}
        />
      </button>
    </div>
  );
}

/**
 * Asks for the final confirmation and sends the request. ConfirmSheet awaits nothing else than
 * onConfirm, so everything from the loading dialog to closing the sheet has to happen in there.
 */
function EndContractSheet({ contract, onEnded }: { contract: ContractListData; onEnded: () => void }) {
  const store = useAppStore();
  const scale = useScale();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const dismiss = useModalDismiss();
  const title = useLabel("cancel_haus_title");
  const desc = useLabel("cancel_haus_desc");
  const avatars = useWatch(getAvatarsProvider);
  // The two labels are the halves of one sentence, set before and after the highlighted usage.
  const desc1 = useWatch(labelOfProvider("cancel_haus_desc1"));
  const desc2 = useWatch(labelOfProvider("cancel_haus_desc2"));
  const avatar = avatarAt(avatars.map(String), contractAvatarIndex(contract.rentImg));
  // Shows the two amounts behind the percentage. The percentage comes from the same function and
  // fields as on the card, so the two agree.
  const usage =
    `${hundredthsText(contract.energyUsageRate ?? 0)}/${hundredthsText(contract.terminateTotalEnergy ?? 0)} ` +
    `(${energyUsagePercent(contract.energyUsageRate, contract.terminateTotalEnergy)}%)`;
  const onConfirm = async () => {
    const router = getAppRouter();
    // Not awaited, because the request has to start while the dialog is up. The name "terminate"
    // is what the dismissal below finds it by, so the two must stay equal.
    void showLoadingDialog(router, "terminate");
    let ended: { result: boolean; unknown: boolean };
    try {
      // The path names the request whose outcome may stay unknown, and has to match the one
      // terminateContract sends. The result then tells three cases apart: ended, refused, and
      // unknown.
      ended = await noteUnknownOutcome(["/run2/terminate"], () => terminateContract(store, contract.id));
    } finally {
      // In finally, so a thrown error also takes the loading dialog away. The error then goes on
      // to the caller, and the sheet stays open.
      dismissLoadingDialog(router, "terminate");
    }
    // Whether it ended is not known: the list below is read again, and a second tap must not end
    // it twice.
    if (!ended.result && !ended.unknown) return;
    // Reached when the contract has ended or may have. The overlay goes first, then the sheet;
    // after a clear refusal both stay, and the host can try again.
    onEnded();
    dismiss();
  };
  return (
    <ConfirmSheet title={title} confirmLabel={title} onConfirm={onConfirm}>
      <TipPanel text={desc} />
      <RentListingPanel info={listingOfContract(contract)} hostView />
      <div style={{ padding: scale.r(14), borderRadius: scale.r(12), background: colors.card }}>
        <div style={{ display: "flex", alignItems: "center", gap: scale.w(8), marginBottom: scale.h(8) }}>
          <RoundAvatar url={avatar} size={scale.r(28)} />
          <span style={textStyleCss(styles.semi14WhiteBold)}>{contract.rentName ?? ""}</span>
        </div>
        <p style={{ ...textStyleCss(styles.light14Muted), margin: 0 }} data-testid="energy-usage">
          {desc1}
          <span style={{ color: colors.accent }}>{usage}</span>
          {desc2}
        </p>
      </div>
    </ConfirmSheet>
  );
}
