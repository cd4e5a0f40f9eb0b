// The route of a finished run as the game server, the host and this module share it: base64 text
// of a byte string, gzip-compressed when the run data says "zip" 1, of 12-byte big-endian records
// (elapsed time in tenths of a second, longitude and latitude in millionths of a degree, each a
// signed 32-bit integer). Inflation runs in a short-lived worker; the records are read in place.
//
// A trace that does not read is never taken for records: text that is not base64 fails with
// `TraceDecodeError`, gzip data that does not inflate whole (truncated, a bad header, a wrong
// checksum or length) with `TraceInflateError`. Bytes without the gzip magic pass through
// inflation as they are, so an inflated trace still marked "zip" 1 decodes to its points.

import type { BackgroundRun } from "@/app/background";
import { BackgroundTaskError, startBackground, type BackgroundTask } from "@/app/background";
import { getPlatform } from "@/platform";
import {
  hasGzipMagic,
  inflatePathHere,
  TraceCodec,
  TraceInflateError,
  type InflatePath,
  type UnzipRequest,
} from "./traceInflate";

export {
  hasGzipMagic,
  inflatePathHere,
  TraceCodec,
  TraceInflateError,
  type InflatePath,
  type UnzipRequest,
} from "./traceInflate";

/** One point of a route: degrees, and seconds since the run started (none for a stand-in point). */
export interface TracePoint {
  readonly lon: number;
  readonly lat: number;
  readonly time?: number;
}

/** The bytes of one record. */
export const TRACE_RECORD_BYTES = 12;

/** A trace text that is not strict base64 (RFC 4648, standard alphabet, padded). */
export class TraceDecodeError extends Error {
  override name = "TraceDecodeError";
}

function log(line: string): void {
  try {
    getPlatform().log.debug(line);
  } catch {
    // No platform installed: nothing to write to.
  }
}

// --- base64 ------------------------------------------------------------------------------------

const BASE64_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const BASE64_SHAPE = /^[A-Za-z0-9+/]*={0,2}$/;

interface Base64Native {
  fromBase64?: (text: string, options: { lastChunkHandling: "strict" }) => Uint8Array;
}
interface Base64NativeEncode {
  toBase64?: () => string;
}

