// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ListeningServer } from "../http";
import { createDemoServer, type DemoServer } from "./demoServer";
import { COUNTDOWN_CLIP_PATH, demoActivities } from "./runningAssets";

let demo: DemoServer;
let server: ListeningServer;

beforeEach(async () => {
  demo = createDemoServer();
  server = await demo.listen(0);
});

afterEach(async () => {
  await server.close();
});

/**
 * Takes unknown so that a test can also post a value of the wrong type.
 */
const switchRunning = (body: unknown) =>
  fetch(`${server.url}/__demo/running`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

describe("the running tab's downloads", () => {
  it("names the countdown clip and three activities in the game data, at this server", async () => {
    const data = (await (await fetch(`${server.url}/docs/game_en.json`)).json()) as {
      ani: Record<string, unknown>;
      activities: { icon: string }[];
    };
    expect(data.ani.countdown).toEqual({ a: `${server.url}${COUNTDOWN_CLIP_PATH}` });
    // The countdown entry is merged into the shipped animations. Returning it alone would lose
    // groups such as this one.
    expect(data.ani).toHaveProperty("burn");
    expect(data.activities).toHaveLength(3);
    // The offset of -10 belongs to the coming activity, while the other two have -14, so this also
    // pins the order.
    expect(data.activities[0]!.icon).toMatch(/\?w=60&h=36&offsetY=-10$/);
  });

  it("times the activities coming, counting down and ended around now", () => {
    const now = 1_700_000_000_000;
    // A fixed `now` makes the times exact: coming starts 2 h later, counting runs from 1 h before
    // to 26 h after, and ended stopped 1 h before.
    const [coming, counting, ended] = demoActivities("http://x", now) as {
      startTime: number;
      endTime: number;
    }[];
    expect(coming!.startTime).toBeGreaterThan(now);
    expect(counting!.startTime).toBeLessThan(now);
    expect(counting!.endTime).toBeGreaterThan(now);
    expect(ended!.endTime).toBeLessThan(now);
  });

  it("serves the real clip, or bytes that are no video while switched to corrupt", async () => {
    const real = Buffer.from(await (await fetch(server.url + COUNTDOWN_CLIP_PATH)).arrayBuffer());
    // An MP4 file opens with a four-byte box size followed by the box type, "ftyp". In the corrupt
    // text the same four bytes read " is ".
    expect(real.subarray(4, 8).toString("latin1")).toBe("ftyp");
    expect((await switchRunning({ corruptClip: true })).status).toBe(200);
    const corrupt = Buffer.from(await (await fetch(server.url + COUNTDOWN_CLIP_PATH)).arrayBuffer());
    expect(corrupt.subarray(4, 8).toString("latin1")).not.toBe("ftyp");
    // The string is refused before any switch is set, so the clip is still corrupt and the reset
    // below has something to undo.
    expect((await switchRunning({ corruptClip: "yes" })).status).toBe(400);
    await switchRunning({ reset: true });
    expect(demo.running.switches.corruptClip).toBe(false);
  });

  it("serves the stand-in pictures and nothing outside their folder", async () => {
    const background = await fetch(`${server.url}/img/images/shoebg/300101.png`);
    expect(background.status).toBe(200);
    expect(background.headers.get("content-type")).toBe("image/png");
    // The encoded slashes keep fetch from resolving the dots itself. The server decodes them,
    // finds the path outside the image folder and answers 404.
    expect((await fetch(`${server.url}/img/..%2F..%2Fseed%2Fusers.json`)).status).toBe(404);
    // This path is inside the folder and of a known type, so here the 404 comes from the failed
    // file read.
    expect((await fetch(`${server.url}/img/images/nothing.png`)).status).toBe(404);
  });
});
