// The page that frames a poster: the poster the module draws, the button that saves it into the
// device's gallery (through the host) and the button that copies its code.

import { useEffect, useRef, useState } from "react";
import { showToast } from "@/app/network";
import { useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { copyToClipboard } from "@/app/views/copyToClipboard";
import { getPlatform } from "@/platform";
import { PageAppBar, useLabel } from "@/shell/kit";
import { loadPictures, paintPoster, type PosterDrawing, type PosterPictures } from "./posterDrawing";
import { savePosterToGallery } from "./posterGallery";

export function PosterSharePage({
  title,
  drawing,
  copyText,
}: {
  title: string;
  /**
   * Its identity drives both effects below: a new object loads and paints again. Callers should
   * keep it memoised, as LendingPoster does, or each of their renders starts another load.
   */
  drawing: PosterDrawing;
  copyText: string;
}) {
  const scale = useScale();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const canvas = useRef<HTMLCanvasElement>(null);
  // Null until the first load is done. Painting and saving both wait for it, and the canvas
  // reports it in `data-ready`.
  const [pictures, setPictures] = useState<PosterPictures | null>(null);
  const download = useLabel("download");
  const copyShare = useLabel("copy_share");
  const copied = useLabel("copy");
  // The keys are the results `savePosterToGallery` may resolve to, since `save` uses its result as
  // the index. The labels are read here because hooks must run on every render, not inside a tap
  // handler.
  const toasts = {
    open_setting: useLabel("open_setting"),
    download_success: useLabel("download_success"),
    download_failed: useLabel("download_failed"),
  };
  // Logical pixels per design unit: the poster follows the screen's width.
  const unit = scale.w(1);
  useEffect(() => {
    // Loading can outlast the drawing or the page. The cleanup clears this flag, so a late result
    // of an older drawing does not replace the newer one's pictures.
    let live = true;
    void loadPictures(drawing).then((loaded) => {
      if (live) setPictures(loaded);
    });
    return () => {
      live = false;
    };
  }, [drawing]);
  // Kept apart from loading so that a change of screen width repaints with the pictures already
  // held.
  useEffect(() => {
    if (!pictures || !canvas.current) return;
    try {
      // The scale is in device pixels: with a unit of 1.2 and a pixel ratio of 3, one design unit
      // covers 3.6 canvas pixels, while the style below still sizes it at 1.2. That keeps the
      // poster sharp on dense screens.
      paintPoster(canvas.current, drawing, pictures, unit * (window.devicePixelRatio || 1));
    } catch (error) {
      // A failed paint is only logged; thrown from an effect, it would take the page down with its
      // buttons.
      getPlatform().log.debug(`PosterSharePage.paint ${String(error)}`);
    }
  }, [pictures, drawing, unit]);
  const save = async () => {
    // A tap before the pictures are loaded ends here, with no toast.
    if (!pictures) return;
    // The save is awaited before the toast is chosen, but the toast itself is not awaited, so the
    // button's action ends without waiting for it.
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
