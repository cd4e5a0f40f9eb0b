// The QR scan page: reads a code with the back camera, or from a picture the player picks, and
// closes with the code's text. A link that carries a code gives only the part after "code=".

import { useEffect, useRef, type CSSProperties } from "react";
import { showToast } from "@/app/network";
import { getAppRouter, useNavigator, usePageEntry } from "@/app/router";
import { useScale } from "@/app/theme";
import { getPlatform } from "@/platform";
import {
  CameraChannels,
  pickPicture,
  pictureDataUrl,
  requestPhotosPermission,
  startCameraScanner,
  type CameraScanner,
} from "@/platform/camera";
import { PageAppBar } from "@/shell/kit";
import { useTextOf } from "./texts";
import { AssetImage } from "./tokenViews";
import { scannedCode, recognisedValue } from "./scannedTexts";

/** How long the scan line takes from its top to its bottom. */
export const SCAN_LINE_MS = 2_000;
/** The darkening outside the cut-out: black at alpha 0xB0. */
const OUTSIDE_COLOR = `rgba(0, 0, 0, ${0xb0 / 0xff})`;

/**
 * Two sources compete to close the page: the camera callback and the picture picker. Whichever
 * first yields a text clears `armed`, stops the scanner and closes the page with that text; the
 * loser sees `armed` false and does nothing. Camera text goes through `scannedCode`, while a
 * picture's value is passed on as the host gave it.
 */
export function QrScanPage() {
  const scale = useScale();
  const textOf = useTextOf();
  const navigator = useNavigator();
  const page = usePageEntry();
  const video = useRef<HTMLVideoElement>(null);
  // A ref and not state, because two codes can arrive before React renders again and the second
  // must already see the change.
  const armed = useRef(true);
  const scanner = useRef<CameraScanner | null>(null);

  const closeWith = (text: string) => {
    const router = navigator ?? getAppRouter();
    // With a page entry the close names this page by its key; the plain `pop` is the fallback when
    // there is none.
    if (page) router.popPage(page.key, text);
    else router.pop(text);
  };
  const closeWithRef = useRef(closeWith);
  // Runs after each render and is declared before the scanner effect, so the long-lived camera
  // callback calls the latest `closeWith` although it was created once, at mount.
  useEffect(() => {
    closeWithRef.current = closeWith;
  });

  useEffect(() => {
    const platform = getPlatform();
    const started = startCameraScanner({
      bridge: platform.bridge,
      log: platform.log,
      video: video.current,
      // Uses `started`, so it must not be called before `startCameraScanner` has returned.
      onCode: (text) => {
        started.pause();
        if (!armed.current) return;
        // Cleared before stopping and closing, so a further code gets no further than the pause.
        // For example, "first code=777" followed at once by "second" closes the page once, with
        // "777".
        armed.current = false;
        started.stop();
        scanner.current = null;
        closeWithRef.current(scannedCode(text));
      },
    });
    scanner.current = started;
    // Also runs after an accepted code has already stopped the scanner, so `stop` can be called
    // twice on the same one.
    return () => {
      started.stop();
      scanner.current = null;
    };
  }, []);

  // Order matters: permission, then picker, then recognition by the host. A refusal ends in a
  // toast and a cancelled picker ends silently, both before anything is sent to the host. The
  // camera keeps scanning meanwhile, and `armed` stays true, so the player can try again.
  const fromGallery = async () => {
    const platform = getPlatform();
    const status = await requestPhotosPermission(platform.bridge, platform.log);
    if (status !== "granted") {
      void showToast(textOf("open_setting"));
      return;
    }
    const picture = await pickPicture();
    if (!picture) return;
    let value: string | null;
    // Covers the picture's encoding as well as the host call; a failure in either is logged and
    // treated like a picture without a readable code.
    try {
      const reply = await platform.bridge.call(CameraChannels.recognitionQrcode, "recognitionQrcode", [
        await pictureDataUrl(picture),
      ]);
      value = recognisedValue(reply);
    } catch (error) {
      platform.log.debug(`recognitionQrcode: ${error instanceof Error ? error.message : String(error)}`);
      value = null;
    }
    // Checked after the awaits, since the camera may have accepted a code while the host was
    // reading the picture.
    if (value === null || !armed.current) return;
    armed.current = false;
    scanner.current?.stop();
    closeWith(value);
  };

  // The side of the square cut-out: the smaller of the width and height left after the margins. If
  // the margins came to 32px and 150px, a box 390px wide in a viewport 844px high would give
  // min(358, 694) = 358px.
  const cutOut = `min(calc(100% - ${scale.w(64)}px), calc(100vh - ${scale.h(300)}px))`;
  const fill: CSSProperties = { position: "absolute", inset: 0 };
  return (
    <main
      aria-label="Scan QR code"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "#000" }}
    >
      <PageAppBar
        title={textOf("scan_qr_code")}
        actions={[
          <button
            key="photo"
            type="button"
            aria-label="Pick a picture"
            onClick={() => void fromGallery()}
            style={{
              marginRight: scale.w(24),
              background: "none",
              border: 0,
              padding: 0,
              cursor: "pointer",
              display: "flex",
            }}
          >
            <AssetImage path="assets/images/wallet/photo.png" width={scale.r(64)} height={scale.r(64)} />
          </button>,
        ]}
      />
      <div style={{ position: "relative", flex: 1, overflow: "hidden" }}>
        <video
          ref={video}
          aria-label="Camera"
          muted
          playsInline
          style={{ ...fill, width: "100%", height: "100%", objectFit: "cover" }}
        />
        <div style={{ ...fill, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <div
            data-testid="scan-cut-out"
            style={{
              width: cutOut,
              aspectRatio: "1",
              borderRadius: 10,
              boxShadow: `0 0 0 100vmax ${OUTSIDE_COLOR}`,
            }}
          />
        </div>
        <div
          style={{
            ...fill,
            display: "flex",
            alignItems: "center",
            padding: `0 ${scale.w(32)}px`,
            pointerEvents: "none",
          }}
        >
          <ScanLine />
        </div>
      </div>
    </main>
  );
}

/** The scan line, sliding from 5 of its heights above the middle to 4 below, over and over. */
function ScanLine() {
  // The keyframes derive from this: -5 * 8 = -40px to 4 * 8 = 32px, so 72px in each 2,000 ms pass.
  // The animation does not alternate, so the line jumps back to the top after each pass.
  const height = 8;
  const source = getPlatform().assets.url("assets/images/wallet/line.svg");
  return (
    <>
      <style>{`@keyframes scan-line-slide { from { transform: translateY(${-5 * height}px); } to { transform: translateY(${4 * height}px); } }`}</style>
      <img
        src={source}
        alt=""
        aria-hidden
        style={{
          width: "100%",
          height,
          animation: `scan-line-slide ${SCAN_LINE_MS}ms linear infinite`,
        }}
      />
    </>
  );
}
