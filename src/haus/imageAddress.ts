// The full address of a game picture, as the image views load it.

import { imgprefixProvider } from "@/app/documents";
import { imageAddress } from "@/app/views/imageAddress";
import { useWatch } from "@/core/runtime";

export function useWatchImageAddress(url: string): string | null {
  return imageAddress(url, useWatch(imgprefixProvider));
}
