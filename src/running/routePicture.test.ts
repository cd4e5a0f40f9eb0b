// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { dayGzipTraceText, seededWalk, traceText } from "../../dev/server/traces";
import { DEMO_MAP_ACCESS_TOKEN } from "@/app/buildSettings";
import { StorageUtil } from "@/app/storage";
import { RUN_IMAGE_EVENT } from "@/app/views/small";
import { EventBus } from "@/core/eventBus";
import { startPlayerStack, type PlayerStack } from "@/state/testStack";
import {
  buildRouteImageUrlFromTrace,
  buildRouteSnapshotUrl,
  degreesToRadians,
  encodePolyline,
  ensureRunImage,
  haversineKm,
  initialBearing,
  radiansToDegrees,
  RUN_IMAGE_BOX,
  simplifyTrace,
  speedBands,
  thinTrace,
  type MapSettings,
} from "./routePicture";
import type { TracePoint } from "./trace";

const settings: MapSettings = {
  host: "https://maps.test",
  account: "acct",
  styleId: "style1",
  accessToken: "T0KEN",
};
const base = "https://maps.test/styles/v1/acct/style1/static";
const tail = "attribution=false&logo=false&access_token=T0KEN";

/**
 * A zigzag: the longitude grows by one step per point while the latitude flips between 0 and one
 * step. The direction changes at each point, so simplifying drops none of them and the counts
 * below depend on thinning alone.
 */
const line = (count: number, step = 0.001): TracePoint[] =>
  Array.from({ length: count }, (_, i) => ({ lon: i * step, lat: (i % 2) * step, time: i * 10 }));

describe("buildRouteSnapshotUrl", () => {
  // In the last case the polyline is "???obA" before URL encoding. A zero is written "?", so the
  // first point and the unchanged latitude give three of them, and the longitude step of 0.0108,
  // or 1080 units of 0.00001, gives "obA".
  it.each<[string, TracePoint[], string]>([
    ["no points: centred on 0, 0", [], `${base}/0.0,0.0,15,0,60/225x225?${tail}`],
    [
      "all points equal: centred on that one",
      [
        { lon: 116.4, lat: 39.9, time: 0 },
        { lon: 116.4, lat: 39.9, time: 5 },
        { lon: 116.4, lat: 39.9, time: 9 },
      ],
      `${base}/116.4,39.9,15,0,60/225x225?${tail}`,
    ],
    [
      "two points 1.2 km and 600 s apart: one overlay of band 2 toward band 0",
      [
        { lon: 0, lat: 0, time: 0 },
        { lon: 0.0108, lat: 0, time: 600 },
      ],
      `${base}/path-5%2Bffe500(%3F%3F%3FobA)/auto/225x225?padding=20,20,20,20&${tail}`,
    ],
  ])("%s", (_name, points, expected) => {
    expect(buildRouteSnapshotUrl(points, settings)).toBe(expected);
  });

  it("thins 200 points to 52 and colours the 51 stretches with a merge length of 3", () => {
    // Thinning keeps the first point, the odd positions and the last. 200 points give 1 + 100 =
    // 101, as the last is odd itself; 101 give 1 + 50 + 1 = 52, which is within 80, so it stops.
    const points = line(200);
    const route = thinTrace(simplifyTrace(points));
    expect(route).toHaveLength(52);
    // 200 / 52 is 3.8, cut to a merge length of 3. Colours belong to the stretches between points,
    // so there is one fewer than there are points.
    expect(speedBands(route, Math.trunc(200 / 52))).toHaveLength(51);
    expect(buildRouteSnapshotUrl(points, settings).match(/path-5%2B/g)).toHaveLength(51);
  });
});

