// Memory over a session in Chromium, over the production build, inside the simulated host beside
// the demo server: the page's heap (after a full collection, the host panel's traffic list
// emptied) after five rounds of every home tab, route and host window, against after the first.
// What a round leaves behind for good shows as the ratio climbing above 1. The budget is on the
// objects the page holds; V8's compiled code, which grows over the first rounds as hot functions
// are compiled again at a higher tier, is reported beside it.

import { bench, describe, inject } from "vitest";
import { findChromium } from "../e2e/chromium";
import { recordBudget } from "./budgets";
import { heapFigures, openSession, routeRound, type HeapFigures } from "./sessionRounds";

const chromium = await findChromium();
const ROUNDS = 5;

describe.skipIf(chromium.path === null)("memory: rounds of every route, production build", () => {
  bench(
    `the heap after ${ROUNDS} rounds of every route against after one`,
    async () => {
      const session = await openSession(inject("productionBuild"), chromium.path ?? undefined);
      try {
        const heaps: HeapFigures[] = [];
        for (let round = 1; round <= ROUNDS; round++) {
          await routeRound(session);
          heaps.push(await heapFigures(session));
        }
        const first = heaps[0]!;
        const last = heaps.at(-1)!;
        const mb = (value: number) => `${value.toFixed(1)} MB`;
        console.log(
          `after each round: ${heaps.map((heap) => `${mb(heap.objects)} objects + ${mb(heap.code)} code`).join(", ")}`,
        );
        recordBudget(
          "heapAfterRounds",
          last.objects / first.objects,
          `objects ${mb(last.objects)} after round ${ROUNDS}, ${mb(first.objects)} after round 1; ` +
            `with compiled code ${mb(last.heap)} against ${mb(first.heap)}, ` +
            `${(last.heap / first.heap).toFixed(2)}x; after a full collection, host panel cleared`,
        );
      } finally {
        await session.harness.close();
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});

if (chromium.path === null)
  console.error(`!! NO CHROMIUM: the memory benchmark did NOT run. ${chromium.reason}`);
