// The add-energy page: the player picks burnable sneakers, sees the energy each brings, and opens
// the confirmation of the burn. Sizes are in the 390 x 844 design.

import { useEffect, useRef, useState } from "react";
import { labelOfProvider } from "@/app/documents";
import { pushNamedPage } from "@/app/router";
import { boolStatusProvider, timeProgressProvider } from "@/app/smallState";
import { useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { readFuture, useAppStore, useWatch } from "@/core/runtime";
import { ItemType, type EnergyResult } from "@/models";
import { fetchAddEnergyInfo } from "@/shell/addEnergy";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { EnergyCreditsPanel } from "@/shell/energyViews";
import { LabelText, PageAppBar } from "@/shell/kit";
import { bagListOfProvider } from "@/state/bag";
import { gamenumconfigProvider } from "@/state/gameData";
import { userBasicProvider } from "@/state/user";
import { BurnTileGrid } from "./BurnPickerSheet";
import { openBurnPickerSheet } from "./openBurnPickerSheet";
import {
  BURN_KEY,
  DEFAULT_BURN_LIMIT,
  emptyBurnSelection,
  hasTotalEnergy,
  onBurnTileChanged,
  pageBurnCandidates,
  shoeStrOf,
  type BurnSelection,
} from "./burnRules";

/**
 * A pick travels from the tile grid through onBurnTileChanged into the selection state, and from
 * there by way of a ref to the burn handler. The handler itself burns nothing: it asks for the
 * preview of the picks and hands both to the confirmation sheet, which sends the burn.
 */
export function AddEnergyPage() {
  const store = useAppStore();
  const scale = useScale();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const title = useWatch(labelOfProvider("t_add_energy"));
  const history = useWatch(labelOfProvider("history"));
  const burnLabel = useWatch(labelOfProvider("re_f_eneg"));
  const sneakers = useWatch(bagListOfProvider(ItemType.sneaker));
  // Kept alive while the page shows.
  useWatch(labelOfProvider("burn"));
  useWatch(gamenumconfigProvider("recycle.limitonetime", DEFAULT_BURN_LIMIT));
  useWatch(timeProgressProvider(BURN_KEY));
  useWatch(boolStatusProvider(BURN_KEY));

  const [selection, setSelection] = useState<BurnSelection>(emptyBurnSelection);
  const [, setPreview] = useState<EnergyResult | null>(null);
  // Starts true so that the notice above the credits stays hidden until the user record has been
  // read; a failed read leaves it true as well.
  const [withEnergy, setWithEnergy] = useState(true);
  const shown = useRef(true);
  const latest = useRef(selection);
  // Runs after every render, having no dependency list, so the handler finds the newest selection
  // in the ref even when an earlier render created it.
  useEffect(() => {
    latest.current = selection;
  });

  useEffect(() => {
    // Set again on every run of the effect: the ref outlives a cleanup, so when React runs the
    // effect a second time on the same instance, as strict mode does in development, it would
    // otherwise stay false.
    shown.current = true;
    void readFuture(store, userBasicProvider)
      .then((user) => {
        if (shown.current) setWithEnergy(hasTotalEnergy(user));
      })
      .catch(() => undefined);
    // From here on the late answers of the user read and of the preview are dropped: the one sets
    // no state, the other opens no sheet over whatever page came next.
    return () => {
      shown.current = false;
    };
  }, [store]);

  const burn = async () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const picked = latest.current.list;
    // With nothing picked the handler ends before any request goes out.
    if (picked.length === 0) return;
    const preview = await fetchAddEnergyInfo(store, shoeStrOf(picked));
    // A null preview leaves the page as it is, with the tiles still picked, so the player can tap
    // again.
    if (preview === null || !shown.current) return;
    setPreview(preview);
    // Not awaited, so the handler ends without waiting for the sheet to close. With confirm set,
    // the sheet skips its own picking list and starts at the burn word.
    void openBurnPickerSheet({ confirm: true, selection: latest.current.list, preview });
  };

  return (
    <main
      aria-label={title}
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.background }}
    >
      <PageAppBar title={title} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          padding: `0 ${scale.w(20)}px`,
          gap: scale.h(16),
        }}
      >
        {!withEnergy && (
          <div
            role="status"
            style={{ borderRadius: scale.r(12), background: colors.card, padding: scale.r(12) }}
          >
            <LabelText labelKey="no_eng_2_burn" style={styles.semi12Silver} />
          </div>
        )}
        <EnergyCreditsPanel showAdd={false} />
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <AsyncValueView
            value={sneakers}
            builder={(list) => (
              <BurnTileGrid
                sneakers={pageBurnCandidates(list)}
                selection={selection}
                onChange={(entry, selected) =>
                  setSelection((held) => onBurnTileChanged(held, entry, selected))
                }
              />
            )}
          />
        </div>
        <div style={{ display: "flex", gap: scale.w(12), paddingBottom: scale.h(24) }}>
          <div style={{ flex: 1 }}>
            <AsyncActionButton
              label={history}
              outlined
              height={scale.h(44)}
              onTap={() => void pushNamedPage("/sneaker/recycle")}
            />
          </div>
          <div style={{ flex: 2 }}>
            <AsyncActionButton label={burnLabel} height={scale.h(44)} onTapAsync={burn} />
          </div>
        </div>
      </div>
    </main>
  );
}
