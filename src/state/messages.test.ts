/*
 * Checks the unread count on its own, then the message lists, read marks and summaries against a
 * demo server. A test publishes a map of newest ids, as a version reply would, and then reads the
 * providers that follow from it. Read marks live in a storage box under the player's id, so tests
 * seed them there before publishing. The server's query log shows which pages were requested.
 * Signing in comes first, because a signed-out list sends no request.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appGameDataProvider, GameData } from "@/app/documents";
import { readBoxMap, writeBoxValue } from "@/app/storage";
import { notifierOf, overrideWithValue } from "@/core/runtime";
import { MsgGroup, SysMsg } from "@/models";
import { mMsgGroupProvider, msgLogsProvider, READ_MARKS_BOX, sysMsgsProvider } from "./messages";
import { msgPullingProvider } from "./msgPulling";
import { seedPlayer, startPlayerStack, type PlayerStack } from "./testStack";
import { userBasicProvider } from "./user";

/**
 * Category "1" keeps its mark under the field sys and "2" under act; the zeros in messagefields
 * are not used, only the keys.
 */
const gameData = GameData.chain(
  [
    new GameData({
      message: { "1": { t: "msg_system", f: "sys" }, "2": { t: "msg_activity", f: "act" } },
      messagefields: { sys: 0, act: 0 },
    }),
  ],
  [1, 1, 1],
);

it("counts as unread the messages above the read mark and at most the newest id", () => {
  const messages = [121, 110, 100, 95].map((id) => SysMsg.create({ id }));
  // With newest id 120 and mark 100, 121 is too new, 100 is the mark itself and 95 lies below it,
  // which leaves 110.
  expect(MsgGroup.of(messages, 120, 100, "sys").unreadCount).toBe(1);
});

describe("the message state against the demo server", () => {
  let stack: PlayerStack;
  const userKey = String(seedPlayer.user.id);
  const pagesAsked = () =>
    stack.demo.state.queries
      .filter((q) => q.path === "/run2//systemMsgQuery")
      .map((q) => new URLSearchParams(q.query).get("page"));
  const publish = (lastIds: Record<string, number>) =>
    notifierOf(stack.store, msgPullingProvider).replace(lastIds);

  beforeEach(async () => {
    stack = await startPlayerStack([overrideWithValue(appGameDataProvider, gameData)]);
    await stack.signIn();
    stack.keep(userBasicProvider, mMsgGroupProvider("1"), sysMsgsProvider("1"), msgLogsProvider);
  });

  afterEach(() => stack.close());

  it("pages a category: load-more grows the list until an empty page, which is asked for again", async () => {
    publish({ sys: 12 });
    // Five messages a page: 12 to 8, then 7 to 3, then 2 and 1.
    expect((await stack.read(sysMsgsProvider("1"))).map((m) => m.id)).toEqual([12, 11, 10, 9, 8]);
    const notifier = notifierOf(stack.store, sysMsgsProvider("1"));
    expect(await notifier.loadMore()).toBe(true);
    expect(await notifier.loadMore()).toBe(true);
    expect((await stack.read(sysMsgsProvider("1"))).map((m) => m.id).slice(-3)).toEqual([3, 2, 1]);
    expect(await notifier.loadMore()).toBe(false);
    expect(await notifier.loadMore()).toBe(false);
    // The empty page 3 sets the counter back to 2, so the next load-more asks for 3 again instead
    // of moving on to 4.
    expect(pagesAsked().slice(-2)).toEqual(["3", "3"]);
    await notifier.refreshSysMsgs();
    expect(await stack.read(sysMsgsProvider("1"))).toHaveLength(5);
  });

  it("marks a category read: the stored id again writes nothing, a newer one clears the count", async () => {
    await writeBoxValue(READ_MARKS_BOX, userKey, { sys: 10, act: 0 });
    publish({ sys: 12 });
    // Messages 11 and 12 lie above the stored mark 10.
    expect((await stack.read(mMsgGroupProvider("1")))?.unreadCount).toBe(2);
    const group = notifierOf(stack.store, mMsgGroupProvider("1"));
    await group.markRead("sys", 10);
    expect((await stack.read(mMsgGroupProvider("1")))?.unreadCount).toBe(2);
    await group.markRead("sys", 12);
    expect(stack.store.get(mMsgGroupProvider("1")).value?.unreadCount).toBe(0);
    // The new mark is merged into the stored map, so act keeps its entry.
    expect(await readBoxMap(READ_MARKS_BOX, userKey)).toEqual({ sys: 12, act: 0 });
  });

  it("reloads a category only for a newest id other than its read mark", async () => {
    await writeBoxValue(READ_MARKS_BOX, userKey, { sys: 12 });
    publish({ sys: 11 });
    await stack.read(mMsgGroupProvider("1"));
    const before = pagesAsked().length;
    publish({ sys: 12 });
    await stack.read(mMsgGroupProvider("1"));
    expect(pagesAsked()).toHaveLength(before);
    publish({ sys: 13 });
    // The reload is started without being awaited and reads the marks first, so it needs a turn
    // before the list is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await stack.read(sysMsgsProvider("1"));
    await expect.poll(() => pagesAsked().length).toBe(before + 1);
  });

  it("a first start counts every message up to the newest id as unread", async () => {
    publish({ sys: 12 });
    expect(await stack.read(msgLogsProvider)).toEqual({ sys: 0, act: 0 });
    // Only loaded messages are counted, so the first page gives 5 and not 12.
    expect((await stack.read(mMsgGroupProvider("1")))?.unreadCount).toBe(5);
  });
});
