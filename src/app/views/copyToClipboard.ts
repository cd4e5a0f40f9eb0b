// The clipboard copy of the views: copies a text through the platform's clipboard and shows a toast.

import { getPlatform } from "@/platform";
import { showToast } from "../network";

/** Copies a non-empty text, then shows the toast text when there is one. An empty text does nothing. */
export async function copyToClipboard(text: string | null | undefined, toast?: string | null): Promise<void> {
  if (!text) return;
  await getPlatform().clipboard.writeText(text);
  if (toast) void showToast(toast);
}
