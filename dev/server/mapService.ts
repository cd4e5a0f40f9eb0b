// A stand-in for the static map picture service the route pictures come from. It answers
// "/styles/v1/<account>/<style>/static/<overlays>/auto/225x225?...access_token=..." with a
// 225 x 225 SVG picture of the overlays' polylines in their colours (the centred form
// "<lon>,<lat>,<zoom>,<bearing>,<pitch>" as a dot), refuses a wrong token with 401, and notes
// each request (without its token) for tests.

import type { IncomingMessage, ServerResponse } from "node:http";
import { DEMO_MAP_ACCESS_TOKEN } from "../../src/app/buildSettings";

/**
 * The prefix holds no percent-escape, so serves can test the raw pathname while answer cuts the
 * same length off the decoded one.
 */
export const MAP_PATH_PREFIX = "/styles/v1/";
const SIZE = 225;
const PADDING = 20;

export interface MapRequest {
  /** The path, decoded. */
  path: string;
  tokenAccepted: boolean;
  /** The polylines drawn (or the centre as one point), as [lat, lon] pairs, with their colours. */
  lines: { colour: string; points: [number, number][] }[];
}

export interface MapService {
  readonly requests: MapRequest[];
  serves(pathname: string): boolean;
  answer(req: IncomingMessage, res: ServerResponse, url: URL): void;
}

/** The points of an encoded polyline (precision 5), as [lat, lon]. */
export function decodePolyline(text: string): [number, number][] {
  const points: [number, number][] = [];
  let at = 0;
  let lat = 0;
  let lon = 0;
  // Reads one number in groups of five bits, lowest group first; a character is its group plus 63,
  // with 32 added while more groups follow. The lowest bit of the result is the sign: "A" gives 2
  // and so 1, "@" gives 1 and so -1, "_@" gives 1 << 5 = 32 and so 16.
  const next = () => {
    let result = 0;
    let shift = 0;
    let byte: number;
    do {
      // Past the end charCodeAt gives NaN, which would end the loop quietly with a wrong number.
      if (at >= text.length) throw new Error("the polyline ends inside a number");
      byte = text.charCodeAt(at++) - 63;
      result |= (byte & 31) << shift;
      shift += 5;
    } while (byte >= 32);
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (at < text.length) {
    // Each pair is a step from the point before, so lat and lon must carry over between rounds.
    lat += next();
    lon += next();
    points.push([lat / 1e5, lon / 1e5]);
  }
  return points;
}

const OVERLAY = /^path-(\d+)\+([0-9a-f]{6})\(([^()]*)\)$/;
const CENTRE = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?),\d+,\d+,\d+$/;

/** The lines a picture path draws, or null when it is not one. */
function linesOf(spec: string): MapRequest["lines"] | null {
  // The path names the longitude first while points hold the latitude first, hence the swapped
  // groups.
  const centre = CENTRE.exec(spec);
  if (centre) return [{ colour: "ffffff", points: [[Number(centre[2]), Number(centre[1])]] }];
  const lines: MapRequest["lines"] = [];
  // Splits only at a comma that starts another path; the lookahead keeps "path-" in the next
  // piece, which OVERLAY needs.
  for (const overlay of spec.split(/,(?=path-)/)) {
    const match = OVERLAY.exec(overlay);
    // One overlay that does not match spoils the whole picture, and answer then replies 422.
    if (!match) return null;
    lines.push({ colour: match[2] as string, points: decodePolyline(match[3] as string) });
  }
  return lines;
}

function svgOf(lines: MapRequest["lines"]): string {
  const all = lines.flatMap((line) => line.points);
  const lats = all.map(([lat]) => lat);
  const lons = all.map(([, lon]) => lon);
  const [minLat, maxLat, minLon, maxLon] = [
    Math.min(...lats),
    Math.max(...lats),
    Math.min(...lons),
    Math.max(...lons),
  ];
  // The larger extent scales both axes, so the shape is not stretched. When all points coincide
  // the extent is 0, and 1 avoids dividing by it.
  const span = Math.max(maxLat - minLat, maxLon - minLon) || 1;
  const scale = (SIZE - 2 * PADDING) / span;
  const x = (lon: number) => (PADDING + (lon - minLon) * scale).toFixed(1);
  // SVG counts y downwards, so the lowest latitude lands at 225 - 20 = 205 and higher ones above
  // it.
  const y = (lat: number) => (SIZE - PADDING - (lat - minLat) * scale).toFixed(1);
  const shapes = lines.map(({ colour, points }) =>
    points.length === 1
      ? `<circle cx="${SIZE / 2}" cy="${SIZE / 2}" r="5" fill="#${colour}"/>`
      : `<polyline fill="none" stroke="#${colour}" stroke-width="3" stroke-linecap="round" points="${points
          .map(([lat, lon]) => `${x(lon)},${y(lat)}`)
          .join(" ")}"/>`,
  );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<rect width="${SIZE}" height="${SIZE}" fill="#1d2430"/>${shapes.join("")}</svg>`
  );
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { "content-type": "application/json", "cache-control": "no-store" });
  res.end(JSON.stringify(body));
}

export function createMapService(): MapService {
  const requests: MapRequest[] = [];
  return {
    requests,
    serves: (pathname) => pathname.startsWith(MAP_PATH_PREFIX),
    answer(req, res, url) {
      let path: string;
      try {
        path = decodeURIComponent(url.pathname);
      } catch {
        return sendJson(res, 400, { message: "the path is not encoded well" });
      }
      const tokenAccepted = url.searchParams.get("access_token") === DEMO_MAP_ACCESS_TOKEN;
      const entry: MapRequest = { path, tokenAccepted, lines: [] };
      // Noted before the method and token checks, so those refusals are recorded too; only a path
      // that fails to decode leaves no entry. The lines are filled in later on this same object.
      requests.push(entry);
      if (req.method !== "GET") return sendJson(res, 405, { message: "GET only" });
      if (!tokenAccepted) return sendJson(res, 401, { message: "Not Authorized - Invalid Token" });
      // <account>/<style>/static/<overlays>[/auto]/225x225
      const parts = path.slice(MAP_PATH_PREFIX.length).split("/");
      const [, , staticPart, spec, ...rest] = parts;
      // The last segment is the size, whether or not "auto" stands before it.
      const size = rest.at(-1);
      const lines = staticPart === "static" && spec !== undefined ? linesOf(spec) : null;
      if (!lines || size !== `${SIZE}x${SIZE}`)
        return sendJson(res, 422, { message: "not a picture this stand-in draws" });
      entry.lines = lines;
      const body = svgOf(lines);
      res.writeHead(200, {
        "content-type": "image/svg+xml",
        "content-length": Buffer.byteLength(body),
        "cache-control": "no-store",
      });
      res.end(body);
    },
  };
}
