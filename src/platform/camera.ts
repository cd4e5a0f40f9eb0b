// The QR camera, the photos permission and the picture picker, as a scan page needs them.
//
// The camera scanner reads QR codes from frames: the back camera's (the browser's getUserMedia)
// and the frames the host sends itself (event "camera_frame" {image: a picture's data address},
// for a device whose WebView has no camera). Each frame is read with jsQR, one at a time; a frame
// that arrives while one is read is skipped. The scanner reports each code it reads until it is
// paused or stopped. Pictures are picked with the page's file chooser and handed over as data
// addresses (a WebView has no file paths to give).

import jsQR from "jsqr";
import type { HostBridge, Logger } from "./types";

/** The host's channels of this layer. */
export const CameraChannels = {
  permission: "permission",
  recognitionQrcode: "recognition_qrcode",
} as const;
/** The host event that carries one camera frame. */
export const CAMERA_FRAME_EVENT = "camera_frame";

/** The photos permission as the host reports it; null when it gave no status. */
export type PermissionStatus = "granted" | "denied" | "limited" | "permanentlyDenied" | "restricted";

/** Asks the host for the photos permission; null when it answers no known status or fails. */
export async function requestPhotosPermission(
  bridge: HostBridge,
  log: Logger,
): Promise<PermissionStatus | null> {
  try {
    const reply = await bridge.call(CameraChannels.permission, "request", { permission: "photos" });
    const status =
      typeof reply === "object" && reply !== null && !Array.isArray(reply) ? reply.status : reply;
    const known: readonly string[] = ["granted", "denied", "limited", "permanentlyDenied", "restricted"];
    return typeof status === "string" && known.includes(status) ? (status as PermissionStatus) : null;
  } catch (error) {
    log.debug(`photos permission: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/** Lets the player pick one picture; null when none was picked. */
export function pickPicture(doc: Document = document): Promise<Blob | null> {
  return new Promise((resolve) => {
    const input = doc.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.setAttribute("aria-hidden", "true");
    input.style.display = "none";
    const done = (file: Blob | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => done(null), { once: true });
    doc.body.append(input);
    input.click();
  });
}

/** A picture as a data address ("data:image/png;base64,..."). */
export function pictureDataUrl(picture: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error("the picture cannot be read"));
    reader.readAsDataURL(picture);
  });
}

/** The QR code in one frame, or null. */
export function readQrFrame(frame: ImageData): string | null {
  const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: "attemptBoth" });
  return code ? code.data : null;
}

/** The pixels of a picture (a data address or any image address), drawn at its own size. */
export async function framePixels(source: string, doc: Document = document): Promise<ImageData | null> {
  const image = doc.createElement("img");
  image.src = source;
  try {
    await image.decode();
  } catch {
    return null;
  }
  const canvas = doc.createElement("canvas");
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context || canvas.width === 0 || canvas.height === 0) return null;
  context.drawImage(image, 0, 0);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

export interface CameraScanner {
  /** Stops reading frames (the camera stays on); `resume` reads again. */
  pause(): void;
  resume(): void;
  /** Turns the camera off and stops listening for frames; for good. */
  stop(): void;
}

export interface CameraScannerOptions {
  bridge: HostBridge;
  log: Logger;
  /** Where the back camera's picture shows; without it only the host's frames are read. */
  video?: HTMLVideoElement | null;
  /** Each code read, with its text. */
  onCode: (text: string) => void;
  mediaDevices?: Pick<MediaDevices, "getUserMedia"> | undefined;
}

/** How often the camera's picture is read. */
const FRAME_INTERVAL_MS = 150;

/** Starts the scanner: the back camera where the browser has one, and the host's frames. */
export function startCameraScanner(options: CameraScannerOptions): CameraScanner {
  const { bridge, log, video, onCode } = options;
  const mediaDevices = "mediaDevices" in options ? options.mediaDevices : globalThis.navigator?.mediaDevices;
  let paused = false;
  let stopped = false;
  let reading = false;
  let stream: MediaStream | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;

  const report = (text: string | null) => {
    if (text !== null && !paused && !stopped) onCode(text);
  };

  /** Reads one frame unless one is being read. */
  const readOne = async (frame: () => Promise<ImageData | null> | ImageData | null) => {
    if (reading || paused || stopped) return;
    reading = true;
    try {
      const pixels = await frame();
      report(pixels ? readQrFrame(pixels) : null);
    } catch (error) {
      log.debug(`camera frame: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      reading = false;
    }
  };

  const stopListening = bridge.onEvent((name, payload) => {
    if (name !== CAMERA_FRAME_EVENT) return;
    const image =
      typeof payload === "object" && payload !== null ? (payload as { image?: unknown }).image : null;
    if (typeof image !== "string" || !image.startsWith("data:image/")) {
      log.debug("camera frame dropped: it needs an image data address");
      return;
    }
    void readOne(() => framePixels(image));
  });

  if (video && mediaDevices?.getUserMedia) {
    const canvas = document.createElement("canvas");
    const context = canvas.getContext("2d", { willReadFrequently: true });
    mediaDevices
      .getUserMedia({ video: { facingMode: "environment" }, audio: false })
      .then((opened) => {
        if (stopped) {
          for (const track of opened.getTracks()) track.stop();
          return;
        }
        stream = opened;
        video.srcObject = opened;
        void video.play().catch(() => {});
        timer = setInterval(() => {
          if (!context || video.videoWidth === 0) return;
          void readOne(() => {
            canvas.width = video.videoWidth;
            canvas.height = video.videoHeight;
            context.drawImage(video, 0, 0);
            return context.getImageData(0, 0, canvas.width, canvas.height);
          });
        }, FRAME_INTERVAL_MS);
      })
      .catch((error: unknown) =>
        log.debug(`camera: ${error instanceof Error ? error.message : String(error)}`),
      );
  }

  return {
    pause: () => {
      paused = true;
    },
    resume: () => {
      paused = false;
    },
    stop: () => {
      if (stopped) return;
      stopped = true;
      stopListening();
      if (timer !== null) clearInterval(timer);
      for (const track of stream?.getTracks() ?? []) track.stop();
      if (video) video.srcObject = null;
    },
  };
}
