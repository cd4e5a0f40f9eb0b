// The small picture of a run's route on its record card. The module draws no maps: it builds the
// address of a 225 x 225 picture at the static map service, the route drawn as short path
// overlays coloured by speed, and keeps that address under the run's id. It is built once per
// run, the first time the run's detail is opened.

import { mapAccessToken, mapAccount, mapServiceHost, mapStyleId } from "@/app/buildSettings";
import { putBoxValue, StorageUtil } from "@/app/storage";
import { RUN_IMAGE_EVENT } from "@/app/views/small";
import { EventBus } from "@/core/eventBus";
import { getPlatform } from "@/platform";
import { readTracePoints, type InflateOptions, type TracePoint } from "./trace";

/** The box that keeps the picture address of each run, under the run id as text. */
export const RUN_IMAGE_BOX = "run_rec_img_v1";

/** At most this many points reach the overlays (the address stays within a few kilobytes). */
export const MAX_ROUTE_POINTS = 80;

type Rgb = readonly [number, number, number];

/** A stretch of the route from point `start` to point `end`, its colour going from one to the other. */
export interface SpeedSegment {
  readonly start: number;
  readonly end: number;
  readonly fromColour: Rgb;
  readonly toColour: Rgb;
}

/** Colours by speed band: below 3, 6, 10, 13 km/h and above. */
const SPEED_PALETTE: readonly Rgb[] = [
  [255, 0, 0],
  [255, 164, 0],
  [255, 229, 0],
  [88, 255, 0],
  [82, 209, 12],
];
const BAND_LIMITS_KMH = [3, 6, 10, 13];

export interface MapSettings {
  readonly host: string;
  readonly account: string;
  readonly styleId: string;
  readonly accessToken: string;
}

/** The build's map settings. */
export function mapSettings(): MapSettings {
  return {
    host: mapServiceHost(),
    account: mapAccount(),
    styleId: mapStyleId(),
    accessToken: mapAccessToken(),
  };
}

// --- geometry ----------------------------------------------------------------------------------

const modulo = (x: number, m: number) => ((x % m) + m) % m;

/** Degrees (taken modulo 360, into [0, 360)) in radians. */
export function degreesToRadians(x: number): number {
  return (modulo(x, 360) * Math.PI) / 180;
}

/** Radians (taken modulo 2π, into [0, 2π)) in degrees. */
export function radiansToDegrees(x: number): number {
  return (modulo(x, 2 * Math.PI) * 180) / Math.PI;
}

/** The great-circle distance in kilometres (earth radius 6373 km). */
export function haversineKm(a: TracePoint, b: TracePoint): number {
  const lat1 = degreesToRadians(a.lat);
  const lat2 = degreesToRadians(b.lat);
  const dLat = degreesToRadians(b.lat - a.lat);
  const dLon = degreesToRadians(b.lon - a.lon);
  const h = Math.sin(dLat / 2) ** 2 + Math.sin(dLon / 2) ** 2 * Math.cos(lat1) * Math.cos(lat2);
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * 6373;
}

/** The initial bearing from `a` towards `b`, in degrees in [0, 360). */
export function initialBearing(a: TracePoint, b: TracePoint): number {
  const lat1 = degreesToRadians(a.lat);
  const lat2 = degreesToRadians(b.lat);
  const dLon = degreesToRadians(b.lon - a.lon);
  const theta = Math.atan2(
    Math.sin(dLon) * Math.cos(lat2),
    Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dLon),
  );
  return radiansToDegrees(theta);
}

/** The nearest integer, halves away from zero. */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

// --- the route ---------------------------------------------------------------------------------

/**
 * Drops each point (but the first) that repeats the one before, or that goes on in (nearly) the
 * same direction: bearings in and out within 0.5 degrees, compared without wrapping around 360.
 */
export function simplifyTrace(points: readonly TracePoint[]): TracePoint[] {
  const last = points.length - 1;
  return points.filter((point, i) => {
    if (i === 0) return true;
    const before = points[i - 1] as TracePoint;
    if (point.lon === before.lon && point.lat === before.lat) return false;
    if (i < last) {
      const after = points[i + 1] as TracePoint;
      if (Math.abs(initialBearing(before, point) - initialBearing(point, after)) < 0.5) return false;
    }
    return true;
  });
}

/** Halves the route until it has at most 80 points: the first, every odd one and the last stay. */
export function thinTrace(points: readonly TracePoint[]): TracePoint[] {
  let route = [...points];
  while (route.length > MAX_ROUTE_POINTS) {
    const last = route.length - 1;
    route = route.filter((_, i) => i === 0 || i % 2 === 1 || i === last);
  }
  return route;
}

function bandOf(speedKmh: number): number {
  const band = BAND_LIMITS_KMH.findIndex((limit) => speedKmh < limit);
  return band < 0 ? BAND_LIMITS_KMH.length : band;
}

const hex2 = (n: number) => n.toString(16).padStart(2, "0");

/**
 * One colour text ("rrggbb") for each stretch between two points of the route: the speed band of
 * each point, runs of equal bands, runs merged until they span `mergeLength` stretches, and a
 * gradient over each merged run that never reaches its end colour.
 */
