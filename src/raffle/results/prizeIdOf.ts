// Reads the prop id out of a ticket round's prize entry.

/** The prop id of a prize entry "<x>:<propId>"; null for a padding entry or an unreadable id. */
export function prizeIdOf(entry: string): number | null {
  const cut = entry.indexOf(":");
  if (cut < 0) return null;
  const text = entry.slice(cut + 1);
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null;
}
