// The form in which every screen sends a bag item's id to the server.

import type { BagEntry } from "@/models";

/** The bag item's id as decimal text, or none when the item has no id. */
export function sneakerIdText(entry: BagEntry): string | undefined {
  const id = entry.item.id;
  return id === undefined ? undefined : String(id);
}