export function speedBands(points: readonly TracePoint[], mergeLength: number): string[] {
  const last = points.length - 1;
  const bands = points.map((point, i) => {
    if (i === last) return 0;
    const next = points[i + 1] as TracePoint;
    const dt = (next.time ?? 0) - (point.time ?? 0);
    return bandOf(haversineKm(point, next) / ((dt <= 0 ? 3600 : dt) / 3600));
  });

  const palette = (band: number) => SPEED_PALETTE[band] as Rgb;
  const runs: SpeedSegment[] = [];
  let current = 0;
  let runStart = 0;
  bands.forEach((band, i) => {
    if (band === current && i === last) {
      runs.push({ start: runStart, end: i, fromColour: palette(current), toColour: palette(current) });
    } else if (band !== current && i > 0) {
      runs.push({ start: runStart, end: i, fromColour: palette(current), toColour: palette(band) });
      runStart = i;
    }
    current = band;
  });

  const merged: SpeedSegment[] = [];
  let first: SpeedSegment | null = null;
  let length = 0;
  runs.forEach((run, i) => {
    first ??= run;
    length += run.end - run.start;
    if (length >= mergeLength || i === runs.length - 1) {
      merged.push({ start: first.start, end: run.end, fromColour: first.fromColour, toColour: run.toColour });
      first = null;
      length = 0;
    }
  });

  const colours: string[] = [];
  for (const { start, end, fromColour, toColour } of merged) {
    const m = end - start;
    for (let k = 0; k < m; k++) {
      colours.push(
        fromColour
          .map((from, c) => hex2(from + roundHalfAway((k * ((toColour[c] as number) - from)) / m)))
          .join(""),
      );
    }
  }
  return colours;
}

function encodeSigned(value: number): string {
  let u = value < 0 ? ~(value << 1) : value << 1;
  let out = "";
  while (u >= 32) {
    out += String.fromCharCode((u & 31) + 95);
    u >>= 5;
  }
  return out + String.fromCharCode(u + 63);
}

/** The encoded polyline (precision 5) of the points, latitude before longitude. */
export function encodePolyline(points: readonly TracePoint[]): string {
  let lastLat = 0;
  let lastLon = 0;
  let out = "";
  for (const point of points) {
    const lat = roundHalfAway(point.lat * 1e5);
    const lon = roundHalfAway(point.lon * 1e5);
    out += encodeSigned(lat - lastLat) + encodeSigned(lon - lastLon);
    lastLat = lat;
    lastLon = lon;
  }
  return out;
}

/** The shortest text that reads back to the number, whole numbers with ".0". */
function numberText(x: number): string {
  const text = String(x);
  return Number.isInteger(x) ? `${text}.0` : text;
}

const FALLBACK_POINT: TracePoint = { lon: 0, lat: 0 };

/** The picture address for a route of at least one point (none counts as the point 0, 0). */
export function buildRouteSnapshotUrl(
  points: readonly TracePoint[],
  settings: MapSettings = mapSettings(),
): string {
  const all = points.length > 0 ? points : [FALLBACK_POINT];
  let url = `${settings.host}/styles/v1/${settings.account}/${settings.styleId}/static`;
  const route = thinTrace(simplifyTrace(all));
  const n = route.length;
  const mergeLength = Math.trunc(all.length / n);
  if (n >= 2) {
    const colours = speedBands(route, mergeLength);
    const overlays = route
      .slice(0, -1)
      .map((point, i) => `path-5+${colours[i]}(${encodePolyline([point, route[i + 1] as TracePoint])})`)
      .join(",");
    try {
      url += `/${encodeURIComponent(overlays)}`;
    } catch {
      // Left out: the map then centres itself.
    }
    url += "/auto";
  } else {
    const [point] = route as [TracePoint];
    url += `/${numberText(point.lon)},${numberText(point.lat)},15,0,60`;
  }
  url += "/225x225?";
  if (n >= 2) url += "padding=20,20,20,20&";
  return `${url}attribution=false&logo=false&access_token=${settings.accessToken}`;
}

/**
 * The picture address for a trace text; a trace without points gives the picture centred on 0, 0.
 * Fails on a trace that does not read, so that no wrong route is ever kept.
 */
export async function buildRouteImageUrlFromTrace(
  traceText: string | null | undefined,
  zipped: boolean,
  options: InflateOptions & { settings?: MapSettings } = {},
): Promise<string> {
  const points = await readTracePoints(traceText, zipped, options);
  return buildRouteSnapshotUrl(points, options.settings);
}

/**
 * Builds and keeps the picture address of a run once: nothing when one is kept already; otherwise
 * the address is stored and then "run_rec_img_generated" announces the run id. Never fails: a
 * failure (a trace that does not read among them) keeps nothing and announces nothing.
 */
export async function ensureRunImage(
  runIdText: string,
  traceText: string | null | undefined,
  zip: unknown,
  options: InflateOptions & { settings?: MapSettings } = {},
): Promise<void> {
  try {
    const stored = await StorageUtil.get(RUN_IMAGE_BOX, runIdText);
    if (stored) {
      options.inflation?.cancel();
      return;
    }
    const address = await buildRouteImageUrlFromTrace(traceText, zip === 1, options);
    // Stored before it is announced, so that a card rebuilt by the event finds it.
    if (!(await putBoxValue(RUN_IMAGE_BOX, runIdText, address))) return;
    EventBus.emit(RUN_IMAGE_EVENT, runIdText);
  } catch (error) {
    try {
      getPlatform().log.debug(`ensureRunImage ${runIdText} ${String(error)}`);
    } catch {
      // No platform: nothing to write to.
    }
  }
}
