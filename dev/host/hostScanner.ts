// The simulated host's camera and pictures: the photos permission (granted, denied or limited, as
// the panel says), the QR recognition of a picture the module hands over ("recognition_qrcode",
// read with jsQR through the camera layer's frame reader), and a camera feed: a typed text shown
// as a QR code, or a picked picture, sent to the module as frames ("camera_frame" {image}).

import QRCode from "qrcode";
import type { JsonValue } from "../../src/platform/bridge/protocol";
import { CAMERA_FRAME_EVENT, CameraChannels, framePixels, readQrFrame } from "../../src/platform/camera";
import { h } from "./dom";
import type { HostChannelHandler, HostEnd } from "./hostEnd";

export type PhotosAnswer = "granted" | "denied" | "limited";
export const PHOTOS_ANSWERS: readonly PhotosAnswer[] = ["granted", "denied", "limited"];

export interface HostScanner {
  photos: PhotosAnswer;
}

type Note = (text: string, detail?: JsonValue) => void;

/** "recognitionQrcode" [picture data address]: {code: "0", value} when a QR code was read, else code "1". */
export async function recognise(args: JsonValue): Promise<JsonValue> {
  const source = Array.isArray(args) ? args[0] : undefined;
  if (typeof source !== "string" || !source.startsWith("data:image/"))
    return { code: "2", value: "", message: "the argument must be a picture's data address" };
  const pixels = await framePixels(source);
  const value = pixels ? readQrFrame(pixels) : null;
  return value !== null ? { code: "0", value } : { code: "1", value: "" };
}

export function createHostScanner(): { scanner: HostScanner; channels: Record<string, HostChannelHandler> } {
  const scanner: HostScanner = { photos: "granted" };
  return {
    scanner,
    channels: {
      [CameraChannels.permission]: (method, args) => {
        const name =
          typeof args === "object" && args !== null && !Array.isArray(args) ? args.permission : null;
        if (method !== "request" || name !== "photos") throw new Error(`no permission "${String(name)}"`);
        return { status: scanner.photos };
      },
      [CameraChannels.recognitionQrcode]: (method, args) => {
        if (method !== "recognitionQrcode")
          throw new Error(`channel "recognition_qrcode" has no method "${method}"`);
        return recognise(args);
      },
    },
  };
}

/** The panel's section: the photos answer and the camera feed. */
export function createScannerSection(
  host: Pick<HostEnd, "sendEvent">,
  scanner: HostScanner,
  note: Note,
): HTMLElement {
  const photos = h(
    "select",
    { onchange: (event) => (scanner.photos = (event.target as HTMLSelectElement).value as PhotosAnswer) },
    ...PHOTOS_ANSWERS.map((answer) => h("option", { value: answer }, answer)),
  );
  const text = h("input", { type: "text", "aria-label": "Text to show the camera" });
  const picture = h("input", { type: "file", accept: "image/*", "aria-label": "Picture to show the camera" });
  const sendFrame = (image: string) => {
    host.sendEvent(CAMERA_FRAME_EVENT, { image });
    note("camera frame sent");
  };
  const showText = () => {
    QRCode.toDataURL(text.value, { margin: 4, width: 320 }).then(sendFrame, (error: unknown) =>
      note(`no QR code for that text: ${String(error)}`),
    );
  };
  const showPicture = () => {
    const file = picture.files?.[0];
    if (!file) return;
    const reader = new FileReader();
    reader.onload = () => sendFrame(String(reader.result));
    reader.readAsDataURL(file);
  };
  return h(
    "section",
    { "aria-label": "Camera and pictures" },
    h("h2", {}, "Camera and pictures"),
    h("label", {}, "Photos permission", photos),
    h("label", {}, "QR text", text),
    h("button", { type: "button", onclick: showText }, "Show the text to the camera"),
    h("label", {}, "Picture", picture),
    h("button", { type: "button", onclick: showPicture }, "Show the picture to the camera"),
  );
}
