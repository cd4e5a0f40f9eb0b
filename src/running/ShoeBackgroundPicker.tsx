// The picker of the home sneaker cards' background: the backgrounds the player owns and a "no
// background" cell in a grid. Each pick is shown on the cards at once through `onPreview`; the
// button saves the pick on the server and closes the sheet with true.

import { useState } from "react";
import { getAppRouter, useNavigator } from "@/app/router";
import { useAppColors, useScale } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { NetworkImageView } from "@/app/views/NetworkImageView";
import { useAppStore, useWatch } from "@/core/runtime";
import { AssetIcon, FixedSheetFrame, useModalClose } from "@/shell/kit";
import { shoeBgListProvider } from "@/state/playerLists";
import { applyShoeBackground, NO_BACKGROUND, NOT_CHOSEN } from "./shoeBackgroundActions";

/**
 * The sheet does not own the preview: it reports addresses to `onPreview` and undoes nothing
 * itself when it closes without saving.
 */
export interface ShoeBackgroundPickerProps {
  title: string;
  buttonText: string;
  /** The picture address of the current background, "" for none. */
  currentBackground: string;
  onPreview: (url: string) => void;
}

export function ShoeBackgroundPicker({
  title,
  buttonText,
  currentBackground,
  onPreview,
}: ShoeBackgroundPickerProps) {
  const store = useAppStore();
  const navigator = useNavigator();
  const colors = useAppColors();
  const scale = useScale();
  const close = useModalClose<boolean>();
  const backgrounds = useWatch(shoeBgListProvider);
  // An error is checked before the value, so a failed load counts as no list even if a value is
  // present. Null then leaves only the empty cell in the grid.
  const list = backgrounds.hasError || !backgrounds.hasValue ? null : backgrounds.value;
  // The mark follows the address while saving uses the index, so an address that is missing from
  // the list can be held here without marking any cell.
  const [chosenUrl, setChosenUrl] = useState(currentBackground);
  // Worked out on the first render only; afterwards just `pick` changes it. With images 801, 802
  // and 803 and 802 current, the index is 1. A current "" matches none of them and gives -1, which
  // the test expects to equal `NOT_CHOSEN`: the empty cell is marked, yet nothing counts as picked
  // until it is tapped.
  const [chosenIndex, setChosenIndex] = useState(
    () => list?.findIndex((bg) => (bg.img ?? "") === currentBackground) ?? NOT_CHOSEN,
  );
  // The null cell goes last so that every other cell keeps its list index: three backgrounds take
  // 0 to 2 and the empty cell sits at 3. `pick` relies on this.
  const cells = [...(list ?? []).map((bg) => bg.img ?? ""), null];

  const pick = (index: number, url: string) => {
    setChosenUrl(url);
    setChosenIndex(index);
    onPreview(url);
  };
  return (
    <FixedSheetFrame title={title}>
      <div style={{ height: scale.h(24), flex: "none" }} />
      <div style={{ height: scale.h(300), width: "100%", overflowY: "auto" }}>
        <div
          role="listbox"
          aria-label={title}
          style={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gap: scale.w(10) }}
        >
          {cells.map((img, index) => {
            const url = img ?? "";
            // Tested on `img`, not `url`, because a background without a picture also has the
            // address "" but must keep its own index and label.
            const none = img === null;
            const chosen = url === chosenUrl;
            return (
              <div
                key={none ? "none" : `${index}-${url}`}
                role="option"
                aria-selected={chosen}
                aria-label={none ? "no background" : `background ${index + 1}`}
                onClick={() => pick(none ? NO_BACKGROUND : index, url)}
                style={{
                  position: "relative",
                  boxSizing: "border-box",
                  aspectRatio: "170 / 89",
                  border: `${scale.r(2)}px solid ${chosen ? colors.primary : "transparent"}`,
                  cursor: "pointer",
                  overflow: "hidden",
                }}
              >
                {none ? (
                  <div style={{ width: "100%", height: "100%", background: "#000" }} />
                ) : (
                  <NetworkImageView url={url} width="100%" height="100%" fit="fill" />
                )}
                {chosen && (
                  <div style={{ position: "absolute", top: scale.h(10), right: scale.w(10) }}>
                    <AssetIcon
                      path="assets/images/common/back_selected.png"
                      width={scale.r(20)}
                      height={scale.r(20)}
                    />
                  </div>
                )}
              </div>
            );
          })}
        </div>
      </div>
      <div style={{ height: scale.h(24), flex: "none" }} />
      <AsyncActionButton
        label={buttonText}
        onTapAsync={async () => {
          // The list goes along with the index, which has meaning only within it. A false answer
          // leaves the sheet open with the pick intact, so the button can be pressed again.
          const saved = await applyShoeBackground(store, navigator ?? getAppRouter(), list, chosenIndex);
          if (saved) close(true);
        }}
      />
    </FixedSheetFrame>
  );
}
