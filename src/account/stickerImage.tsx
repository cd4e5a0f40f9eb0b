// A game item's picture, from the address its definition names. While it loads, and when it cannot
// be had, the tile shows a neutral disc in its middle instead.

import { NetworkImageView } from "@/app/views/NetworkImageView";
import type { GameProps } from "@/models";

function StickerPlaceholder() {
  return (
    <span
      role="img"
      aria-label="Sticker picture unavailable"
      data-testid="sticker-placeholder"
      style={{
        position: "absolute",
        inset: 0,
        margin: "auto",
        width: "46%",
        height: "46%",
        borderRadius: "50%",
        background: "#ffffff1f",
      }}
    />
  );
}

export function StickerImage({ sticker }: { sticker: GameProps }) {
  const fill = { position: "absolute", inset: 0, display: "flex" } as const;
  return (
    <span style={fill}>
      {sticker.img ? (
        <NetworkImageView
          url={sticker.img}
          fit="cover"
          width="100%"
          height="100%"
          fallback={<StickerPlaceholder />}
        />
      ) : (
        <StickerPlaceholder />
      )}
    </span>
  );
}
