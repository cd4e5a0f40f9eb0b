// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { playerListsOf } from "../../dev/server/playerLists";
import { currentUserProvider } from "@/app/network";
import { notifierOf, refresh, type AsyncProvider } from "@/core/runtime";
import { GoogleAuth, MysteryBox, MysteryBoxState } from "@/models";
import {
  emptyMysteryBox,
  energyFlowProvider,
  energyHistoryProvider,
  getBindQrCodeProvider,
  mysteryBoxListProvider,
  shoeBgListProvider,
} from "./playerLists";
import { seedPlayer, startPlayerStack, type PlayerStack } from "./testStack";

/**
 * Replaced before each test, so a helper has to read it when called and must not capture it once.
 */
let stack: PlayerStack;

beforeEach(async () => {
  stack = await startPlayerStack();
});

afterEach(async () => {
  await stack.close();
});

const lists = () => playerListsOf(stack.demo.state).of(seedPlayer.user.id);

describe("the player's lists, signed in", () => {
  beforeEach(async () => {
    await stack.signIn();
    // Signing in may send requests of its own; dropping them here lets a test compare the whole
    // request list exactly.
    stack.clearRequests();
  });

  it("read the seed lists, each with its one request", async () => {
    stack.keep(energyHistoryProvider, energyFlowProvider, shoeBgListProvider);
    const [history, flow, backgrounds] = await Promise.all([
      stack.read(energyHistoryProvider),
      stack.read(energyFlowProvider),
      stack.read(shoeBgListProvider),
    ]);
    expect(history.map((item) => item.id)).toEqual([9101, 9102]);
    expect(flow.map((row) => row.num)).toEqual([500, 250, 0, -100, -150]);
    expect(backgrounds.map((bg) => bg.dataID)).toEqual([300101, 300102]);
    // The three reads run together, so their order of arrival is not fixed and the paths are
    // sorted first. The path with two slashes leads because "/" sorts before any letter.
    expect([...stack.requests].sort()).toEqual([
      "/run2//shoeBg",
      "/run2/addEnergyHistory",
      "/run2/energyFlow",
    ]);
  });

  it("pads three mystery boxes with an empty slot: a box in each state", async () => {
    stack.keep(mysteryBoxListProvider);
    const boxes = await stack.read(mysteryBoxListProvider);
    // The server gives three boxes, so padMysteryBoxes adds 4 - 3 = 1 empty slot at the end, and
    // that slot has no id.
    expect(boxes.map((box) => box.id)).toEqual([6101, 6102, 6103, undefined]);
    expect(boxes[3]?.equals(MysteryBox.create())).toBe(true);
    expect(boxes.map((box) => box.boxState)).toEqual([
      MysteryBoxState.countdown,
      MysteryBoxState.open,
      MysteryBoxState.base,
      MysteryBoxState.none,
    ]);
  });

  // Padding only fills up: 0 boxes become four slots, 4 stay as they are, and 5 stay five because
  // a longer list is never cut.
  it.each([
    [0, 4],
    [4, 4],
    [5, 5],
  ])("gives %i boxes from the server as %i slots", async (count, slots) => {
    // Set before the provider is first read, since its build sends the request. Each box gets an
    // id so that the count below can tell real boxes from padding.
    lists().boxes = Array.from({ length: count }, (_, index) => ({ id: 100 + index, endTime: 0 }));
    stack.keep(mysteryBoxListProvider);
    const boxes = await stack.read(mysteryBoxListProvider);
    expect(boxes).toHaveLength(slots);
    expect(boxes.filter((box) => box.id !== undefined)).toHaveLength(count);
  });

  // What each list holds after a failed request that followed a successful one.
  const fallBacks: [string, AsyncProvider<readonly unknown[]>, string, "empty" | "kept"][] = [
    ["energy history", energyHistoryProvider, "/run2/addEnergyHistory", "empty"],
    ["energy flow", energyFlowProvider, "/run2/energyFlow", "kept"],
    ["backgrounds", shoeBgListProvider, "/run2//shoeBg", "empty"],
    ["mystery boxes", mysteryBoxListProvider, "/run2/boxList", "kept"],
  ];

  describe.each(fallBacks)("the %s", (_name, list, path, fallBack) => {
    it(`after a failure: ${fallBack}, with a toast`, async () => {
      stack.keep(list);
      const first = await stack.read(list);
      expect(first.length).toBeGreaterThan(0);
      // Armed after the first read, so there is a held list for the failed request to keep or to
      // drop.
      stack.demo.control.failRequests({ code: 30001, msg: "busy", path, times: 1 });
      const after = await refresh(stack.store, list);
      // Kept means the very same array: onFailure hands back the held list, and padMysteryBoxes
      // returns a list of four slots untouched. A copy with equal content would fail here.
      if (fallBack === "kept") expect(after).toBe(first);
      else expect(after).toEqual(path === "/run2/boxList" ? Array(4).fill(emptyMysteryBox) : []);
      expect(stack.toasts).toEqual(["busy"]);
    });

    it(`after a reply whose list holds no records: ${fallBack}`, async () => {
      stack.keep(list);
      const first = await stack.read(list);
      // The payload is a list this time, but of numbers, so reading an element fails and readList
      // gives null. Every list then goes through its onFailure, including the history, which reads
      // failed replies like any other.
      stack.demo.control.failRequests({ body: '{"code":0,"msg":"","data":[1,2]}', path, times: 1 });
      const after = await refresh(stack.store, list);
      if (fallBack === "kept") expect(after).toBe(first);
      else expect(after).toEqual([]);
    });
  });

  it("reads the authenticator secret without showing it, and gives nothing on a failure", async () => {
    stack.keep(getBindQrCodeProvider);
    const auth = await stack.read(getBindQrCodeProvider);
    expect(auth?.secret).toBe("DEMOAUTHSECRETQ4Z7");
    // The text form hides both values, while toJson still carries them.
    expect(String(auth)).toBe("GoogleAuth(secret: <hidden>, qrCodeUrl: <hidden>)");
    expect(auth?.toJson()).toEqual({ secret: auth?.secret, qrCodeUrl: auth?.qrCodeUrl });

    stack.demo.control.failRequests({ code: 30001, path: "/run2/googleQRCode", times: 1 });
    expect(await refresh(stack.store, getBindQrCodeProvider)).toBeNull();
    // A secret of the wrong kind makes the reader throw; the build logs the error and gives null,
    // just as it does for a refused reply.
    stack.demo.control.failRequests({
      body: '{"code":0,"msg":"","data":{"secret":7}}',
      path: "/run2/googleQRCode",
      times: 1,
    });
    expect(await refresh(stack.store, getBindQrCodeProvider)).toBeNull();
    // Checked last, once the unreadable reply has gone through the logging path too.
    expect(stack.platform.fakes.log.lines.join("\n")).not.toContain("DEMOAUTHSECRET");
  });
});

