// The host's "guest" tab: the claimable reward, the box that adds a guest (the rent-contract
// wizard) while a slot is free and enough energy is burnt, one row per current contract, and the
// button to the past guests. Pulling down reloads the contracts and the reward.

import Big from "big.js";
import { useEffect, useRef, useState } from "react";
import { getMaxNumProvider, getSpendEnergyProvider } from "@/app/documents";
import { isOutcomeUnknown, isSuccessResponse, showToast } from "@/app/network";
import { getAppRouter, pushPage } from "@/app/router";
import { putBoxValue, StorageUtil } from "@/app/storage";
import { textStyleCss, useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { getPlatform } from "@/platform";
import type { VideoController } from "@/platform/video";
import { invalidate, useAppStore, useWatch } from "@/core/runtime";
import type { ContractListData } from "@/models";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { AssetIcon, LabelText, RefreshView, showBottomSheet, useLabel, useModalDismiss } from "@/shell/kit";
import { claimProvider, contractListProvider } from "@/state/haus";
import { userBasicProvider } from "@/state/user";
import { DashedBox } from "@/sneakers/detail/visuals";
import { ConfirmSheet } from "./ConfirmSheet";
import { ContractRow, PastGuestsPage } from "./ContractRow";
import { openCreateRentContract } from "./openCreateRentContract";
import { claimReward, reloadClaim } from "./hausActions";
import { hundredthsText } from "@/core/hundredthsText";
import { plainText } from "./hausNumbers";
import { FloatingPillButton, HausProgressBar, INVITE, WUX_ICON } from "./hausViews";

/**
 * Each user gets one mark in this box, under the key "invite_" plus the user id; a mark that is
 * present means wizard page 0 was already granted to that user.
 */
export const INVITE_BOX = "invite_box";

/** The host's qualifying burnt energy as a decimal number. */
function qualifyingEnergyOf(spendEn: number | null | undefined): Big {
  // The record counts in hundredths, so 12345 becomes 123.45, and a missing value counts as 0. Big
  // keeps the decimals exact, which matters where the result is compared with the threshold.
  return new Big(spendEn ?? 0).div(100);
}

export function GuestTab() {
  const store = useAppStore();
  const contracts = useWatch(contractListProvider(false));
  // The wizard starts at page 1 unless the effect below finds this user unmarked, in which case it
  // starts at page 0 for as long as this tab stays mounted.
  const [wizardStartPage, setWizardStartPage] = useState(1);
  useEffect(() => {
    let live = true;
    const key = `invite_${store.get(userBasicProvider).value?.id ?? ""}`;
    void StorageUtil.get(INVITE_BOX, key).then(async (mark) => {
      // The tab may have been closed while the read was running. Leaving before the write then
      // keeps the user unmarked, so the next visit can still start at page 0.
      if (mark !== null || !live) return;
      // The mark is stored first and page 0 follows only if that write succeeded. A failed write
      // leaves the start at page 1 and the user unmarked, so the next mount tries again.
      if (await putBoxValue(INVITE_BOX, key, "1")) setWizardStartPage(0);
    });
    return () => {
      live = false;
    };
  }, [store]);
  // Both entries are only marked stale here, and the promise resolves without waiting for the new
  // values; those arrive through the useWatch calls. The arguments must stay the ones watched on
  // this tab, false for the contracts and true for the claim, or the pull would reload entries
  // that are not on screen.
  const onRefresh = async () => {
    invalidate(store, contractListProvider(false));
    invalidate(store, claimProvider(true));
  };
  return (
    <div style={{ position: "relative", height: "100%" }}>
      <RefreshView onRefresh={onRefresh}>
        <div style={{ height: "100%", overflowY: "auto" }}>
          <AsyncValueView
            value={contracts}
            builder={(rows) => <GuestTabBody rows={rows} wizardStartPage={wizardStartPage} />}
          />
        </div>
      </RefreshView>
      <PastGuestsButton />
    </div>
  );
}

function GuestTabBody({
  rows,
  wizardStartPage,
}: {
  rows: readonly ContractListData[];
  wizardStartPage: number;
}) {
  const scale = useScale();
  // The claim is watched apart from the contracts, so the rows do not wait for it: until it has a
  // value the card receives null and shows the text for 0.
  const claim = useWatch(claimProvider(true));
  return (
    <div
      style={{
        width: "100%",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        gap: scale.h(14),
        padding: `${scale.h(16)}px ${scale.w(20)}px ${scale.h(110)}px`,
      }}
    >
      <ClaimCard claimAmount={claim.value ?? null} />
      <AddGuestBox slotCount={rows.length} wizardStartPage={wizardStartPage} />
      {rows.map((contract, i) => (
        <ContractRow key={contract.id ?? i} isHistory={false} contract={contract} />
      ))}
    </div>
  );
}

/**
 * Adding a guest takes two things, enough burnt energy and a free slot. The energy test comes
 * first in both the view and the tap: without it the box shows the progress bar in place of the
 * slot count, even when the slots are full too.
 */
function AddGuestBox({ slotCount, wizardStartPage }: { slotCount: number; wizardStartPage: number }) {
  const scale = useScale();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const user = useWatch(userBasicProvider).value ?? null;
  const spendEnergy = useWatch(getSpendEnergyProvider);
  const maxNum = useWatch(getMaxNumProvider);
  const cannotAdd = useLabel("cannot_add");
  const qualifying = qualifyingEnergyOf(user?.spendEn);
  // Reaching the threshold exactly is enough: a spendEn of 50000 is 500, which passes a threshold
  // of 500, while 49999 is 499.99 and does not.
  const hasEnergy = qualifying.gte(spendEnergy);
  // Every contract row takes a slot, so 3 rows with a maximum of 3 are full. Using >= also keeps
  // the box closed if the maximum drops below the number of rows.
  const slotsFull = slotCount >= maxNum;
  // This flag steers only the icon and the label colour. The tap tests the two conditions
  // separately because each gets its own response.
  const open = hasEnergy && !slotsFull;
  // Too little energy makes the tap do nothing, as the bar in the box already shows what is
  // lacking. Full slots give a toast, and otherwise the wizard opens at the page chosen by
  // GuestTab.
  const tap = () => {
    if (!hasEnergy) return;
    if (slotsFull) {
      void showToast(cannotAdd);
      return;
    }
    void openCreateRentContract(wizardStartPage);
  };
  return (
    <div role="button" tabIndex={0} aria-label="add guest" onClick={tap} style={{ cursor: "pointer" }}>
      <DashedBox>
        <div
          style={{
            height: "100%",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: scale.h(10),
          }}
        >
          <div style={{ display: "flex", alignItems: "center", gap: scale.w(8) }}>
            <AssetIcon
              path={`${INVITE}${open ? "add" : "add_grey"}.png`}
              width={scale.r(24)}
              height={scale.r(24)}
            />
            <LabelText
              labelKey="share_sneaker"
              style={withStyle(styles.semi14WhiteBold, { color: open ? colors.accent : colors.textMuted })}
            />
          </div>
          {hasEnergy ? (
            <span
              data-testid="slots"
              style={textStyleCss(
                withStyle(styles.semi12Muted, { color: slotsFull ? colors.danger : colors.textPrimary }),
              )}
            >
              {slotCount}/{plainText(maxNum)} <LabelText labelKey="available_slots" />
            </span>
          ) : (
            <SpendEnergyBar />
          )}
        </div>
      </DashedBox>
    </div>
  );
}

/** How far the host is from the energy that lets them add guests. */
export function SpendEnergyBar() {
  const scale = useScale();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const spendEnergy = useWatch(getSpendEnergyProvider);
  const user = useWatch(userBasicProvider).value ?? null;
  const qualifying = qualifyingEnergyOf(user?.spendEn);
  // The share stays at or below 1 for the bar: 125.5 burnt of 500 gives 0.251, and 600 of 500
  // gives 1. A threshold of 0 counts as reached, which also avoids dividing by zero.
  const share = spendEnergy > 0 ? Math.min(1, Number(qualifying) / spendEnergy) : 1;
  // Without an argument toFixed writes all decimals in plain notation and does not round. Whole
  // numbers get one decimal added, so 125 reads "125.0" while 125.5 stays "125.5".
  const qualifyingText = qualifying.toFixed().includes(".")
    ? qualifying.toFixed()
    : `${qualifying.toFixed()}.0`;
  // The row with the bar is left out once the threshold is reached, leaving just the label.
  // AddGuestBox does not show this view in that case, but the component is exported and decides
  // for itself.
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: scale.h(8) }}>
      <LabelText labelKey="spendEnergy" params={{ x: plainText(spendEnergy) }} style={styles.semi12Muted} />
      {qualifying.lt(spendEnergy) && (
        <div style={{ display: "flex", alignItems: "center", gap: scale.w(8) }}>
          <HausProgressBar share={share} width={scale.w(264)} />
          <span style={textStyleCss(withStyle(styles.semi12Muted, { color: colors.accent }))}>
            {qualifyingText}/{plainText(spendEnergy)}
          </span>
        </div>
      )}
    </div>
  );
}

