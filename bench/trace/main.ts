// The page of the trace-decoding benchmark: the module's own trace code (its worker bundled as
// the module bundles it), and the floor it is measured against, each run once per call from the
// benchmark, which reads back the time the page measured.

import { createMemoryPlatform, installPlatform } from "../../src/platform";
import {
  decodeBase64Strict,
  decodeTrace,
  readTraceRecords,
  startTraceInflation,
  TraceCodec,
} from "../../src/running/trace";

installPlatform(createMemoryPlatform());

let text = "";
let gzip = new Uint8Array();
let inflated = new Uint8Array();

async function inflateNative(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  const stream = new Blob([bytes]).stream().pipeThrough(new DecompressionStream("gzip"));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** The bare walk: the three integers of every record, no points made. */
function bareWalk(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let sum = 0;
  for (let at = 0; at + 12 <= bytes.byteLength; at += 12)
    sum += view.getInt32(at) + view.getInt32(at + 4) + view.getInt32(at + 8);
  return sum;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const cases: Record<string, () => Promise<unknown>> = {
  floor: async () => bareWalk(await inflateNative(gzip.slice())),
  decodeTrace: () => decodeTrace(text, true),
  decodeTraceFflate: () => decodeTrace(text, true, { path: "fflate" }),
  base64: async () => decodeBase64Strict(text),
  roundTrip: () => startTraceInflation().run({ bytes: inflated.slice() }),
  inflateNative: () => TraceCodec.unzip(gzip.slice(), "native"),
  inflateFflate: () => TraceCodec.unzip(gzip.slice(), "fflate"),
  walk: async () => readTraceRecords(inflated),
};

/** Runs one case once; the time it took in the page, in milliseconds. */
async function run(name: string, workerStartedAhead = false): Promise<number> {
  if (name === "decodeTrace" && workerStartedAhead) {
    const inflation = startTraceInflation();
    await pause(150);
    const start = performance.now();
    const points = await decodeTrace(text, true, { inflation });
    const elapsed = performance.now() - start;
    if (points.length !== inflated.length / 12) throw new Error("decodeTrace lost points");
    return elapsed;
  }
  const work = cases[name];
  if (!work) throw new Error(`no case ${name}`);
  const start = performance.now();
  const result = await work();
  const elapsed = performance.now() - start;
  if (name.startsWith("decodeTrace") && (result as unknown[]).length !== inflated.length / 12)
    throw new Error(`${name} lost points`);
  return elapsed;
}

async function load(trace: string): Promise<number> {
  text = trace;
  gzip = decodeBase64Strict(trace);
  inflated = await inflateNative(gzip.slice());
  return inflated.length;
}

Object.assign(window, { traceBench: { load, run } });
document.querySelector("output")!.textContent = "ready";