/** The bytes of strict base64 text: padded, no white space, no stray bits in the last character. */
export function decodeBase64Strict(text: string): Uint8Array<ArrayBuffer> {
  const native = (Uint8Array as unknown as Base64Native).fromBase64;
  // The platform's strict decoding checks the alphabet, the padding and the last character's bits
  // itself; it only lets white space through.
  if (native && text.length % 4 === 0 && !/[\t\n\f\r ]/.test(text)) {
    try {
      return native(text, { lastChunkHandling: "strict" }) as Uint8Array<ArrayBuffer>;
    } catch {
      throw new TraceDecodeError("the trace is not base64 text");
    }
  }
  const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
  if (text.length % 4 !== 0 || !BASE64_SHAPE.test(text))
    throw new TraceDecodeError("the trace is not base64 text");
  if (padding > 0) {
    const last = BASE64_ALPHABET.indexOf(text.charAt(text.length - 1 - padding));
    if ((last & (padding === 2 ? 0x0f : 0x03)) !== 0)
      throw new TraceDecodeError("the trace is not base64 text");
  }
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Padded base64 (standard alphabet) of `bytes`. */
export function encodeBase64(bytes: Uint8Array): string {
  const native = (bytes as Base64NativeEncode).toBase64;
  if (native) return native.call(bytes);
  let binary = "";
  for (let at = 0; at < bytes.length; at += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

/** The inflation as a background task: its worker's script is ./traceWorker.ts. */
export const unzipTask: BackgroundTask<UnzipRequest, Uint8Array<ArrayBuffer>> = {
  name: "TraceCodec.unzip",
  run: ({ bytes, path }) => TraceCodec.unzip(bytes, path),
  spawn: () => new Worker(new URL("./traceWorker.ts", import.meta.url), { type: "module" }),
};

/**
 * A worker for one inflation, started now: a caller that will soon have a trace (the run detail,
 * as its request goes out) starts it ahead so that the worker's start overlaps the network.
 */
export function startTraceInflation(): BackgroundRun<UnzipRequest, Uint8Array<ArrayBuffer>> {
  return startBackground(unzipTask);
}

/** How a trace is inflated: a worker started ahead (used once), and the inflation path (tests). */
export interface InflateOptions {
  readonly inflation?: BackgroundRun<UnzipRequest, Uint8Array<ArrayBuffer>>;
  readonly path?: InflatePath;
}

/**
 * Up to this many gzip bytes the platform's own inflation runs in-process, off the script's
 * thread in the browser's stream machinery: a worker's start and the bytes' trip there and back
 * cost more than they save (a 24-hour trace is some 300 KB). Larger traces go to the worker.
 */
export const IN_PROCESS_INFLATE_LIMIT = 4 * 1024 * 1024;

/** Inflates in the background; the inflation's own failure comes back as `TraceInflateError`. */
async function unzipInBackground(
  bytes: Uint8Array<ArrayBuffer>,
  options: InflateOptions,
): Promise<Uint8Array<ArrayBuffer>> {
  if (!hasGzipMagic(bytes)) {
    options.inflation?.cancel();
    log("unzip the trace is not gzip data (no magic 1F 8B); read as it is");
    return bytes;
  }
  if (
    options.path === undefined &&
    inflatePathHere() === "native" &&
    bytes.byteLength <= IN_PROCESS_INFLATE_LIMIT
  ) {
    options.inflation?.cancel();
    return TraceCodec.unzip(bytes, "native");
  }
  const run = options.inflation ?? startTraceInflation();
  try {
    return await run.run({ bytes, ...(options.path ? { path: options.path } : {}) });
  } catch (error) {
    if (error instanceof BackgroundTaskError && error.errorName === "TraceInflateError")
      throw new TraceInflateError(error.message);
    throw error;
  }
}

// --- records -----------------------------------------------------------------------------------

/** The points of uncompressed trace bytes, read in place; bytes after the last whole record are ignored. */
export function readTraceRecords(bytes: Uint8Array): TracePoint[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const count = Math.floor(bytes.byteLength / TRACE_RECORD_BYTES);
  const points: TracePoint[] = [];
  for (let i = 0, at = 0; i < count; i++, at += TRACE_RECORD_BYTES) {
    points.push({
      lon: view.getInt32(at + 4) / 1e6,
      lat: view.getInt32(at + 8) / 1e6,
      time: view.getInt32(at) / 10,
    });
  }
  return points;
}

function report(error: unknown): void {
  const message = `trace ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`;
  log(message);
  try {
    getPlatform().crash.record({ message, fatal: false, reason: "trace" });
  } catch {
    // No crash reporter: the log line stays.
  }
}

/**
 * The points of a trace text, in record order; none for a missing or empty text. Fails with
 * `TraceDecodeError` or `TraceInflateError` on a trace that does not read.
 */
export async function readTracePoints(
  text: string | null | undefined,
  zipped: boolean,
  options: InflateOptions = {},
): Promise<TracePoint[]> {
  try {
    if (!text) return [];
    let bytes = decodeBase64Strict(text);
    if (zipped) bytes = await unzipInBackground(bytes, options);
    return readTraceRecords(bytes);
  } finally {
    // A worker started ahead and not used (no text, not zipped, not base64) ends here.
    options.inflation?.cancel();
  }
}

/**
 * The points of a trace text, in record order; none for a missing or empty text and for a trace
 * that does not read (reported, never read as records).
 */
export async function decodeTrace(
  text: string | null | undefined,
  zipped: boolean,
  options: InflateOptions = {},
): Promise<TracePoint[]> {
  try {
    return await readTracePoints(text, zipped, options);
  } catch (error) {
    report(error);
    return [];
  }
}

/**
 * The base64 of the uncompressed trace bytes when `zipped` (a trace without the gzip magic comes
 * back as it was); otherwise the text itself ("" for none). Fails with `TraceDecodeError` or
 * `TraceInflateError` on a trace that does not read; a failure of the worker itself gives the
 * text back.
 */
export async function inflateTraceText(
  text: string | null | undefined,
  zipped: boolean,
  options: InflateOptions = {},
): Promise<string> {
  if (!zipped || !text) {
    options.inflation?.cancel();
    return text ?? "";
  }
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = decodeBase64Strict(text);
  } catch (error) {
    options.inflation?.cancel();
    throw error;
  }
  try {
    return encodeBase64(await unzipInBackground(bytes, options));
  } catch (error) {
    if (error instanceof TraceInflateError) throw error;
    log(`unzip ${String(error)}`);
    return text;
  }
}
