// Saving a poster into the device's gallery through the host, at three times its size on the page.

import { getPlatform } from "@/platform";
import { createHostGallery, type Gallery } from "@/platform/gallery";
import { posterPng, type PosterDrawing, type PosterPictures } from "./posterDrawing";

/** The key of the toast a save ends with. */
export type SaveOutcome = "open_setting" | "download_success" | "download_failed";

/** The saved picture has three pixels per logical pixel of the poster on the page. */
export const POSTER_EXPORT_RATIO = 3;

/**
 * Saves the poster into the gallery: asks for the storage permission, renders the poster at three
 * times its size on the page and hands the PNG to the host. Answers the key of the toast to show.
 */
export async function savePosterToGallery(
  drawing: PosterDrawing,
  pictures: PosterPictures,
  pixelsPerUnit: number,
  gallery: Gallery = createHostGallery(getPlatform().bridge),
): Promise<SaveOutcome> {
  if (!(await gallery.requestStoragePermission())) return "open_setting";
  try {
    const png = await posterPng(drawing, pictures, pixelsPerUnit * POSTER_EXPORT_RATIO);
    return (await gallery.savePng(png.bytes, png.width, png.height)) ? "download_success" : "download_failed";
  } catch (error) {
    getPlatform().log.debug(`savePosterToGallery ${String(error)}`);
    return "download_failed";
  }
}
