// The page that frames a poster: the poster the module draws, the button that saves it into the
// device's gallery (through the host) and the button that copies its code.

import { useEffect, useRef, useState } from "react";
import { showToast } from "@/app/network";
import { useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { copyToClipboard } from "@/app/views/small";
import { getPlatform } from "@/platform";
import { createHostGallery, type Gallery } from "@/platform/gallery";
import { PageAppBar, useLabel } from "@/shell/kit";
import {
  loadPictures,
  paintPoster,
  posterPng,
  type PosterDrawing,
  type PosterPictures,
} from "./posterDrawing";

/** The saved picture has three pixels per logical pixel of the poster on the page. */
export const POSTER_EXPORT_RATIO = 3;

export type SaveOutcome = "open_setting" | "download_success" | "download_failed";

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

export function PosterSharePage({
  title,
  drawing,
  copyText,
}: {
  title: string;
  drawing: PosterDrawing;
  copyText: string;
}) {
  const scale = useScale();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const canvas = useRef<HTMLCanvasElement>(null);
  const [pictures, setPictures] = useState<PosterPictures | null>(null);
  const download = useLabel("download");
  const copyShare = useLabel("copy_share");
  const copied = useLabel("copy");
  const toasts = {
    open_setting: useLabel("open_setting"),
    download_success: useLabel("download_success"),
    download_failed: useLabel("download_failed"),
  };
  // Logical pixels per design unit: the poster follows the screen's width.
  const unit = scale.w(1);
  useEffect(() => {
    let live = true;
    void loadPictures(drawing).then((loaded) => {
      if (live) setPictures(loaded);
    });
    return () => {
      live = false;
    };
  }, [drawing]);
  useEffect(() => {
    if (!pictures || !canvas.current) return;
    try {
      paintPoster(canvas.current, drawing, pictures, unit * (window.devicePixelRatio || 1));
    } catch (error) {
      getPlatform().log.debug(`PosterSharePage.paint ${String(error)}`);
    }
  }, [pictures, drawing, unit]);
  const save = async () => {
    if (!pictures) return;
    void showToast(toasts[await savePosterToGallery(drawing, pictures, unit)]);
  };
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.background }}>
      <PageAppBar title={title} />
      <div
        style={{
          flex: 1,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          alignItems: "center",
          gap: scale.h(24),
          padding: `${scale.h(12)}px ${scale.w(20)}px`,
        }}
      >
        <canvas
          ref={canvas}
          role="img"
          aria-label="poster"
          data-ready={pictures ? "true" : "false"}
          style={{ width: drawing.width * unit, height: drawing.height * unit, flex: "none" }}
        />
        <div style={{ display: "flex", gap: scale.w(14), width: drawing.width * unit }}>
          <div style={{ flex: 1 }}>
            <AsyncActionButton
              label={download}
              outlined
              textStyle={withStyle(styles.ultra16Dark, { color: colors.accent })}
              onTapAsync={save}
            />
          </div>
          <div style={{ flex: 1 }}>
            <AsyncActionButton label={copyShare} onTapAsync={() => copyToClipboard(copyText, copied)} />
          </div>
        </div>
      </div>
    </div>
  );
}