describe("the route's pieces", () => {
  it("thins by halves: 81 to 42, 200 to 101 to 52, 80 as they are", () => {
    expect(thinTrace(line(81))).toHaveLength(42);
    expect(thinTrace(line(80))).toHaveLength(80);
    // One halving done by hand. Thinning its result must end at the same points as thinning the
    // full line, which shows that the step is repeated.
    const once = line(200).filter((_, i) => i === 0 || i % 2 === 1 || i === 199);
    expect(once).toHaveLength(101);
    expect(thinTrace(line(200))).toEqual(thinTrace(once));
  });

  it("simplifies repeats and straight stretches, never wrapping bearings around 360", () => {
    // All four points lie due north of each other, so only the two ends are kept.
    const straight = [0, 1, 2, 3].map((i) => ({ lon: 0, lat: i * 0.001 }));
    expect(simplifyTrace(straight)).toEqual([straight[0], straight[3]]);
    const repeated = [straight[0]!, straight[0]!, straight[1]!];
    expect(simplifyTrace(repeated)).toEqual([straight[0], straight[1]]);
    // The two stretches bear about 359.8 and 0.1 degrees. The real turn is some 0.3 degrees, but
    // the plain numbers lie almost 360 apart, so the middle point stays.
    const zigzag = [
      { lon: 0, lat: 0 },
      { lon: -0.0000035, lat: 0.001 },
      { lon: -0.0000018, lat: 0.002 },
    ];
    expect(initialBearing(zigzag[0]!, zigzag[1]!)).toBeGreaterThan(359.5);
    expect(initialBearing(zigzag[1]!, zigzag[2]!)).toBeLessThan(0.5);
    expect(simplifyTrace(zigzag)).toHaveLength(3);
  });

  it.each<[string, TracePoint, TracePoint, number]>([
    ["north", { lon: 0, lat: 0 }, { lon: 0, lat: 1 }, 0],
    ["east", { lon: 0, lat: 0 }, { lon: 1, lat: 0 }, 90],
    ["south", { lon: 0, lat: 1 }, { lon: 0, lat: 0 }, 180],
    ["west", { lon: 1, lat: 0 }, { lon: 0, lat: 0 }, 270],
    ["north-west", { lon: 0, lat: 0 }, { lon: -0.001, lat: 0.001 }, 315],
    ["across 180 eastward", { lon: 179.9, lat: 0 }, { lon: -179.9, lat: 0 }, 90],
  ])("bears %s", (_name, a, b, degrees) => {
    // Three decimals leave room for the curve of the earth, which keeps the north-west case from
    // being exactly 315. In the last case the plain longitude difference is -359.8, yet the short
    // way east must win.
    expect(initialBearing(a, b)).toBeCloseTo(degrees, 3);
    expect(initialBearing(a, b)).toBeLessThan(360);
  });

  it("turns angles into [0, 360) and [0, 2π)", () => {
    expect(degreesToRadians(-90)).toBeCloseTo((3 * Math.PI) / 2);
    // A full turn comes back as 0, since the upper bound is excluded. toBe compares by Object.is,
    // so -0 would fail as well.
    expect(degreesToRadians(360)).toBe(0);
    expect(radiansToDegrees(-Math.PI / 2)).toBeCloseTo(270);
    expect(radiansToDegrees(2 * Math.PI)).toBe(0);
  });

  it("measures with an earth of 6373 km", () => {
    // One degree along the equator is about 111.23 km with this radius; another radius would shift
    // the speeds and thus the colours.
    expect(haversineKm({ lon: 0, lat: 0 }, { lon: 1, lat: 0 })).toBeCloseTo((6373 * Math.PI) / 180, 9);
    expect(haversineKm({ lon: 0, lat: -1 }, { lon: 0, lat: 1 })).toBeCloseTo((2 * 6373 * Math.PI) / 180, 9);
  });

  it("encodes the published polyline example", () => {
    const points = [
      { lat: 38.5, lon: -120.2 },
      { lat: 40.7, lon: -120.95 },
      { lat: 43.252, lon: -126.453 },
    ];
    // Latitude is written before longitude, and each point after the first as its difference from
    // the one before: the second pair encodes 2.2 and -0.75.
    expect(encodePolyline(points)).toBe("_p~iF~ps|U_ulLnnqC_mqNvxq`@");
  });

  // One colour per stretch. In the first case green falls from 229 (e5) by 115 to 114 (72). In the
  // last, three stretches go toward 0 by thirds: 164 (a4) less 55 is 109 (6d), and less 109 is 55
  // (37). The longitudes there are built from the radius so that the first stretch is 3 km in 3600
  // s.
  it.each<[string, TracePoint[], number, string[]]>([
    [
      "a gradient rounds halves away from zero (-114.5 to -115)",
      [
        { lon: 0, lat: 0, time: 0 },
        { lon: 0.0108, lat: 0, time: 600 },
        { lon: 0.0216, lat: 0, time: 1200 },
      ],
      1,
      ["ffe500", "ff7200"],
    ],
    [
      "no time step: the speed is the distance (5 km: band 1)",
      [
        { lon: 0, lat: 0 },
        { lon: 0.045, lat: 0 },
      ],
      1,
      ["ffa400"],
    ],
    [
      "a time step of 0 likewise",
      [
        { lon: 0, lat: 0, time: 7 },
        { lon: 0.045, lat: 0, time: 7 },
      ],
      1,
      ["ffa400"],
    ],
    [
      "exactly 3 km/h is band 1; three runs (bands 1, 4, 0) merged into one gradient from band 1 to band 0",
      [
        { lon: 0, lat: 0, time: 0 },
        { lon: (3 / 6373) * (180 / Math.PI), lat: 0, time: 3600 },
        { lon: (6 / 6373) * (180 / Math.PI), lat: 0, time: 3601 },
        { lon: (6 / 6373) * (180 / Math.PI) + 0.0001, lat: 0, time: 3700 },
      ],
      3,
      ["ffa400", "ff6d00", "ff3700"],
    ],
  ])("speed colours: %s", (_name, points, mergeLength, colours) => {
    expect(speedBands(points, mergeLength)).toEqual(colours);
  });
});

