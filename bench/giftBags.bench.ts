// @vitest-environment jsdom
// The gift-bag tab's countdowns: one second's tick of 200 counting bags (each its own countdown,
// as the badges share one per value) against drawing the same 200 cards without countdowns, in
// alternating pairs; the ratio is printed.

import { act, createElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import { bench, describe } from "vitest";
import { AppStoreProvider, createAppStore, notifierOf, type AppStore } from "../src/core/runtime";
import { GiftBag } from "../src/models";
import { createMemoryPlatform, installPlatform } from "../src/platform";
import { GiftBagList } from "../src/haus/gift/giftBagPages";
import { textsOverride } from "../src/shell/kit/testKit";
import { countdownProvider } from "../src/state/homeState";
import { alternatingPairs, describePairs, timedBatch } from "./pairs";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
installPlatform(createMemoryPlatform());

const COUNT = 200;
const bags = (counting: boolean) =>
  Array.from({ length: COUNT }, (_, i) =>
    GiftBag.fromJson({
      id: i + 1,
      inviteCode: `GIFT${i + 1}`,
      countdown: counting ? 3_600_000 + i * 1000 : 0,
      totalNum: 10,
      userNum: 3,
      state: counting ? 0 : 1,
      activeUserNum: 1,
      ownerQev: 25,
    }),
  );

function mount(store: AppStore, list: readonly GiftBag[]): { root: Root; element: HTMLElement } {
  const element = document.createElement("div");
  document.body.append(element);
  const root = createRoot(element);
  act(() =>
    root.render(createElement(AppStoreProvider, { store }, createElement(GiftBagList, { bags: list }))),
  );
  return { root, element };
}

const store = createAppStore([textsOverride({ ongoing: "Ongoing", expired: "Expired" })]);
const counting = bags(true);
mount(store, counting);
let second = 0;

/** One tick: every bag's countdown a second further, and the tab drawn again. */
function tick() {
  second += 1;
  act(() => {
    for (const bag of counting) {
      const start = bag.countdown ?? 0;
      notifierOf(store, countdownProvider(start)).startCountdown(start - second * 1000);
    }
  });
}

/** The floor: the same 200 cards drawn from nothing, without countdowns. */
function drawPlain() {
  const plainStore = createAppStore([textsOverride({ ongoing: "Ongoing", expired: "Expired" })]);
  const { root, element } = mount(plainStore, bags(false));
  act(() => root.unmount());
  element.remove();
}

describe(`gift-bag tab: ${COUNT} bags`, () => {
  bench(
    "one second's tick of 200 counting bags and drawing 200 cards without countdowns, 20 alternating pairs",
    async () => {
      const result = await alternatingPairs({
        pairs: 20,
        warmupPairs: 3,
        floor: timedBatch(1, drawPlain),
        subject: timedBatch(1, tick),
      });
      console.log(describePairs("gift-bag tick", result, { subject: "one tick", floor: "200 plain cards" }));
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
