// The burn picker sheet: in list mode the player picks free sneakers and asks their energy; in
// confirm mode the picked sneakers, the energy they bring and the player's credits are shown, the
// burn word is typed and the burn sent. A successful burn opens the result page over the sheet and
// closes the sheet behind it. Sizes are in the 390 x 844 design.

import { useEffect, useRef, useState, type ReactNode } from "react";
import { labelOfProvider } from "@/app/documents";
import { isOutcomeUnknown, isSuccessResponse, unwrapResponseData } from "@/app/network";
import { getAppRouter, useNavigator, usePageEntry } from "@/app/router";
import { boolStatusProvider } from "@/app/smallState";
import { argb, textStyleCss, useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { invalidate, notifierOf, readFuture, useAppStore, useWatch } from "@/core/runtime";
import { getPlatform } from "@/platform";
import { UserInfo, type BagEntry, type EnergyResult } from "@/models";
import { addEnergy, fetchAddEnergyInfo } from "@/shell/addEnergy";
import { BurnPickerFrame } from "@/shell/burnViews";
import { buildRecycleSneakerList } from "@/shell/buildRecycleSneakerList";
import { AssetIcon, LabelText, SneakerPickTile, useCloseCurrentPage } from "@/shell/kit";
import { UserInfoBuilder } from "@/shell/playerViews";
import { energyHistoryProvider } from "@/state/playerLists";
import { aniPProvider } from "@/state/gameData";
import { userAssetsProvider, userBasicProvider } from "@/state/user";
import { TipPanel } from "../detail/visuals";
import { SneakerCardGrid } from "./BurningSneakersView";
import { sheetAnchor } from "./burnAnchors";
import {
  BURN_KEY,
  buildBurnCreditRows,
  burnVideoVariant,
  canChangeBurnSelection,
  onBurnTileChanged,
  onBurnVideoProgress,
  sheetBurnCandidates,
  shoeStrOf,
  type BurnSelection,
} from "./burnRules";
import { invalidateBags } from "./invalidateBags";
import { showBurnResultThenClose } from "./showBurnResultThenClose";

/**
 * Seeds for the sheet's state, read on its first render alone. With confirm false the sheet starts
 * at the picking list; with confirm true it starts at the burn word and shows the given selection
 * and preview. A preview left out counts as null.
 */
export interface BurnPickerArgs {
  confirm: boolean;
  selection?: readonly BagEntry[];
  preview?: EnergyResult | null;
}

/** Two columns of pick tiles with the burn rules. */
export function BurnTileGrid({
  sneakers,
  selection,
  onChange,
}: {
  sneakers: readonly BagEntry[];
  /**
   * The flags decide which tiles are drawn as picked, while the list holds the picks in order. The
   * grid keeps neither itself and reports each change to its caller.
   */
  selection: BurnSelection;
  onChange: (entry: BagEntry, selected: boolean) => void;
}) {
  const store = useAppStore();
  const scale = useScale();
  // Gives canToggle the list of the last finished render, whichever render made the callback a
  // tile holds.
  const latest = useRef(selection);
  useEffect(() => {
    latest.current = selection;
  });
  // On the 390-wide design with 20 of padding at each side, 350 remain; less the gap of 18, each
  // column is 166 wide, and the ratio 166 / 220 makes the tile 220 high.
  return (
    <div
      role="listbox"
      aria-multiselectable
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
        rowGap: scale.h(18),
        columnGap: scale.sp(18),
        width: "100%",
      }}
    >
      {sneakers.map((entry) => (
        <div key={entry.item.id} style={{ aspectRatio: String(166 / 220) }}>
          <SneakerPickTile
            entry={entry}
            showEnergy
            selected={selection.flags.get(entry.item.id ?? 0) ?? false}
            canToggle={(next) => canChangeBurnSelection(store, latest.current.list, next)}
            onChanged={(selected) => onChange(entry, selected)}
          />
        </div>
      ))}
    </div>
  );
}

export function BurnTipsPanel() {
  // Both labels are watched up front, because hooks do not belong inside the builder callback.
  // Owed energy of 120 adds the tail; 0 does not, nor does a missing user record, which counts as
  // 0. The placeholder shows the tips without the tail.
  const text = useWatch(labelOfProvider("tips_bur_shoe"));
  const tail = useWatch(labelOfProvider("tips_bur_shoe_borred", { x: 30 }));
  return (
    <UserInfoBuilder
      placeholder={<TipPanel text={text} />}
      builder={(user) => <TipPanel text={text} tail={(user?.advanceEnergy ?? 0) > 0 ? tail : undefined} />}
    />
  );
}

