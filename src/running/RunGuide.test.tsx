import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { memoryPlatform } from "@/app/network/testKit";
import { putBoxValue, StorageUtil } from "@/app/storage";
import { AsyncValue, notifierOf, overrideWithValue } from "@/core/runtime";
import { UserInfo } from "@/models";
import { getPlatform } from "@/platform";
import { renderRouter } from "@/shell/kit/testKit";
import { userBasicProvider } from "@/state/user";
import { isRunGuideOpen, RUN_GUIDE_BOX, runGuideFlagOf, runGuideSeen, showRunGuide } from "./RunGuide";

const texts = {
  wal_t0: "Welcome",
  run_1: "Tap RUN",
  run_2: "Energy arc",
  run_3: "Recovery",
  run_4: "Reward arc",
  run_5: "Let's run",
  kavexof: "{x}/{y}",
  text_next: "Next",
  run: "RUN",
};
const bounds = { offset: { x: 0, y: 400 }, size: { width: 164, height: 164 } };

beforeEach(async () => {
  memoryPlatform();
  await getPlatform().store.init("/documents/database/test");
});

describe("the guide seen mark", () => {
  it.each([
    ["1", true],
    ["", false],
    [null, false],
  ])("a stored %j reads as seen: %s", async (stored, seen) => {
    if (stored !== null) await putBoxValue(RUN_GUIDE_BOX, "10009", stored);
    expect(await runGuideSeen(UserInfo.fromJson({ id: 10009 }))).toBe(seen);
  });

  it("is never seen for a record without an id", async () => {
    expect(await runGuideSeen(UserInfo.fromJson({}))).toBe(false);
  });
});

describe("the guide overlay", () => {
  function open(user: UserInfo | null, stamp: number) {
    const rendered = renderRouter(texts, undefined, [
      overrideWithValue(userBasicProvider, AsyncValue.data(user) as never),
    ]);
    let closed!: Promise<void>;
    act(() => {
      closed = showRunGuide(rendered.store, rendered.router, stamp, bounds, "gauges#test");
    });
    return { ...rendered, closed };
  }

  it("takes four steps, the copy's RUN button moving on from the first, and marks the guide seen", async () => {
    const { store, closed } = open(UserInfo.fromJson({ id: 10009 }), 1);
    await screen.findByText("1/4");
    expect(screen.getByText("Tap RUN")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "RUN" }));
    await screen.findByText("2/4");
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    await screen.findByText("3/4");
    expect(screen.getByText("Recovery")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    await screen.findByText("4/4");
    await userEvent.click(screen.getByRole("button", { name: "Let's run" }));
    await act(() => closed);
    expect(screen.queryByRole("dialog", { name: "run guide" })).toBeNull();
    expect(await StorageUtil.get(RUN_GUIDE_BOX, "10009")).toBe("1");
    expect(store.get(runGuideFlagOf(1))).toBe(true);
    expect(isRunGuideOpen(1)).toBe(false);
  });

  it("opens once per home page, and back leaves it unseen with the gauges shown again", async () => {
    const { store, router, closed } = open(UserInfo.fromJson({ id: 10010 }), 2);
    await screen.findByText("1/4");
    expect(isRunGuideOpen(2)).toBe(true);
    await act(() => showRunGuide(store, router, 2, bounds, "gauges#test"));
    expect(screen.getAllByRole("dialog", { name: "run guide" })).toHaveLength(1);
    await act(async () => {
      notifierOf(store, runGuideFlagOf(2)).state = false;
      router.pop();
    });
    await act(() => closed);
    expect(store.get(runGuideFlagOf(2))).toBe(true);
    expect(await StorageUtil.get(RUN_GUIDE_BOX, "10010")).toBeNull();
  });
});
