// The sneaker picture of a bag entry, with the default sneaker picture as its fallback.

import { NetworkImageView } from "@/app/views/NetworkImageView";
import type { BagEntry } from "@/models";
import { AssetIcon } from "./AssetIcon";

export const DEFAULT_SHOE_PICTURE = "assets/images/shoe/default_shoe.png";

/** The picture at `width` (pixels or a CSS length); by default it fills its box, kept whole. */
export function entryPicture(entry: BagEntry, width: number | string = "100%") {
  return (
    <NetworkImageView
      url={entry.item.shoeImg ?? ""}
      width={width}
      height="100%"
      fit="contain"
      fallback={<AssetIcon path={DEFAULT_SHOE_PICTURE} width="100%" height="100%" />}
    />
  );
}