/** The tips of the confirmation, with the borrowed-energy tail while some is owed. */
function buildBurnTipsPanel() {
  return <BurnTipsPanel />;
}

function BurnCreditsBox({ preview }: { preview: EnergyResult | null }) {
  const scale = useScale();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  return (
    <UserInfoBuilder
      builder={(user) => {
        // A preview with totalEnergy 250 and energyD 3 shows as +2.5 and +0.03. Each row's wrapper
        // has display contents, so its divider and its cell lay out as direct items of the box;
        // the first row has no divider, so n rows get n - 1. The label serves as React key, so no
        // two rows may share one.
        const rows = buildBurnCreditRows(user, preview);
        return (
          <div
            data-testid="burn-credits"
            style={{
              display: "flex",
              alignItems: "center",
              width: "100%",
              boxSizing: "border-box",
              borderRadius: scale.r(16),
              background: colors.card,
              padding: `${scale.h(12)}px ${scale.w(16)}px`,
              marginBottom: scale.h(18),
            }}
          >
            {rows.map((row, index) => (
              <div key={row.label} style={{ display: "contents" }}>
                {index > 0 && (
                  <div
                    style={{
                      width: 1,
                      height: scale.h(35),
                      background: colors.chip,
                      margin: `0 ${scale.w(12)}px`,
                    }}
                  />
                )}
                <div style={{ flex: 1, display: "flex", alignItems: "center", gap: scale.w(8) }}>
                  <AssetIcon
                    path="assets/images/common/icon_flash.svg"
                    width={scale.r(12)}
                    height={scale.r(18)}
                  />
                  <div style={{ display: "flex", flexDirection: "column" }}>
                    <LabelText
                      labelKey={row.label}
                      style={withStyle(styles.semi12Silver, { color: colors.textMuted })}
                    />
                    <span>
                      <span
                        style={textStyleCss(
                          row.highlighted
                            ? withStyle(styles.ultra18White, { color: colors.accent })
                            : styles.ultra18White,
                        )}
                      >
                        {row.value}
                      </span>{" "}
                      <span style={textStyleCss(withStyle(styles.semi12Silver, { color: colors.primary }))}>
                        {row.delta}
                      </span>
                    </span>
                  </div>
                </div>
              </div>
            ))}
          </div>
        );
      }}
    />
  );
}

/**
 * After the first render the sheet is driven by its state and not by its props: picks change the
 * selection, an accepted preview moves it on to the confirmation, and an accepted burn leads to
 * the result page.
 */
