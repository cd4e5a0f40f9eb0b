// Reading 300 raffles of a list reply into the raffle list, its rounds and each round's sections,
// along the module's own path (the decoded reply in its envelope, read by the raffle list reader),
// against the floor of decoding the same text and sorting it by end: the two take turns in
// alternating pairs; the budget takes the median ratio.

import { bench, describe } from "vitest";
import { ApiEnvelope, type HttpReply } from "../src/app/network";
import { raffleSections } from "../src/raffle/raffleSections";
import { rafflesByRound, roundsOf } from "../src/state/raffleRounds";
import { raffleListOf } from "../src/state/raffles";
import { BUDGETS, recordBudget } from "./budgets";
import { alternatingPairs, describePairs, pairsDetail, timedBatch } from "./pairs";

const NOW = Date.now();
const MIN = 60_000;
const replyText = JSON.stringify({
  code: 0,
  data: Array.from({ length: 300 }, (_, i) => ({
    id: 1000 + i,
    name: `${1 + (i % 30)}_${1 + (i % 3)}`,
    state: [0, 0, 10, 20][i % 4],
    end: NOW + (i - 150) * MIN,
    totalNum: i * 3,
    myTicket: i % 5,
    hotFlag: i % 3,
    rondHour: i % 17 === 0 ? 1 : 0,
    time: NOW,
    wins: i % 4 === 3 ? [{ name: "Sprinter", addr: "0x5157", ico: "3" }] : [],
  })),
});
const defaults = { duration: 5, tickets: 5, bigDuration: 60 };

function readRounds(text: string) {
  const body = JSON.parse(text) as { code: number; data: unknown };
  const reply = { status: 200, data: new ApiEnvelope(body.code, body.data, null) } as HttpReply;
  const raffles = raffleListOf(reply, defaults);
  const rounds = roundsOf(raffles, defaults.duration);
  const byRound = rafflesByRound(raffles);
  return rounds.map((round) => raffleSections(byRound.get(round.round) ?? []));
}

function floor(text: string) {
  const items = (JSON.parse(text) as { data: { end: number }[] }).data;
  return items.sort((a, b) => a.end - b.end);
}

describe("raffle list: 300 raffles into rounds and sections", () => {
  bench(
    "JSON.parse and a sort alone, and the raffle list read into rounds and sections, alternating pairs",
    async () => {
      const result = await alternatingPairs({
        pairs: 20,
        budget: BUDGETS.raffleRounds.budget,
        warmupPairs: 3,
        floor: timedBatch(20, () => floor(replyText)),
        subject: timedBatch(20, () => readRounds(replyText)),
      });
      console.log(
        describePairs("raffle rounds", result, { subject: "read into rounds", floor: "JSON.parse and sort" }),
      );
      recordBudget("raffleRounds", result.medianRatio, pairsDetail(result));
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
