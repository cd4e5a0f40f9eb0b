// Reading cost of the records against the platform's bare JSON decoding of the same text, the
// floor no reader can go below: decoding alone and decoding then reading take turns, in
// alternating pairs; the budgets take the median ratio. Below them, the usual tables of the
// readers, the writer and JsonNode's lookups.

import { bench, describe } from "vitest";
import { JsonKinds, JsonNode, valueAtPath } from "../src/core/jsonNode";
import { BagItem, GameProps } from "../src/models";
import { recordBudget } from "./budgets";
import { alternatingPairs, describePairs, timedBatch } from "./pairs";
import { bagReplyText, gameDataText } from "./fixtures";

const bagText = bagReplyText(10_000);
const gameText = gameDataText(8_000);
const megabytes = (text: string) => (text.length / 1e6).toFixed(1);

function readBag(text: string) {
  const items = new JsonNode(JSON.parse(text)).getList("data", JsonKinds.map) ?? [];
  return items.map(BagItem.fromJson);
}

function readGameData(text: string) {
  const props = new JsonNode(JSON.parse(text)).getList("props", JsonKinds.map) ?? [];
  return props.map(GameProps.fromJson);
}

const pairOptions = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };

describe(`bag reply: 10,000 items, ${megabytes(bagText)} MB`, () => {
  bench(
    "JSON.parse alone and JSON.parse then BagItem.fromJson per item, 20 alternating pairs",
    async () => {
      const result = await alternatingPairs({
        pairs: 20,
        warmupPairs: 3,
        floor: timedBatch(1, () => JSON.parse(bagText)),
        subject: timedBatch(1, () => readBag(bagText)),
      });
      console.log(
        describePairs("bag reader", result, { subject: "decode and read", floor: "JSON.parse alone" }),
      );
      recordBudget("bagReader", result.medianRatio, `median; min to min ${result.minRatio.toFixed(2)}x`);
    },
    pairOptions,
  );
});

// Apart from the pairs, so that vitest compares nothing with them.
describe(`bag reply: 10,000 items, ${megabytes(bagText)} MB, writing back`, () => {
  const items = readBag(bagText);
  bench("BagItem.toJson per item", () => {
    items.map((item) => item.toJson());
  });
});

describe(`game-data document: 8,000 definitions, ${megabytes(gameText)} MB`, () => {
  bench(
    "JSON.parse alone and JSON.parse then GameProps.fromJson per definition, 20 alternating pairs",
    async () => {
      const result = await alternatingPairs({
        pairs: 20,
        warmupPairs: 3,
        floor: timedBatch(1, () => JSON.parse(gameText)),
        subject: timedBatch(1, () => readGameData(gameText)),
      });
      console.log(
        describePairs("game-data reader", result, { subject: "decode and read", floor: "JSON.parse alone" }),
      );
      recordBudget("gameDataReader", result.medianRatio, `median; min to min ${result.minRatio.toFixed(2)}x`);
    },
    pairOptions,
  );
});

describe(`game-data document: 8,000 definitions, ${megabytes(gameText)} MB, lookups`, () => {
  bench("JSON.parse, then 2,000 parameter lookups by dotted path", () => {
    const document = new JsonNode(JSON.parse(gameText));
    for (let index = 0; index < 2000; index++) {
      valueAtPath(`parameters.param${index}.value`, document, JsonKinds.int);
    }
  });
});