function PastGuestsButton() {
  return (
    <FloatingPillButton onTap={() => void pushPage(getAppRouter(), <PastGuestsPage />, "pastGuests")}>
      <LabelText labelKey="haus_history" />
    </FloatingPillButton>
  );
}

/** The reward the host can claim, with the button that opens the claim sheet. */
export function ClaimCard({ claimAmount }: { claimAmount: number | null }) {
  const scale = useScale();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const claimLabel = useLabel("claim");
  // The card and the sheet use this same string, so both show the same amount. The sheet keeps the
  // text it was opened with, even if the claim reloads behind it.
  const shown = hundredthsText(claimAmount ?? 0);
  const open = () => {
    // With an amount of 0 there is nothing to claim, so no sheet opens.
    if (claimAmount === 0) return;
    // Only a claim that went through changes the amount; the sheet reloads it then.
    void showBottomSheet(getAppRouter(), () => <ClaimSheet amount={shown} />, { name: "claim" });
  };
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: scale.w(10),
        padding: `${scale.h(16)}px ${scale.w(16)}px`,
        borderRadius: scale.r(14),
        background: colors.card,
      }}
    >
      <AssetIcon path={WUX_ICON} width={scale.r(28)} height={scale.r(28)} />
      <span
        data-testid="claim-amount"
        style={{ ...textStyleCss(styles.inktrap24Grey), color: colors.textBright, flex: 1 }}
      >
        {shown}
      </span>
      <div style={{ width: scale.w(110) }}>
        <AsyncActionButton
          label={claimLabel}
          outlined
          height={scale.h(40)}
          textStyle={withStyle(styles.ultra16Dark, { color: colors.accent })}
          onTap={open}
        />
      </div>
    </div>
  );
}

