// Memory over a session in Chromium, over the production build, inside the simulated host beside
// the demo server: the page's heap (after a full collection, the host panel's traffic list
// emptied) after five rounds of every home tab, route and host window, against after the first.
// What a round leaves behind for good shows as the ratio climbing above 1.

import { bench, describe, inject } from "vitest";
import { findChromium } from "../e2e/chromium";
import { recordBudget } from "./budgets";
import { heapMB, openSession, routeRound } from "./sessionRounds";

const chromium = await findChromium();
const ROUNDS = 5;

describe.skipIf(chromium.path === null)("memory: rounds of every route, production build", () => {
  bench(
    `the heap after ${ROUNDS} rounds of every route against after one`,
    async () => {
      const session = await openSession(inject("productionBuild"), chromium.path ?? undefined);
      try {
        const heaps: number[] = [];
        for (let round = 1; round <= ROUNDS; round++) {
          await routeRound(session);
          heaps.push(await heapMB(session));
        }
        const first = heaps[0]!;
        const last = heaps.at(-1)!;
        console.log(`heap after each round: ${heaps.map((heap) => `${heap.toFixed(1)} MB`).join(", ")}`);
        recordBudget(
          "heapAfterRounds",
          last / first,
          `${last.toFixed(1)} MB after round ${ROUNDS}, ${first.toFixed(1)} MB after round 1; ` +
            `after a full collection, host panel cleared`,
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
