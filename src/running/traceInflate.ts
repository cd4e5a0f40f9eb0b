// Gzip inflation of run traces, on its own so that the inflation worker's script holds nothing
// else. The platform's DecompressionStream inflates where there is one, fflate elsewhere; either
// way the gzip data must inflate whole (header, checksum and length), or the inflation fails with
// `TraceInflateError`. Bytes without the gzip magic pass through as they are.

import { Gunzip } from "fflate";
import CRC32 from "crc-32";

/** Gzip data that did not inflate whole. */
export class TraceInflateError extends Error {
  override name = "TraceInflateError";
}

/** How gzip is inflated: the platform's `DecompressionStream`, or fflate where there is none. */
export type InflatePath = "native" | "fflate";

/** The path this platform takes. */
export function inflatePathHere(): InflatePath {
  return typeof DecompressionStream === "function" ? "native" : "fflate";
}

/** True when `bytes` start with the gzip magic 1F 8B. */
export function hasGzipMagic(bytes: Uint8Array): boolean {
  return bytes.length >= 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;
}

async function inflateNative(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  try {
    const stream = new Blob([bytes]).stream().pipeThrough(new DecompressionStream("gzip"));
    return new Uint8Array(await new Response(stream).arrayBuffer());
  } catch (error) {
    throw new TraceInflateError(error instanceof Error ? error.message : String(error));
  }
}

/**
 * fflate's streaming gunzip (it never sizes its output by the trailer, which a truncated trace
 * makes garbage); fflate checks neither checksum nor length, so both are checked here against
 * the trailer of the one member a trace holds.
 */
function inflateFflate(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    const gunzip = new Gunzip((chunk) => {
      chunks.push(chunk);
      length += chunk.length;
    });
    gunzip.push(bytes, true);
  } catch (error) {
    throw new TraceInflateError(error instanceof Error ? error.message : String(error));
  }
  if (bytes.length < 18) throw new TraceInflateError("the gzip data is too short");
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  const trailer = new DataView(bytes.buffer, bytes.byteOffset + bytes.length - 8, 8);
  if (trailer.getUint32(4, true) !== out.length % 2 ** 32)
    throw new TraceInflateError("the gzip length does not match");
  if (trailer.getUint32(0, true) !== CRC32.buf(out) >>> 0)
    throw new TraceInflateError("the gzip checksum does not match");
  return out;
}

/** What the inflation worker is given: the bytes (moved, not copied) and the path to take. */
export interface UnzipRequest {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly path?: InflatePath;
}

export const TraceCodec = {
  /**
   * The inflated bytes of gzip data in a new buffer; bytes without the gzip magic as they are.
   * Fails with `TraceInflateError` on gzip data that does not inflate whole.
   */
  async unzip(
    bytes: Uint8Array<ArrayBuffer>,
    path: InflatePath = inflatePathHere(),
  ): Promise<Uint8Array<ArrayBuffer>> {
    if (!hasGzipMagic(bytes)) return bytes;
    return path === "native" ? inflateNative(bytes) : inflateFflate(bytes);
  },
};
