// The sticker collection's groups (one per quality) and how many of each the player owns.

import type { Assets, GameProps } from "@/models";

export const STICKER_GROUPS = [
  { quality: 1, key: "zev_stickers", sign: "🔥", color: "#FF7A45" },
  { quality: 2, key: "sneaker_stickers", sign: "💫", color: "#39EFEE" },
  { quality: 3, key: "meme_stickers", sign: "😈", color: "#C07BFF" },
] as const;

/** A group's owned count: assets of one of its ids with a count above 0 (each such asset counts). */
export function ownedCount(stickers: readonly GameProps[], assets: readonly Assets[]): number {
  const ids = new Set(stickers.map((s) => s.id));
  return assets.filter((a) => a.id !== undefined && ids.has(a.id) && (a.num ?? 0) > 0).length;
}

/** Owned: the first asset of the sticker's id holds at least 1. */
export function isOwned(sticker: GameProps, assets: readonly Assets[]): boolean {
  return (assets.find((a) => a.id === sticker.id)?.num ?? 0) >= 1;
}

export function groupHeader(owned: number, size: number, text: string, sign: string): string {
  return owned === size ? `✅ ${owned}/${size} ${text} ${sign}` : `${owned}/${size} ${text}`;
}
