import type { ReactNode } from "react";
import { NetworkImageView, type ImageFit } from "@/app/views/NetworkImageView";
import { FeetStatus, type BagEntry, type GameProps, type UserInfo } from "@/models";
import { AssetIcon } from "@/shell/kit";
import { ScaledAsset } from "./visuals";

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

/** The weight of the child of a `WidthPercentBox` beside two gaps of weight 1. */
export function widthPercentWeight(percent: number): number {
  return Math.trunc(2 / (1 - percent / 100) - 2);
}

/** The feet status a run type stands for. */
export function feetStatusOf(user: UserInfo | null, placeholder = false): FeetStatus {
  if (placeholder || !user) return FeetStatus.soft;
  switch (user.runType) {
    case 10:
      return FeetStatus.paper;
    case 200:
      return FeetStatus.sore;
    case 300:
      return FeetStatus.strong;
    case 400:
      return FeetStatus.diamond;
    default:
      return FeetStatus.soft;
  }
}