describe("against the demo server", () => {
  let stack: PlayerStack;
  let announced: unknown[];
  let demoSettings: MapSettings;

  beforeEach(async () => {
    stack = await startPlayerStack();
    announced = [];
    const off = EventBus.on(RUN_IMAGE_EVENT, (payload) => announced.push(payload));
    // The map host is the demo server itself, so the addresses built here can really be fetched.
    demoSettings = {
      host: stack.url,
      account: "stride-demo",
      styleId: "route-dark",
      accessToken: DEMO_MAP_ACCESS_TOKEN,
    };
    // Vitest runs a function returned from beforeEach as cleanup after the test, which ends the
    // listening.
    return off;
  });

  afterEach(async () => {
    await stack.close();
  });

  it("ensureRunImage builds and keeps the address once, and the stand-in draws it", async () => {
    const trace = traceText(seededWalk(600, 5, 50), true);
    await ensureRunImage("5001", trace, 1, { settings: demoSettings });
    const stored = await StorageUtil.get(RUN_IMAGE_BOX, "5001");
    // Building the address again from the same trace and settings must give the same text, so the
    // stored one can be compared whole.
    expect(stored).toBe(await buildRouteImageUrlFromTrace(trace, true, { settings: demoSettings }));
    expect(announced).toEqual(["5001"]);

    // A different trace under the same run id: the address already kept wins, and no second event
    // is sent.
    await ensureRunImage("5001", traceText(seededWalk(10, 9), false), 0, { settings: demoSettings });
    expect(await StorageUtil.get(RUN_IMAGE_BOX, "5001")).toBe(stored);
    expect(announced).toEqual(["5001"]);

    const picture = await fetch(stored!);
    expect(picture.status).toBe(200);
    expect(picture.headers.get("content-type")).toBe("image/svg+xml");
    expect(await picture.text()).toMatch(/^<svg [^>]*width="225" height="225"/);
    const drawn = stack.demo.maps.requests.at(-1);
    // The server must read as many lines out of the address as it has path overlays, which shows
    // that the encoded text survives the trip.
    expect(drawn?.lines.length).toBe(stored!.match(/path-5%2B/g)?.length);
  });

  it("the stand-in refuses a wrong token and draws the centred form as a dot", async () => {
    // Without points there is no path to draw, only the position 0, 0, which the server records as
    // a single dot.
    const centred = buildRouteSnapshotUrl([], demoSettings);
    expect((await fetch(centred)).status).toBe(200);
    expect(stack.demo.maps.requests.at(-1)?.lines).toEqual([{ colour: "ffffff", points: [[0, 0]] }]);
    const wrong = buildRouteSnapshotUrl([], { ...demoSettings, accessToken: "stolen" });
    expect((await fetch(wrong)).status).toBe(401);
    // The refused request is recorded too, marked as not accepted.
    expect(stack.demo.maps.requests.at(-1)?.tokenAccepted).toBe(false);
  });

  // 400 characters are a whole number of base64 groups, so the first text still decodes and fails
  // only when it is inflated; the second already fails as base64.
  it.each([
    ["a truncated gzip", traceText(seededWalk(600, 5), true).slice(0, 400), 1],
    ["a text that is not base64", "not base64 ~~", 1],
  ])("keeps no address for %s", async (_name, trace, zip) => {
    // The call must settle without throwing, since openRunDetail starts it and does not wait for
    // it.
    await ensureRunImage("5004", trace, zip, { settings: demoSettings });
    expect(await StorageUtil.get(RUN_IMAGE_BOX, "5004")).toBeNull();
    expect(announced).toEqual([]);
  });

  it("builds the 24-hour trace into at most 80 points", async () => {
    const address = await buildRouteImageUrlFromTrace(dayGzipTraceText(), true, { settings: demoSettings });
    // At most 80 points means at most 79 stretches, and each overlay covers at least one.
    expect(address.match(/path-5%2B/g)!.length).toBeLessThanOrEqual(79);
    expect((await fetch(address)).status).toBe(200);
  });
});
