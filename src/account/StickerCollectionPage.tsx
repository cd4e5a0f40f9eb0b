// The player's sticker album: every sticker of the game data in three groups by quality, the owned
// ones in full colour and the others veiled.

import { useEffect } from "react";
import { appLabelProvider, labelOfProvider } from "@/app/documents";
import { useAppColors, useAppTextStyles, useScale, textStyleCss } from "@/app/theme";
import { invalidate, useAppStore, useWatch } from "@/core/runtime";
import type { Assets, GameProps } from "@/models";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { PageAppBar } from "@/shell/kit";
import { propsOfTypeProvider } from "@/state/gameData";
import { userAssetsProvider } from "@/state/user";
import { StickerImage } from "./stickerImage";
import { STICKER_GROUPS, ownedCount, isOwned, groupHeader } from "./stickerGroups";

/**
 * The type under which the page asks propsOfTypeProvider for its stickers.
 */
export const STICKER_TYPE = 207400;

/**
 * The panel shows progress in two steps. With 0 of 8 owned the border is transparent, from 1 of 8
 * it takes the group's colour, and at 8 of 8 the panel is also filled with a tint.
 */
function StickerGroup({
  stickers,
  assets,
  text,
  sign,
  color,
}: {
  stickers: readonly GameProps[];
  assets: readonly Assets[];
  text: string;
  sign: string;
  /**
   * Must be a colour of the form #rrggbb, because two alpha digits are appended to it below: 33
   * gives about 20 percent opacity for the panel, 55 about 33 percent for the ring of a sticker
   * not owned.
   */
  color: string;
}) {
  const styles = useAppTextStyles();
  const scale = useScale();
  const owned = ownedCount(stickers, assets);
  // A group without stickers counts as complete, since 0 equals 0.
  const complete = owned === stickers.length;
  return (
    <section aria-label={text} style={{ display: "flex", flexDirection: "column", gap: scale.h(10) }}>
      <h3 style={{ margin: 0, ...textStyleCss(styles.ultra16Dark), color }}>
        {groupHeader(owned, stickers.length, text, sign)}
      </h3>
      <div
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(4, 1fr)",
          gap: scale.w(12),
          padding: scale.r(14),
          borderRadius: scale.r(16),
          border: `1px solid ${owned >= 1 ? color : "transparent"}`,
          background: complete ? `${color}33` : "transparent",
          minHeight: scale.h(20),
        }}
      >
        {stickers.map((sticker) => {
          // Where this is false, the data-owned attribute below becomes undefined and is left out
          // altogether, so its mere presence marks an owned sticker.
          const has = isOwned(sticker, assets);
          return (
            <div
              key={sticker.id}
              data-owned={has || undefined}
              style={{
                position: "relative",
                aspectRatio: "1",
                borderRadius: "50%",
                overflow: "hidden",
                boxSizing: "border-box",
                border: `3px solid ${has ? color : `${color}55`}`,
              }}
            >
              <StickerImage sticker={sticker} />
              {!has && (
                <div aria-hidden style={{ position: "absolute", inset: 0, background: "#000000a0" }} />
              )}
            </div>
          );
        })}
      </div>
    </section>
  );
}

/**
 * Joins two sources: the game data says which stickers exist, the user's assets say which are
 * owned. Only the assets pass through AsyncValueView, so the groups are drawn once it calls the
 * builder with a list. A sticker whose quality matches no entry of STICKER_GROUPS appears nowhere.
 */
export function StickerCollectionPage() {
  const store = useAppStore();
  const colors = useAppColors();
  const scale = useScale();
  useWatch(appLabelProvider);
  const title = store.get(labelOfProvider("sticker_collections")).toUpperCase();
  const stickers = useWatch(propsOfTypeProvider(STICKER_TYPE));
  const assets = useWatch(userAssetsProvider);

  // Once on opening: the balances are asked for again.
  useEffect(() => {
    // Done in an effect because the page watches this very provider; invalidating it during render
    // would set off further renders.
    invalidate(store, userAssetsProvider);
  }, [store]);

  return (
    <main
      aria-label="Page /profile/ticket"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.background }}
    >
      <PageAppBar title={title} />
      <div
        style={{ flex: 1, overflowY: "auto", padding: `${scale.h(8)}px ${scale.w(20)}px ${scale.h(32)}px` }}
      >
        <AsyncValueView
          value={assets}
          builder={(list) => (
            <div style={{ display: "flex", flexDirection: "column", gap: scale.h(24) }}>
              {STICKER_GROUPS.map((group) => (
                <StickerGroup
                  key={group.quality}
                  stickers={stickers.filter((s) => s.quality === group.quality)}
                  assets={list}
                  text={store.get(labelOfProvider(group.key))}
                  sign={group.sign}
                  color={group.color}
                />
              ))}
            </div>
          )}
        />
      </div>
    </main>
  );
}
