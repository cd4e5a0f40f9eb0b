// The sneaker picture of a bag entry, with the default sneaker picture as its fallback.

import { NetworkImageView } from "@/app/views/NetworkImageView";
import type { BagEntry } from "@/models";
import { AssetIcon } from "./AssetIcon";

export const DEFAULT_SHOE_PICTURE = "assets/images/shoe/default_shoe.png";

export function entryPicture(entry: BagEntry, width?: number) {
  return (
    <NetworkImageView
      url={entry.item.shoeImg ?? ""}
      width={width}
      fit="contain"
      fallback={<AssetIcon path={DEFAULT_SHOE_PICTURE} width={width} />}
    />
  );
}
