// Reading cost of the records and of the game-data document against the platform's bare JSON
// decoding of the same text, the floor no reader can go below: decoding alone and decoding then
// reading take turns, in alternating pairs; the budgets take the median ratio. The game data is
// read as the module reads a layer (decoded, frozen, its definitions indexed), and its lookups
// are held against a bare Map of the parsed list. Below them, the usual tables of the writer and
// JsonNode's lookups.

import { bench, describe } from "vitest";
import { JsonKinds, JsonNode, valueAtPath } from "../src/core/jsonNode";
import { GameData } from "../src/app/documents/gameData";
import { BagItem, GameProps } from "../src/models";
import { recordBudget } from "./budgets";
import { alternatingPairs, describePairs, pairsDetail, timedBatch } from "./pairs";
import { bagReplyText, gameDataText } from "./fixtures";

const bagText = bagReplyText(10_000);
const gameText = gameDataText(8_000);
const megabytes = (text: string) => (text.length / 1e6).toFixed(1);

function readBag(text: string) {
  const items = new JsonNode(JSON.parse(text)).getList("data", JsonKinds.map) ?? [];
  return items.map(BagItem.fromJson);
}

/** A layer as the module reads it: decoded, frozen through, its definitions indexed. */
const readGameData = (text: string) => GameData.fromText(text);

/** The chain the module publishes once all three layers have arrived, each holding `text`. */
function gameDataChain(text: string) {
  const layers = [GameData.fromText(text), GameData.fromText(text), GameData.fromText(text)];
  return GameData.chain(layers, [1, 1, 1]);
}

const pairOptions = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };

describe(`bag reply: 10,000 items, ${megabytes(bagText)} MB`, () => {
  bench(
    "JSON.parse alone and JSON.parse then BagItem.fromJson per item, 20 alternating pairs",
    async () => {
      const result = await alternatingPairs({
        pairs: 20,
        budget: 2,
        warmupPairs: 3,
        floor: timedBatch(1, () => JSON.parse(bagText)),
        subject: timedBatch(1, () => readBag(bagText)),
      });
      console.log(
        describePairs("bag reader", result, { subject: "decode and read", floor: "JSON.parse alone" }),
      );
      recordBudget("bagReader", result.medianRatio, pairsDetail(result));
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
    "JSON.parse alone and a layer read as the module reads it, alternating pairs",
    async () => {
      const result = await alternatingPairs({
        pairs: 20,
        budget: 2,
        warmupPairs: 3,
        floor: timedBatch(1, () => JSON.parse(gameText)),
        subject: timedBatch(1, () => readGameData(gameText)),
      });
      console.log(
        describePairs("game-data reader", result, {
          subject: "decode, freeze, index",
          floor: "JSON.parse alone",
        }),
      );
      recordBudget("gameDataReader", result.medianRatio, pairsDetail(result));
    },
    pairOptions,
  );
});

describe(`game-data document: 8,000 definitions, 500 lookups`, () => {
  const chain = gameDataChain(gameText);
  const parsed = JSON.parse(gameText) as { props: { id: number }[] };
  const bare = new Map(parsed.props.map((entry) => [entry.id, entry]));
  // 500 distinct ids spread over the list, as a bag of 500 different items asks them.
  const ids = Array.from({ length: 500 }, (_, index) => 100_000 + ((index * 7919) % 8_000));
  if (ids.some((id) => chain.propOf(id)?.["id"] !== id)) throw new Error("a lookup missed its definition");
  let found = 0;
  bench(
    "GameData.propOf on the published chain and Map.get on the parsed list, alternating pairs",
    async () => {
      const result = await alternatingPairs({
        pairs: 30,
        budget: 2,
        warmupPairs: 5,
        floor: timedBatch(200, () => {
          for (const id of ids) if (bare.get(id)) found++;
        }),
        subject: timedBatch(200, () => {
          for (const id of ids) if (chain.propOf(id)) found++;
        }),
      });
      console.log(
        describePairs("game-data lookups, 200 batches of 500", result, {
          subject: "GameData.propOf",
          floor: "a bare Map",
        }),
      );
      recordBudget("gameDataLookups", result.medianRatio, pairsDetail(result));
      if (found === 0) throw new Error("no lookup found anything");
    },
    pairOptions,
  );
});

// Apart from the pairs: the per-definition record reader, which the bridge and the item views
// use one definition at a time.
describe(`game-data document: 8,000 definitions, ${megabytes(gameText)} MB, every record`, () => {
  const props = new JsonNode(JSON.parse(gameText)).getList("props", JsonKinds.map) ?? [];
  bench("GameProps.fromJson per definition", () => {
    props.map(GameProps.fromJson);
  });
});

describe(`game-data document: 8,000 definitions, ${megabytes(gameText)} MB, lookups`, () => {
  bench("JSON.parse, then 2,000 parameter lookups by dotted path", () => {
    const document = new JsonNode(JSON.parse(gameText));
    for (let index = 0; index < 2000; index++) {
      valueAtPath(`parameters.param${index}.value`, document, JsonKinds.int);
    }
  });
});
