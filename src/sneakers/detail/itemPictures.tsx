// The pictures of game items over their placeholders: the shoe box, the default sneaker (mirrored
// as an item's flag says) and a bag entry's sneaker.

import type { ReactNode } from "react";
import { NetworkImageView, type ImageFit } from "@/app/views/NetworkImageView";
import type { BagEntry, GameProps } from "@/models";
import { AssetIcon } from "@/shell/kit/AssetIcon";
import { ScaledAsset } from "./ScaledAsset";

export const SHOE_BOX_PICTURE = "assets/images/raffle/shoeBox.png";

export const DEFAULT_SHOE_PICTURE = "assets/images/shoe/default_shoe.png";

/** The picture of a game item: the given address, else the item's own, over a placeholder. */
export function gamePropImage(
  props: GameProps,
  options: {
    url?: string | null;
    width?: number | string;
    height?: number | string;
    fit?: ImageFit;
    placeholder?: ReactNode;
  } = {},
): ReactNode {
  return (
    <NetworkImageView
      url={options.url ?? props.img ?? ""}
      width={options.width}
      height={options.height}
      fit={options.fit}
      fallback={options.placeholder ?? shoeBoxPlaceholder()}
    />
  );
}

/** The shoe-box picture that stands in for an item picture. */
export function shoeBoxPlaceholder(): ReactNode {
  return <ScaledAsset path={SHOE_BOX_PICTURE} width={160} />;
}

/** The default sneaker picture at its own size. */
export function defaultShoeImage(): ReactNode {
  return <AssetIcon path={DEFAULT_SHOE_PICTURE} />;
}

/** The view as it is for a non-zero flag; mirrored left to right for 0. */
export function wrapUnlessFlag(view: ReactNode, flag: number): ReactNode {
  if (flag !== 0) return view;
  return (
    <span data-mirrored="true" style={{ display: "inline-flex", transform: "scaleX(-1)" }}>
      {view}
    </span>
  );
}

/** An item picture at a width, over the default sneaker (mirrored as the item's "v1" says). */
export function gamePropImageSized(
  props: GameProps,
  url: string | null | undefined,
  width?: number | string,
) {
  return gamePropImage(props, {
    url: url ?? undefined,
    width,
    fit: "contain",
    placeholder: wrapUnlessFlag(defaultShoeImage(), props.v1 ?? 0),
  });
}

/** The picture of a bag entry's sneaker. */
export function bagEntryImage(entry: BagEntry, width?: number | string) {
  return gamePropImageSized(entry.props, entry.item.shoeImg, width);
}
