/*
 * Checks both directions of the host events against the memory platform's fake host, and the
 * arithmetic and wording of the level-up notice.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from "@/platform";
import type { JsonMap } from "@/platform/bridge/protocol";
import {
  levelUpNotice,
  onHostEvent,
  POPUP_WINDOW_EVENT,
  requestPopupWindow,
  sendHostEvent,
} from "./hostEvents";

let platform: MemoryPlatform;

beforeEach(() => {
  platform = installPlatform(createMemoryPlatform());
});

describe("host events", () => {
  it("go to the host with their payloads, and come back to the listeners of their name only", () => {
    sendHostEvent("ishomepage", { v: true });
    requestPopupWindow("notice");
    // Only the last two recorded events are compared, so earlier ones would not disturb the check.
    expect(platform.fakes.host.events().slice(-2)).toEqual([
      { name: "ishomepage", payload: { v: true } },
      { name: POPUP_WINDOW_EVENT, payload: { route: "notice" } },
    ]);

    const heard: JsonMap[] = [];
    const stop = onHostEvent("passkey_btn", (payload) => heard.push(payload));
    // Of the three events sent, the first has another name and the last comes after the remover
    // ran, so one payload is heard.
    platform.fakes.host.sendEvent("passkey_native", { passkey: true });
    platform.fakes.host.sendEvent("passkey_btn", { show: false });
    stop();
    platform.fakes.host.sendEvent("passkey_btn", { show: true });
    expect(heard).toEqual([{ show: false }]);
  });

  // The delay is the fee time times 1000 over 60,000,000, cut to a whole number: 600,000,000 gives
  // 10,000, and 90,000 gives 1.5, so 1. Without a fee time it is 10. The text names the level plus
  // one, a missing level counting as 0, so B-1 reaches lv1.
  it.each([
    [
      600_000_000,
      { otd: "A-12", level: 4 },
      { time: 10_000, str: " Your SneakerA-12 has been level up to lv5" },
    ],
    [90_000, { otd: "B-1" }, { time: 1, str: " Your SneakerB-1 has been level up to lv1" }],
    [undefined, { otd: "C-3", level: 1 }, { time: 10, str: " Your SneakerC-3 has been level up to lv2" }],
  ])("the level-up notice for a fee time of %s", (feeTime, sneaker, payload) => {
    expect(levelUpNotice(feeTime, sneaker)).toEqual(payload);
  });
});
