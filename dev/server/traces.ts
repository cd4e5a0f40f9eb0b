// Run traces for the demo server: seeded walks written in the shared trace format (12-byte
// big-endian records: tenths of a second, longitude and latitude in millionths of a degree), raw
// or gzip-compressed, as base64 text.

import { gzipSync } from "node:zlib";

/** One record of a trace, in its integer units. */
export interface TraceRecord {
  tenths: number;
  lonE6: number;
  latE6: number;
}

/** A small deterministic generator (mulberry32) of numbers in [0, 1), so that every run of the server walks the same route. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/**
 * A walk of `count` records, one every `stepTenths`, from a start in a park: the heading turns a
 * little each step and the pace changes now and then (walking, jogging, running, standing).
 */
export function seededWalk(count: number, seed: number, stepTenths = 10): TraceRecord[] {
  const random = seededRandom(seed);
  const records: TraceRecord[] = [];
  let lon = 116.391;
  let lat = 39.907;
  let heading = random() * 2 * Math.PI;
  let metresPerSecond = 2.5;
  for (let i = 0; i < count; i++) {
    records.push({ tenths: i * stepTenths, lonE6: Math.round(lon * 1e6), latE6: Math.round(lat * 1e6) });
    heading += (random() - 0.5) * 0.3;
    if (random() < 0.01) metresPerSecond = [0, 1.2, 2.5, 3.3, 4.2][Math.floor(random() * 5)] ?? 2.5;
    const metres = (metresPerSecond * stepTenths) / 10;
    lat += (metres * Math.cos(heading)) / 111_320;
    lon += (metres * Math.sin(heading)) / (111_320 * Math.cos((lat * Math.PI) / 180));
  }
  return records;
}

export function traceBytes(records: readonly TraceRecord[]): Buffer {
  const bytes = Buffer.alloc(records.length * 12);
  records.forEach((record, i) => {
    bytes.writeInt32BE(record.tenths, i * 12);
    bytes.writeInt32BE(record.lonE6, i * 12 + 4);
    bytes.writeInt32BE(record.latE6, i * 12 + 8);
  });
  return bytes;
}

export const gzipTrace = (bytes: Buffer): Buffer => gzipSync(bytes);

/** Base64 text of a trace, raw or gzip-compressed. */
export function traceText(records: readonly TraceRecord[], zip: boolean): string {
  const bytes = traceBytes(records);
  return (zip ? gzipTrace(bytes) : bytes).toString("base64");
}

/** A day at one point a second: 86,400 records, 1 MB inflated. */
export const DAY_RECORDS = 86_400;

let dayTrace: string | null = null;

/** The 24-hour gzip trace (made once per process). */
export function dayGzipTraceText(): string {
  dayTrace ??= traceText(seededWalk(DAY_RECORDS, 24), true);
  return dayTrace;
}
