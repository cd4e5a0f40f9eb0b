// What the host's run-detail page makes of the trace it is given, read the way a native host reads
// it: base64 bytes, inflated when they are gzip data (whatever "zip" says), then records of 12
// bytes: time in tenths of a second, longitude and latitude in millionths of a degree, each a
// big-endian signed 32-bit integer.

export interface TracePointSummary {
  readonly time: number;
  readonly lon: number;
  readonly lat: number;
}

export interface TraceSummary {
  readonly points: number;
  readonly first: TracePointSummary | null;
  readonly last: TracePointSummary | null;
}

const RECORD = 12;

async function gunzip(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  const stream = new Blob([bytes]).stream().pipeThrough(new DecompressionStream("gzip"));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

function pointAt(view: DataView, index: number): TracePointSummary {
  const at = index * RECORD;
  return { time: view.getInt32(at) / 10, lon: view.getInt32(at + 4) / 1e6, lat: view.getInt32(at + 8) / 1e6 };
}

/** The trace's point count with its first and last points; fails on a text that does not read. */
export async function summariseTrace(traceData: unknown): Promise<TraceSummary> {
  if (traceData === undefined || traceData === null || traceData === "")
    return { points: 0, first: null, last: null };
  if (typeof traceData !== "string") throw new Error("traceData is no text");
  let bytes: Uint8Array<ArrayBuffer> = Uint8Array.from(atob(traceData), (c) => c.charCodeAt(0));
  if (bytes[0] === 0x1f && bytes[1] === 0x8b) bytes = new Uint8Array(await gunzip(bytes));
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const points = Math.floor(bytes.byteLength / RECORD);
  return {
    points,
    first: points > 0 ? pointAt(view, 0) : null,
    last: points > 0 ? pointAt(view, points - 1) : null,
  };
}

const pointText = (p: TracePointSummary | null) => (p ? `${p.time} s, ${p.lon}, ${p.lat}` : "none");

/** The summary as the lines the page shows. */
export function traceSummaryLines(summary: TraceSummary): string[] {
  return [
    `Trace points: ${summary.points}`,
    `First point: ${pointText(summary.first)}`,
    `Last point: ${pointText(summary.last)}`,
  ];
}
