// A sneaker's picture card from its serial number, definition and picture only (for sneakers the
// player may not own), and the sideways strip of a sneaker's relatives made of those cards.

import { argb, useAppColors, useScale } from "@/app/theme";
import { useWatch } from "@/core/runtime";
import type { ShoeRelative } from "@/models";
import { SneakerNameTag } from "@/shell/kit";
import { gamePropsOfProvider, isGenesisOtd, propColorProvider } from "@/state/gameData";
import { defaultShoeImage, gamePropImage, wrapUnlessFlag } from "./itemPictures";

/**
 * The item definition looked up by `dataId` supplies the name, the quality colour and the fallback
 * picture, so the sneaker's own record is never read.
 */
export function SneakerPortraitCard({
  otd,
  dataId,
  img,
}: {
  /**
   * Printed on the name tag and also used to decide the genesis mark.
   */
  otd: string;
  dataId: number;
  /**
   * Without it the definition's picture is used, and failing that the default sneaker, mirrored
   * when the definition's `v1` is 0 or absent.
   */
  img?: string | null;
}) {
  const colors = useAppColors();
  const scale = useScale();
  const props = useWatch(gamePropsOfProvider(dataId));
  // Qualities count from 1 and colours from 0: quality 3 takes colour 2, and a missing quality
  // takes colour 0.
  const color = argb(useWatch(propColorProvider("sneaker", (props.quality ?? 1) - 1)));
  // The helper is handed the hook itself, so this call must stay unconditional, like any hook.
  const genesis = isGenesisOtd(useWatch, otd);
  // Height is scaled by width as well, to keep the card's proportions on every screen; the strip
  // below has to allow for that. The two equal spacers centre the picture in the room under the
  // tag.
  return (
    <div
      data-testid="portrait-card"
      style={{
        width: scale.w(166),
        height: scale.w(186),
        flexShrink: 0,
        marginRight: scale.sp(18),
        borderRadius: scale.w(16),
        background: colors.card,
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <SneakerNameTag name={props.name ?? ""} number={otd} color={color} genesis={genesis} />
      <div style={{ flex: 1 }} />
      <div
        style={{ padding: `0 ${scale.sp(14)}px`, height: "55%", display: "flex", justifyContent: "center" }}
      >
        {gamePropImage(props, {
          url: img ?? undefined,
          width: "100%",
          height: "100%",
          fit: "contain",
          placeholder: wrapUnlessFlag(defaultShoeImage(), props.v1 ?? 0),
        })}
      </div>
      <div style={{ flex: 1 }} />
    </div>
  );
}

/** One card per relative, in list order, scrolling sideways. */
export function SneakerRelativesStrip({ relatives }: { relatives: readonly ShoeRelative[] }) {
  // The height goes through `hFit` because the cards scale by width and could outgrow a height
  // scaled by `h`. Keys include the index, so a `shoeId` listed twice still gives distinct keys.
  const scale = useScale();
  return (
    <div
      role="list"
      style={{ display: "flex", overflowX: "auto", height: scale.hFit(186), padding: `0 ${scale.w(17)}px` }}
    >
      {relatives.map((relative, index) => (
        <div role="listitem" key={`${relative.shoeId ?? index}-${index}`}>
          <SneakerPortraitCard otd={relative.otd ?? ""} dataId={relative.dataId ?? 0} img={relative.img} />
        </div>
      ))}
    </div>
  );
}
