// One sneaker given up for energy: its name tag, picture and when it was burned, or, once done,
// dimmed under the recycled stamp. Sizes are in the 390 x 844 design.

import { argb, useAppTextStyles, useScale } from "@/app/theme";
import { useWatch } from "@/core/runtime";
import type { EnergyHistoryItem } from "@/models";
import { AssetIcon, LabelText, SneakerNameTag } from "@/shell/kit";
import { gamePropsOfProvider, isGenesisOtd, propColorProvider } from "@/state/gameData";
import { defaultShoeImage, gamePropImage, wrapUnlessFlag } from "../detail/itemPictures";
import { formatBurnDate } from "./energyTexts";

/**
 * `done` switches three things together: the picture fades to 0.6, the burn date gives way to the
 * `burn_ok` label, and the recycled stamp is laid over the card. The stamp sits outside the faded
 * block, so it keeps full strength, and it ignores pointer events so taps reach what lies beneath.
 * The picture is the item's own image, else the one in the game data, with the default sneaker as
 * placeholder, mirrored when `v1` is 0 or absent.
 */
export function BurnedSneakerCard({ item }: { item: EnergyHistoryItem }) {
  const scale = useScale();
  const styles = useAppTextStyles();
  const props = useWatch(gamePropsOfProvider(item.dataId ?? 0));
  // Quality counts from 1 while the colour lookup counts from 0: quality 3 reads index 2, and a
  // missing quality reads index 0.
  const qualityIndex = (props.quality ?? 1) - 1;
  const color = argb(useWatch(propColorProvider("sneaker", qualityIndex)));
  // Takes the hook itself as an argument, so this call has to stay at the top level, in the same
  // order on every render.
  const genesis = isGenesisOtd(useWatch, item.otd);
  // An entry without the flag counts as not done and shows its burn date.
  const done = item.c ?? false;
  return (
    <div
      data-testid="burned-sneaker"
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        borderRadius: scale.r(16),
        overflow: "hidden",
        background: color,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ alignSelf: "stretch" }}>
        <SneakerNameTag name={props.name ?? ""} number={item.otd ?? ""} color={color} genesis={genesis} />
      </div>
      <div style={{ flex: 1 }} />
      <div
        style={{
          width: "100%",
          boxSizing: "border-box",
          padding: `0 ${scale.w(14)}px`,
          opacity: done ? 0.6 : 1,
        }}
      >
        {gamePropImage(props, {
          url: item.img,
          width: "100%",
          fit: "contain",
          placeholder: wrapUnlessFlag(defaultShoeImage(), props.v1 ?? 0),
        })}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ textAlign: "center" }}>
        {done ? (
          <LabelText labelKey="burn_ok" style={styles.semi12Dark} />
        ) : (
          <LabelText labelKey="burn_at" params={{ x: formatBurnDate(item) }} style={styles.semi12Dark} />
        )}
      </div>
      <div style={{ height: scale.h(20), flex: "none" }} />
      {done && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <AssetIcon
            path="assets/images/shoe/bx_recycle.png"
            width={scale.w(52)}
            height={scale.w(52)}
            label="recycled"
          />
        </div>
      )}
    </div>
  );
}
