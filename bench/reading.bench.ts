// Reading cost of the records and JsonNode against the platform's bare JSON decoding of the same
// text, which is the floor no reader can go below.

import { bench, describe } from "vitest";
import { JsonKinds, JsonNode, valueAtPath } from "../src/core/jsonNode";
import { BagItem, GameProps } from "../src/models";
import { bagReplyText, gameDataText } from "./fixtures";

const bagText = bagReplyText(10_000);
const gameText = gameDataText(8_000);
const megabytes = (text: string) => (text.length / 1e6).toFixed(1);

describe(`bag reply: 10,000 items, ${megabytes(bagText)} MB`, () => {
  bench("JSON.parse alone (floor)", () => {
    JSON.parse(bagText);
  });

  bench("JSON.parse, then BagItem.fromJson per item", () => {
    const items = new JsonNode(JSON.parse(bagText)).getList("data", JsonKinds.map) ?? [];
    items.map(BagItem.fromJson);
  });

  const items = (JSON.parse(bagText) as { data: unknown[] }).data.map(BagItem.fromJson);
  bench("BagItem.toJson per item (writing back)", () => {
    items.map((item) => item.toJson());
  });
});

describe(`game-data document: 8,000 definitions, ${megabytes(gameText)} MB`, () => {
  bench("JSON.parse alone (floor)", () => {
    JSON.parse(gameText);
  });

  bench("JSON.parse, then GameProps.fromJson per definition", () => {
    const props = new JsonNode(JSON.parse(gameText)).getList("props", JsonKinds.map) ?? [];
    props.map(GameProps.fromJson);
  });

  bench("JSON.parse, then 2,000 parameter lookups by dotted path", () => {
    const document = new JsonNode(JSON.parse(gameText));
    for (let index = 0; index < 2000; index++) {
      valueAtPath(`parameters.param${index}.value`, document, JsonKinds.int);
    }
  });
});
