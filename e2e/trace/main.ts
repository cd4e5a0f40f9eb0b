// A small page for the browser test of trace decoding: the module's trace code with its worker
// bundled as the module bundles it, called by the test.

import { createMemoryPlatform, installPlatform } from "../../src/platform";
import {
  decodeTrace,
  inflateTraceText,
  startTraceInflation,
  type InflatePath,
} from "../../src/running/trace";

installPlatform(createMemoryPlatform());

async function decode(text: string, zipped: boolean, path: InflatePath) {
  const points = await decodeTrace(text, zipped, { path });
  return { count: points.length, first: points[0] ?? null, last: points.at(-1) ?? null };
}

async function inflate(text: string, zipped: boolean, path: InflatePath) {
  try {
    return { text: await inflateTraceText(text, zipped, { path }) };
  } catch (error) {
    return { failure: error instanceof Error ? error.name : String(error) };
  }
}

function startsWorkers(): boolean {
  const run = startTraceInflation();
  run.cancel();
  return run.inWorker;
}

Object.assign(window, { traces: { decode, inflate, startsWorkers } });
document.querySelector("output")!.textContent = "ready";