describe("signed out", () => {
  it("the mystery boxes are four empty slots, and nothing is asked for", async () => {
    stack.keep(mysteryBoxListProvider, energyHistoryProvider, energyFlowProvider, shoeBgListProvider);
    const boxes = await stack.read(mysteryBoxListProvider);
    // Without a login no request goes out, so onNoRequest gives an empty list and the padding
    // turns it into four slots.
    expect(boxes).toEqual(Array(4).fill(emptyMysteryBox));
    expect(await stack.read(energyHistoryProvider)).toEqual([]);
    expect(await stack.read(energyFlowProvider)).toEqual([]);
    expect(await stack.read(shoeBgListProvider)).toEqual([]);
    expect(stack.requests).toEqual([]);
  });

  it("no list of an earlier session is kept", async () => {
    await stack.signIn();
    stack.keep(energyHistoryProvider);
    expect(await stack.read(energyHistoryProvider)).toHaveLength(2);
    // The history is the telling case: its onNoRequest returns the held list, so only the session
    // check in heldIn keeps the two records of the earlier session from coming back after logout.
    notifierOf(stack.store, currentUserProvider).setCookie(null, "logout");
    expect(await stack.read(energyHistoryProvider)).toEqual([]);
  });
});

it("GoogleAuth reads both keys as optional texts", () => {
  expect(GoogleAuth.fromJson({}).secret).toBeUndefined();
  // A missing key reads as undefined, but a present one of the wrong kind throws, and the message
  // names the key and the expected kind.
  expect(() => GoogleAuth.fromJson({ qrCodeUrl: 3 })).toThrow(/GoogleAuth\.qrCodeUrl: expected text/);
});
