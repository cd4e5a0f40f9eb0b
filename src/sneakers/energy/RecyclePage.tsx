// The sneakers the player has burned for energy, as the server lists them or reversed. Sizes are in
// the 390 x 844 design.

import { useState } from "react";
import { labelOfProvider } from "@/app/documents";
import { useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { refresh, useAppStore, useWatch } from "@/core/runtime";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { AssetIcon, LabelText, PageAppBar, RefreshView } from "@/shell/kit";
import { energyHistoryProvider } from "@/state/playerLists";
import { userBasicProvider } from "@/state/user";
import { BurnedSneakerCard } from "./BurnedSneakerCard";

/**
 * The order button stays outside the async view, so it doesn't depend on the history having
 * loaded. Reversing works on a copy, because `reverse` changes an array in place and the watched
 * list is shared state. Keys combine id and index, so flipping three cards remounts the outer two,
 * while the middle one keeps its key.
 */
export function RecyclePage() {
  const store = useAppStore();
  const scale = useScale();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const history = useWatch(energyHistoryProvider);
  const title = useWatch(labelOfProvider("burned_sneaker"));
  // True shows the list as delivered and lights the up arrow; false shows it reversed, lights the
  // down arrow and marks the button as pressed. The choice is local to the mounted page, so it
  // starts at true again after the page is left, but a pull to refresh does not reset it.
  const [deliveredOrder, setDeliveredOrder] = useState(true);
  // Both refreshes start at once, and the returned promise settles for the pull gesture when both
  // have succeeded or as soon as one fails. The user's basics are asked for along with the
  // history, so a pull renews more than the cards.
  const pageRefresh = () =>
    Promise.all([refresh(store, energyHistoryProvider), refresh(store, userBasicProvider)]);
  return (
    <main
      aria-label={title}
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.background }}
    >
      <PageAppBar title={title} />
      <div style={{ flex: 1, minHeight: 0, display: "flex" }}>
        <RefreshView onRefresh={pageRefresh}>
          <div
            style={{
              height: "100%",
              overflowY: "auto",
              boxSizing: "border-box",
              padding: `0 ${scale.w(20)}px ${scale.h(20)}px`,
            }}
          >
            <div style={{ height: scale.h(34) }} />
            <div style={{ display: "flex" }}>
              <button
                type="button"
                aria-pressed={!deliveredOrder}
                onClick={() => setDeliveredOrder((order) => !order)}
                style={{
                  display: "flex",
                  alignItems: "center",
                  border: 0,
                  cursor: "pointer",
                  borderRadius: scale.r(15),
                  background: colors.card,
                  padding: `${scale.h(8)}px ${scale.w(12)}px`,
                }}
              >
                <LabelText labelKey="recent_burned" style={styles.semi12Silver} />
                <span style={{ width: scale.w(4) }} />
                <span style={{ display: "flex", flexDirection: "column", gap: scale.h(2) }}>
                  <AssetIcon
                    path={`assets/images/raffle/${deliveredOrder ? "up_on" : "up"}.png`}
                    width={scale.w(6)}
                    height={scale.h(4)}
                    label={deliveredOrder ? "up lit" : "up"}
                  />
                  <AssetIcon
                    path={`assets/images/raffle/${deliveredOrder ? "down" : "down_on"}.png`}
                    width={scale.w(6)}
                    height={scale.h(4)}
                    label={deliveredOrder ? "down" : "down lit"}
                  />
                </span>
              </button>
            </div>
            <div style={{ height: scale.h(40) }} />
            <AsyncValueView
              value={history}
              builder={(items) => (
                <div
                  role="list"
                  aria-label="burned sneakers"
                  style={{
                    display: "grid",
                    gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
                    gap: scale.w(9),
                  }}
                >
                  {(deliveredOrder ? items : [...items].reverse()).map((item, index) => (
                    <div role="listitem" key={`${item.id}-${index}`} style={{ aspectRatio: "1" }}>
                      <BurnedSneakerCard item={item} />
                    </div>
                  ))}
                </div>
              )}
            />
          </div>
        </RefreshView>
      </div>
    </main>
  );
}