export const CLAIM_CLIP = "assets/video/claim.mp4";

function ClaimSheet({ amount }: { amount: string }) {
  const store = useAppStore();
  const scale = useScale();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const dismiss = useModalDismiss();
  const title = useLabel("claim_title");
  const confirm = useLabel("confirm");
  const success = useLabel("claim_success");
  const surface = useRef<HTMLDivElement>(null);
  // This starts true and goes to false on the first playback failure, with no way back while the
  // sheet is open.
  const [clipShown, setClipShown] = useState(true);
  // One player is created per mounted sheet. The empty dependency list matters: running the effect
  // again would dispose of the player and restart the clip on each render.
  useEffect(() => {
    const element = surface.current;
    if (!element) return;
    let player: VideoController | null = getPlatform().video.create(
      element,
      { kind: "asset", path: CLAIM_CLIP },
      { mixWithOthers: true, allowBackgroundPlayback: false },
    );
    // Failure just hides the clip area; the amount and the confirm button stay usable. The element
    // remains in the tree with display none, so the player keeps its surface until it is disposed
    // of.
    const failed = () => setClipShown(false);
    // Errors can come in two ways, as a player event or as a rejected step below. Both end in
    // failed, and calling it twice changes nothing more.
    player.addListener((event) => {
      if (event.type === "error") failed();
    });
    // Looping and volume 0 are set before play, so the clip starts silent. Each step reads player
    // afresh: if the sheet closes during an await, the cleanup has set it to null and the
    // remaining steps are skipped.
    void (async () => {
      try {
        await player?.initialize();
        await player?.setLooping(true);
        await player?.setVolume(0);
        await player?.play();
      } catch {
        failed();
      }
    })();
    // Disposing releases the player with the sheet, and the null stops the start sequence above
    // from calling a disposed player.
    return () => {
      player?.dispose();
      player = null;
    };
  }, []);
  // A success shows the toast, closes the sheet and reloads the claim. An unknown outcome closes
  // the sheet, since its amount can no longer be relied on.
  const onConfirm = async () => {
    const reply = await claimReward(store);
    // Whether it was paid is not known: the sheet's amount may be gone; the haus below is read again.
    if (isOutcomeUnknown(reply)) dismiss();
    // A plain refusal ends here with the sheet still open and no success toast. An unknown outcome
    // that is not a success also stops here, after its dismiss above.
    if (!isSuccessResponse(reply)) return;
    void showToast(success);
    dismiss();
    // The reload makes the card behind the sheet show what is left after the payout; without it
    // the old amount would stay claimable on screen.
    reloadClaim(store);
  };
  return (
    <ConfirmSheet title={title} confirmLabel={confirm} onConfirm={onConfirm}>
      <div
        ref={surface}
        data-testid="claim-clip"
        style={{
          position: "relative",
          width: "100%",
          aspectRatio: clipShown ? "16 / 9" : undefined,
          display: clipShown ? "block" : "none",
        }}
      />
      <div
        style={{
          display: "flex",
          alignItems: "center",
          padding: `${scale.h(14)}px ${scale.w(16)}px`,
          borderRadius: scale.r(12),
          background: colors.card,
        }}
      >
        <LabelText labelKey="token_amount" style={styles.semi14WhiteBold} />
        <span style={{ flex: 1 }} />
        <AssetIcon path={WUX_ICON} width={scale.r(20)} height={scale.r(20)} />
        <span style={{ ...textStyleCss(styles.semi14WhiteBold), marginLeft: scale.w(6) }}>{amount}</span>
      </div>
    </ConfirmSheet>
  );
}
