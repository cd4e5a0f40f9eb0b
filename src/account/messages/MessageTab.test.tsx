import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { appGameDataProvider, GameData } from "@/app/documents";
import { queuedStateUpdates } from "@/app/views/queuedStateUpdates";
import { renderInApp } from "@/app/views/testRender";
import { AppStoreProvider, AsyncValue, invalidate, overrideWithValue, readFuture } from "@/core/runtime";
import { MsgGroup, SysMsg } from "@/models";
import { createMemoryPlatform, installPlatform } from "@/platform";
import { textsOverride } from "@/shell/kit/testKit";
import { mMsgGroupProvider, msgLogsProvider } from "@/state/messages";
import { startPlayerStack } from "@/state/testStack";
import { MessageCard } from "./MessageListPage";
import { MessageTab } from "./MessageTab";
import { formatMessageTime } from "./messageTimes";
import { unreadBadgeText } from "./unreadBadge";

beforeEach(() => {
  installPlatform(createMemoryPlatform());
});

const gameData = (message: Record<string, unknown>) =>
  overrideWithValue(
    appGameDataProvider,
    GameData.chain([new GameData({ message, messagefields: { sys: 0 } })], [1, 1, 1]),
  );
const texts = textsOverride({ msg_system: "System", msg_activity: "Events", check_now: "Check now" });
const group = (unread: number) =>
  new MsgGroup(unread, [SysMsg.create({ id: 12, time: 1_700_000_000, data: "Newest notice" })], 12, 0, "sys");

describe("the message tab", () => {
  it("shows the loading picture until every category has built, then a row for each one with messages", async () => {
    renderInApp(<MessageTab />, [
      gameData({ "1": { t: "msg_system", f: "sys" }, "2": { t: "msg_activity", f: "act" } }),
      texts,
      overrideWithValue(mMsgGroupProvider("1"), AsyncValue.data(group(10))),
      overrideWithValue(mMsgGroupProvider("2"), AsyncValue.data(null)),
    ]);
    const row = await screen.findByRole("group", { name: "System" });
    expect(screen.queryByRole("img", { name: "Loading messages" })).not.toBeInTheDocument();
    expect(row).toHaveTextContent("Newest notice");
    expect(screen.getByLabelText("9+ unread")).toBeInTheDocument();
    expect(screen.queryByRole("group", { name: "Events" })).not.toBeInTheDocument();
  });

  it("keeps the loading picture while a category is still loading", () => {
    renderInApp(<MessageTab />, [
      gameData({ "1": { t: "msg_system", f: "sys" } }),
      texts,
      overrideWithValue(mMsgGroupProvider("1"), AsyncValue.loading()),
    ]);
    expect(screen.getByRole("img", { name: "Loading messages" })).toBeInTheDocument();
  });
});

describe("texts of the message views", () => {
  it.each<[number, string | null]>([
    [0, null],
    [7, "7"],
    [10, "9+"],
    [250, "9+"],
  ])("the badge for %i unread is %j", (unread, text) => expect(unreadBadgeText(unread)).toBe(text));

  it("a time outside the date range shows its number", () => {
    expect(formatMessageTime(9e15)).toBe("9000000000000000");
    expect(formatMessageTime(0)).toMatch(/^\d\d\/\d\d\/19(69|70) \d\d:\d\d$/);
  });
});

describe("a message card", () => {
  it.each<[number, boolean]>([
    [4, true],
    [5, false],
    [6, false],
  ])("with the read mark at %i shows the unread dot: %s", async (mark, dot) => {
    renderInApp(<MessageCard message={SysMsg.create({ id: 5, type: 1, title: "Five", data: "text" })} />, [
      gameData({ "1": { f: "sys" } }),
      texts,
      overrideWithValue(msgLogsProvider, AsyncValue.data({ sys: mark })),
    ]);
    await screen.findByRole("article", { name: "Five" });
    expect(screen.queryByLabelText("Unread") !== null).toBe(dot);
    expect(screen.queryByText("Check now")).not.toBeInTheDocument();
  });
});

describe("the message tab against the demo server", () => {
  it("mounted before the sign-in, shows each category once the player has signed in", async () => {
    const stack = await startPlayerStack([gameData({ "1": { t: "msg_system", f: "sys" } }), texts]);
    try {
      render(
        <AppStoreProvider store={stack.store}>
          <MessageTab />
        </AppStoreProvider>,
      );
      await stack.signIn();
      const newest = await screen.findByText(/^Notice 12:/);
      expect(newest.closest("[role=group]")).toHaveAccessibleName("System");
    } finally {
      await stack.close();
    }
  });

  it("queues no state as a category builds again and again", async () => {
    const stack = await startPlayerStack([gameData({ "1": { t: "msg_system", f: "sys" } }), texts]);
    try {
      const { container } = render(
        <AppStoreProvider store={stack.store}>
          <MessageTab />
        </AppStoreProvider>,
      );
      await stack.signIn();
      await screen.findByText(/^Notice 12:/);
      for (let round = 0; round < 3; round++)
        await act(async () => {
          invalidate(stack.store, mMsgGroupProvider("1"));
          await readFuture(stack.store, mMsgGroupProvider("1"));
        });
      expect(screen.getByText(/^Notice 12:/)).toBeInTheDocument();
      expect(queuedStateUpdates(container)).toBe(0);
    } finally {
      await stack.close();
    }
  });
});
