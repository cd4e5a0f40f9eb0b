// A game item's picture, from the address its definition names.

import { NetworkImageView } from "@/app/views/NetworkImageView";
import type { GameProps } from "@/models";

export function StickerImage({ sticker }: { sticker: GameProps }) {
  return sticker.img ? <NetworkImageView url={sticker.img} fit="cover" /> : null;
}
