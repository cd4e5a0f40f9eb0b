// One camera frame with a QR code read through the scanner's frame reader, against bare jsQR on the
// same pixels, the floor the reader cannot go below: the two take turns in alternating pairs; the
// budget takes the median ratio.

import jsQR from "jsqr";
import QRCode from "qrcode";
import { bench, describe } from "vitest";
import { readQrFrame } from "../src/platform/camera";
import { BUDGETS, recordBudget } from "./budgets";
import { alternatingPairs, describePairs, pairsDetail, timedBatch } from "./pairs";

const ADDRESS = "0x7e57000000000000000000000000000000000002";

/** A 640 x 480 grey frame with the address's QR code drawn in its middle, 8 pixels a module. */
function frameWithCode(text: string): ImageData {
  const width = 640;
  const height = 480;
  const data = new Uint8ClampedArray(width * height * 4).fill(200);
  const code = QRCode.create(text, { errorCorrectionLevel: "M" });
  const size = code.modules.size;
  const cell = 8;
  const quiet = 4;
  const side = (size + 2 * quiet) * cell;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / cell) - quiet;
      const my = Math.floor(y / cell) - quiet;
      const dark = mx >= 0 && my >= 0 && mx < size && my < size && code.modules.get(mx, my) === 1;
      const index = ((top + y) * width + left + x) * 4;
      const value = dark ? 20 : 245;
      data[index] = value;
      data[index + 1] = value;
      data[index + 2] = value;
      data[index + 3] = 255;
    }
  return { data, width, height, colorSpace: "srgb" } as ImageData;
}

const frame = frameWithCode(ADDRESS);
if (readQrFrame(frame) !== ADDRESS) throw new Error("the bench frame does not read back as its address");

describe("QR camera frame, 640 x 480", () => {
  bench(
    "bare jsQR and the scanner's frame reader, alternating pairs of 5 frames",
    async () => {
      const result = await alternatingPairs({
        pairs: 40,
        budget: BUDGETS.cameraFrame.budget,
        maxPairs: 200,
        warmupPairs: 5,
        floor: timedBatch(5, () => jsQR(frame.data, frame.width, frame.height)),
        subject: timedBatch(5, () => readQrFrame(frame)),
      });
      console.log(describePairs("camera frame", result, { subject: "frame reader", floor: "bare jsQR" }));
      recordBudget("cameraFrame", result.medianRatio, pairsDetail(result));
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