export function BurnPickerSheet({
  confirm: startConfirm,
  selection: given,
  preview: givenPreview,
}: BurnPickerArgs) {
  const store = useAppStore();
  const scale = useScale();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const navigator = useNavigator();
  const page = usePageEntry();
  const closeSheet = useCloseCurrentPage();
  const burnWord = useWatch(labelOfProvider("burn"));
  const hint = useWatch(labelOfProvider("enter_burn"));
  // Only the picking grid reads the flags. The confirmation draws its cards from the list, so a
  // selection handed in for it needs none.
  const [selection, setSelection] = useState<BurnSelection>(() => ({
    list: given ?? [],
    flags: new Map(),
  }));
  // Goes from false to true and never back. The picking grid is gone from then on, so the
  // selection can no longer change.
  const [confirm, setConfirm] = useState(startConfirm);
  const [preview, setPreview] = useState<EnergyResult | null>(givenPreview ?? null);
  const [typed, setTyped] = useState("");
  const shown = useRef(true);
  const latest = useRef(selection);
  useEffect(() => {
    latest.current = selection;
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // One handler for both modes. The ids sent and the sneakers handed to the result page come from
  // the same render's selection, so they match.
  const onConfirm = async () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const shoeStr = shoeStrOf(selection.list);
    if (!confirm) {
      const result = await fetchAddEnergyInfo(store, shoeStr);
      // Without a preview the sheet stays at the list with the picks intact.
      if (result === null) return;
      setPreview(result);
      setConfirm(true);
      return;
    }
    // An exact comparison, letter case included; until the text matches, a tap sends nothing.
    if (typed !== burnWord) return;
    // The false goes out as getinfo=false, which makes this the burn itself; the preview uses the
    // same path with getinfo=true.
    const reply = await addEnergy(store, shoeStr, false);
    if (!isSuccessResponse(reply)) {
      // A refusal changed nothing; a lost reply may have burned: read back what the server holds,
      // and close, so that the button does not burn the sneakers twice.
      invalidateBags(store);
      invalidate(store, userBasicProvider);
      invalidate(store, userAssetsProvider);
      // A plain refusal keeps the sheet open with the typed word still in the field; only an
      // unknown outcome closes it.
      if (isOutcomeUnknown(reply) && shown.current) closeSheet();
      return;
    }
    // The burn has been accepted by now, so trouble with the reply's body must not stop the steps
    // below. A plain object becomes the user record at once; any other payload, or an error while
    // unwrapping or parsing, has the record read again.
    try {
      const payload = unwrapResponseData(reply);
      // typeof yields "object" for null and arrays too, hence the two extra tests.
      if (payload !== null && typeof payload === "object" && !Array.isArray(payload))
        notifierOf(store, userBasicProvider).setUserInfo(
          UserInfo.fromJson(payload as Record<string, unknown>),
        );
      else invalidate(store, userBasicProvider);
    } catch (error) {
      getPlatform().log.debug(`/run2/addEnergy ${String(error)}`);
      invalidate(store, userBasicProvider);
    }
    invalidate(store, energyHistoryProvider);
    // Two tests, since a popped sheet can stay mounted while it slides away: the ref tells of
    // unmounting, the search by key whether its page is still on the stack. Without a page entry
    // no key matches and the sheet counts as closed.
    if (!shown.current || !(navigator ?? getAppRouter()).pages.some((entry) => entry.key === page?.key)) {
      // The sheet was closed while the burn ran: what the server did is still read back.
      invalidateBags(store);
      return;
    }
    // Awaited, so on this path the bags are invalidated only after the result step has finished.
    await showBurnResultThenClose(selection.list, preview, closeSheet);
    invalidateBags(store);
  };

  let body: ReactNode;
  if (!confirm) {
    body = buildRecycleSneakerList((sneakers) => (
      <BurnTileGrid
        sneakers={sheetBurnCandidates(sneakers)}
        selection={selection}
        onChange={(entry, selected) => setSelection((held) => onBurnTileChanged(held, entry, selected))}
      />
    ));
  } else {
    // The box around the cards registers itself in sheetAnchor, a ref shared beyond this
    // component, and React empties it when the box goes away. While it is empty,
    // BurningSneakersView fades in without moving.
    body = (
      <div style={{ width: "100%", display: "flex", flexDirection: "column" }}>
        {buildBurnTipsPanel()}
        <BurnCreditsBox preview={preview} />
        <div
          ref={sheetAnchor}
          style={{ maxHeight: scale.h(220), overflowY: "auto", marginBottom: scale.h(18) }}
        >
          <SneakerCardGrid entries={selection.list} />
        </div>
        <div
          style={{
            borderRadius: scale.r(12),
            background: colors.card,
            padding: `${scale.h(10)}px ${scale.w(16)}px`,
            marginBottom: scale.h(18),
          }}
        >
          <input
            aria-label={hint}
            placeholder={hint}
            value={typed}
            onChange={(event) => setTyped(event.target.value)}
            style={{
              width: "100%",
              border: 0,
              outline: "none",
              background: "transparent",
              ...textStyleCss(styles.semi14White),
              caretColor: argb(0xff39efee),
            }}
          />
        </div>
      </div>
    );
  }

  // The clip's path is looked up when the frame asks for it, and goes through the ref so that the
  // variant fits the picks of that moment. The flag set at the clip's end is the one that lets the
  // summary in on the result page.
  return (
    <BurnPickerFrame
      confirm={confirm}
      body={body}
      typed={{ text: typed }}
      burnWord={burnWord}
      onConfirm={onConfirm}
      clipPath={() => readFuture(store, aniPProvider(BURN_KEY, burnVideoVariant(latest.current.list)))}
      onClipProgress={(elapsed) => onBurnVideoProgress(store, elapsed)}
      onClipEnd={() => {
        // A clip that ends or fails early does not keep the result page waiting.
        notifierOf(store, boolStatusProvider(BURN_KEY)).state = true;
      }}
    />
  );
}
