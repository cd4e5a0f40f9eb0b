// `npm run soak -- <minutes>`: a long session in Chromium over the production build, inside the
// simulated host beside the demo server (loopback only), for that many minutes and then it stops:
// rounds of every home tab and route, host events and server faults, the heap sampled each minute.
// It prints each sample, and at the end the heap's slope after the first 3 minutes (MB a minute,
// least squares) beside the spread of those first minutes: for the objects the page holds, and for
// the whole heap with V8's compiled code, which grows as hot functions are compiled again.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { findChromium } from "../e2e/chromium";
import { viteBuild, PROJECT_ROOT } from "../bench/productionBuild";
import {
  faultRound,
  heapFigures,
  hostEvents,
  openSession,
  routeRound,
  type HeapFigures,
  type Session,
} from "../bench/sessionRounds";

const SETTLING_MINUTES = 3;

/** The slope of the least-squares line through the points, in the points' units. */
export function slope(points: readonly { x: number; y: number }[]): number {
  const n = points.length;
  if (n < 2) return Number.NaN;
  const meanX = points.reduce((sum, p) => sum + p.x, 0) / n;
  const meanY = points.reduce((sum, p) => sum + p.y, 0) / n;
  const num = points.reduce((sum, p) => sum + (p.x - meanX) * (p.y - meanY), 0);
  const den = points.reduce((sum, p) => sum + (p.x - meanX) ** 2, 0);
  return num / den;
}

async function soak(minutes: number): Promise<void> {
  const chromium = await findChromium();
  if (chromium.path === null) throw new Error(`no Chromium: ${chromium.reason}`);
  const dist = mkdtempSync(join(tmpdir(), "soak-build-"));
  let session: Session | null = null;
  // Bounded in time whatever happens: a move that hangs ends the soak.
  const hardStop = setTimeout(
    () => {
      console.error("soak: over its time by 5 minutes, stopping");
      process.exit(2);
    },
    (minutes + 5) * 60_000,
  );
  hardStop.unref();
  try {
    viteBuild(PROJECT_ROOT, dist);
    session = await openSession(dist, chromium.path);
    const started = Date.now();
    const end = started + minutes * 60_000;
    const mb = (value: number) => `${value.toFixed(1)} MB`;
    const sampleText = (heap: HeapFigures) => `objects ${mb(heap.objects)}, heap ${mb(heap.heap)}`;
    const samples: { x: number; heap: HeapFigures }[] = [{ x: 0, heap: await heapFigures(session) }];
    console.log(`minute 0: ${sampleText(samples[0]!.heap)}`);
    let moves = 0;
    let rounds = 0;
    let nextSample = started + 60_000;
    while (Date.now() < end) {
      rounds++;
      moves += await routeRound(session);
      moves += await hostEvents(session);
      if (rounds % 3 === 0) moves += await faultRound(session);
      if (Date.now() >= nextSample) {
        const minute = Math.round((Date.now() - started) / 60_000);
        const heap = await heapFigures(session);
        samples.push({ x: (Date.now() - started) / 60_000, heap });
        console.log(`minute ${minute}: ${sampleText(heap)} (${rounds} rounds, ${moves} moves)`);
        nextSample += 60_000;
      }
      const problems = session.harness.takeConsoleProblems();
      if (problems.length > 0) console.log(`  the console said:\n    ${problems.slice(0, 5).join("\n    ")}`);
    }
    const last = samples.at(-1)!;
    const span = Math.max(0, last.x - SETTLING_MINUTES);
    // Minute 0 is before the first round: the spread of the first minutes starts after it.
    const line = (name: string, of: (heap: HeapFigures) => number) => {
      const early = samples.filter((p) => p.x > 0.5 && p.x <= SETTLING_MINUTES + 0.5).map((p) => of(p.heap));
      const perMinute = slope(
        samples.filter((p) => p.x >= SETTLING_MINUTES).map((p) => ({ x: p.x, y: of(p.heap) })),
      );
      return [
        `${name}: ${mb(of(samples[0]!.heap))} at the start, ${mb(of(last.heap))} at the end; ` +
          `minutes 1-${SETTLING_MINUTES}: ${Math.min(...early).toFixed(1)}-${Math.max(...early).toFixed(1)} MB`,
        `  slope after the first ${SETTLING_MINUTES} minutes: ${perMinute >= 0 ? "+" : ""}${perMinute.toFixed(3)} MB a minute ` +
          `(${(perMinute * span).toFixed(1)} MB over ${span.toFixed(0)} minutes)`,
      ];
    };
    console.log(
      [
        `soak: ${minutes} minutes, ${rounds} rounds, ${moves} moves`,
        ...line("objects", (heap) => heap.objects),
        ...line("heap with compiled code", (heap) => heap.heap),
      ].join("\n"),
    );
  } finally {
    clearTimeout(hardStop);
    await session?.harness.close().catch(() => {});
    rmSync(dist, { recursive: true, force: true });
  }
}

const minutes = Number(process.argv[2] ?? "30");
if (!Number.isFinite(minutes) || minutes <= 0) {
  console.error("usage: npm run soak -- <minutes>");
  process.exit(1);
}
await soak(minutes);
