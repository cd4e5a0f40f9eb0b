// Silenced window texts: "do not remind again" stores a mark of the window's text in box
// "swindows" under the window kind; a configuration with the same text then asks for no window.

import { putBoxValue, StorageUtil } from "@/app/storage";

export const SUPPRESSION_BOX = "swindows";

/** The mark of a text: the decimal text of its 32-bit FNV-1a hash over UTF-16 code units. */
export function windowTextMark(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return String(hash);
}

/** Remembers that the player silenced `text` for windows of `kind`. */
export function silenceWindowText(kind: string, text: string): Promise<boolean> {
  return putBoxValue(SUPPRESSION_BOX, kind, windowTextMark(text));
}

/** True when the text is absent or empty, or the player silenced exactly this text for the kind. */
export async function isWindowSuppressed(kind: string, text: string | null | undefined): Promise<boolean> {
  if (text === null || text === undefined || text === "") return true;
  return (await StorageUtil.get(SUPPRESSION_BOX, kind)) === windowTextMark(text);
}

export const isMaintenanceSuppressed = (text: string | null | undefined) =>
  isWindowSuppressed("mantain", text);
export const isNoticeSuppressed = (text: string | null | undefined) => isWindowSuppressed("notice", text);
