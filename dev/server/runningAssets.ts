// What the running tab downloads from the demo server besides its REST calls: the image host's
// pictures under "/img/" (the card backgrounds and activity banners made by the stand-in script,
// in dev/server/img/), the countdown clip the game data names ("ani" group "countdown", entry "a"),
// and the game data's activities (one coming, one counting down, one ended, their times relative to
// the moment the game data is served). Switch, as JSON posted to "/__demo/running":
//   {"corruptClip": true}   the countdown clip answers bytes that are no video (false: the real one);
//   {"reset": true}         the real clip again.

import { readFileSync } from "node:fs";
import { dirname, join, normalize, sep } from "node:path";
import { fileURLToPath } from "node:url";
import type { IncomingMessage, ServerResponse } from "node:http";
import { HttpError, readSwitchRequest, sendJson, sendText } from "../http";

const HERE = dirname(fileURLToPath(import.meta.url));
const IMAGES = join(HERE, "img");
const SHIPPED_CLIP = join(HERE, "..", "..", "public", "assets", "video", "cd", "default.mp4");

export const IMAGE_PREFIX = "/img/";
export const COUNTDOWN_CLIP_PATH = "/__demo/clips/countdown.mp4";
export const RUNNING_CONTROL_PATH = "/__demo/running";

const HOUR_MS = 3_600_000;

export interface RunningAssetSwitches {
  corruptClip: boolean;
}

export interface RunningAssetRequests {
  /** How many times the countdown clip was fetched. */
  clips: number;
}

export interface RunningAssets {
  serves(pathname: string): boolean;
  answer(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void>;
  /** The game data fields this server adds: the activities and the countdown clip. */
  gameDataFields(origin: string, shippedAni: unknown, now?: number): Record<string, unknown>;
  readonly switches: Readonly<RunningAssetSwitches>;
  readonly requests: Readonly<RunningAssetRequests>;
  setCorruptClip(on: boolean): void;
}

/** The activities of the served game data, at `now`: coming in 2 h, ending in 26 h, ended 1 h ago. */
export function demoActivities(origin: string, now: number): Record<string, unknown>[] {
  const icon = (name: string, query: string) =>
    `${origin}${IMAGE_PREFIX}images/activity/${name}.png?${query}`;
  return [
    {
      icon: icon("coming", "w=60&h=36&offsetY=-10"),
      url: `${origin}/activity/coming`,
      startTime: now + 2 * HOUR_MS,
      endTime: now + 50 * HOUR_MS,
    },
    {
      icon: icon("counting", "w=60&h=36&offsetY=-14"),
      url: `${origin}/activity/counting`,
      startTime: now - HOUR_MS,
      endTime: now + 26 * HOUR_MS,
    },
    {
      icon: icon("ended", "w=60&h=36&offsetY=-14"),
      url: `${origin}/activity/ended`,
      startTime: now - 48 * HOUR_MS,
      endTime: now - HOUR_MS,
    },
  ];
}

const IMAGE_TYPES: Record<string, string> = { ".png": "image/png", ".svg": "image/svg+xml" };

function sendBytes(res: ServerResponse, type: string, bytes: Uint8Array): void {
  res.writeHead(200, {
    "content-type": type,
    "content-length": bytes.byteLength,
    "cache-control": "no-store",
  });
  res.end(bytes);
}

export function createRunningAssets(): RunningAssets {
  const switches: RunningAssetSwitches = { corruptClip: false };
  const requests: RunningAssetRequests = { clips: 0 };

  function answerImage(res: ServerResponse, pathname: string): void {
    const relative = decodeURIComponent(pathname.slice(IMAGE_PREFIX.length));
    const file = normalize(join(IMAGES, relative));
    // Only files inside the image folder, of the picture types.
    if (!file.startsWith(IMAGES + sep)) throw new HttpError(404, "not found");
    const type = IMAGE_TYPES[file.slice(file.lastIndexOf("."))];
    if (!type) throw new HttpError(404, "not found");
    let bytes: Buffer;
    try {
      bytes = readFileSync(file);
    } catch {
      throw new HttpError(404, "not found");
    }
    sendBytes(res, type, bytes);
  }

  function answerClip(res: ServerResponse): void {
    requests.clips += 1;
    if (switches.corruptClip) sendBytes(res, "video/mp4", Buffer.from("this is no video ".repeat(64)));
    else sendBytes(res, "video/mp4", readFileSync(SHIPPED_CLIP));
  }

  async function answerControl(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readSwitchRequest(req, res, switches);
    if (!body) return;
    const { corruptClip, reset } = body;
    if (corruptClip !== undefined && typeof corruptClip !== "boolean")
      throw new HttpError(400, "corruptClip must be true or false");
    if (reset === true) switches.corruptClip = false;
    if (typeof corruptClip === "boolean") switches.corruptClip = corruptClip;
    sendJson(res, 200, switches);
  }

  return {
    switches,
    requests,
    serves: (pathname) =>
      pathname.startsWith(IMAGE_PREFIX) ||
      pathname === COUNTDOWN_CLIP_PATH ||
      pathname === RUNNING_CONTROL_PATH,
    async answer(req, res, url) {
      if (url.pathname === RUNNING_CONTROL_PATH) return answerControl(req, res);
      if (req.method !== "GET") return sendText(res, 405, "use GET");
      if (url.pathname === COUNTDOWN_CLIP_PATH) return answerClip(res);
      return answerImage(res, url.pathname);
    },
    gameDataFields(origin, shippedAni, now = Date.now()) {
      const ani = typeof shippedAni === "object" && shippedAni !== null ? shippedAni : {};
      return {
        activities: demoActivities(origin, now),
        ani: { ...ani, countdown: { a: `${origin}${COUNTDOWN_CLIP_PATH}` } },
      };
    },
    setCorruptClip(on) {
      switches.corruptClip = on;
    },
  };
}
