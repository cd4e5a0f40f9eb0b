// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import seedUsers from "../../dev/server/seed/users.json" with { type: "json" };
import { putBoxValue, StorageUtil } from "@/app/storage";
import { currentUserProvider } from "@/app/network";
import { startPlayerStack, type PlayerStack } from "@/state/testStack";
import { userBasicProvider } from "@/state/user";
import {
  HAUS_WARN_BOX,
  hasSeenRunGuide,
  isHausEndWarnDue,
  isJoinHausPageOpen,
  markHausWarnShown,
  openSheets,
  RUN_GUIDE_BOX,
  runDialogOncePerHome,
} from "./gates";

/**
 * The first seed user whose `rentHost` is 2. The seed must hold one: without it the next line
 * throws while the module loads, and no test runs.
 */
const host = seedUsers.find((entry) => entry.user.rentHost === 2)!;
/**
 * Kept as text because the gates use the user id in that form as the key within a box.
 */
const id = String(host.user.id);
const MINUTE = 60_000;

let stack: PlayerStack;

beforeEach(async () => {
  stack = await startPlayerStack();
  // The table belongs to the module and outlives a test, so a key left marked would block a dialog
  // in the next one.
  openSheets.clear();
});

afterEach(async () => {
  await stack.close();
});

/**
 * The order matters: the login must have reached the store before the user record is kept and
 * read. The gates take the id from that record, and without it they would answer false for the
 * wrong reason.
 */
async function signIn() {
  await stack.client.post("/run2/zevlogin", { account: host.user.account, password: host.password });
  await vi.waitFor(() => expect(stack.store.get(currentUserProvider).isSignedIn).toBe(true));
  stack.keep(userBasicProvider);
  await stack.read(userBasicProvider);
}

describe("the gates of the haus dialogs", () => {
  it("answer false and write nothing without a user record", async () => {
    stack.keep(userBasicProvider);
    expect(await hasSeenRunGuide(stack.store)).toBe(false);
    expect(await isHausEndWarnDue(stack.store)).toBe(false);
    await markHausWarnShown(stack.store, 5);
    expect(await StorageUtil.get(HAUS_WARN_BOX, "")).toBeNull();
    // A missing id turned into text would be stored under "null", so that key is checked as well
    // as the empty one.
    expect(await StorageUtil.get(HAUS_WARN_BOX, "null")).toBeNull();
  });

  it("see the run guide only once its mark holds a text", async () => {
    await signIn();
    expect(await hasSeenRunGuide(stack.store)).toBe(false);
    // A stored empty text is different from no entry, yet must count as not seen.
    await putBoxValue(RUN_GUIDE_BOX, id, "");
    expect(await hasSeenRunGuide(stack.store)).toBe(false);
    await putBoxValue(RUN_GUIDE_BOX, id, "1");
    expect(await hasSeenRunGuide(stack.store)).toBe(true);
  });

  it("count the warning's span in minutes: due after 1441, not after 1440", async () => {
    await signIn();
    const shown = Date.UTC(2024, 0, 1, 12);
    // Nothing is stored yet, so the last showing reads as 0, the start of 1970, and the span is
    // far above the limit.
    expect(await isHausEndWarnDue(stack.store, shown)).toBe(true);
    await markHausWarnShown(stack.store, shown);
    expect(await StorageUtil.get(HAUS_WARN_BOX, id)).toBe(String(shown));
    expect(await isHausEndWarnDue(stack.store, shown)).toBe(false);
    // The comparison is strict: 1440 whole minutes are not more than 1440, while 1441 are.
    expect(await isHausEndWarnDue(stack.store, shown + 1440 * MINUTE)).toBe(false);
    expect(await isHausEndWarnDue(stack.store, shown + 1441 * MINUTE)).toBe(true);
    await putBoxValue(HAUS_WARN_BOX, id, "not a time");
    // A text that is no number also reads as 0, so a damaged mark lets the warning show again and
    // does not silence it for good.
    expect(await isHausEndWarnDue(stack.store, shown)).toBe(true);
  });

  it("run one dialog per key of a home page, and free the key however it ends", async () => {
    let finish!: () => void;
    const first = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const again = vi.fn(async () => {});
    const other = vi.fn(async () => {});
    // Not awaited, since `first` stays pending until `finish` is called. The key is marked and
    // `first` is called before the first await, so `finish` is already set when this line returns.
    const running = runDialogOncePerHome(1000, 20, first);
    await runDialogOncePerHome(1000, 20, again);
    await runDialogOncePerHome(1000, 10, other);
    // The key is the stamp plus the priority: 1000 + 20 gives 1020. The dialog of priority 10 has
    // key 1010 and so was free to run.
    expect(isJoinHausPageOpen(1020)).toBe(true);
    expect([first, again, other].map((action) => action.mock.calls.length)).toEqual([1, 0, 1]);
    finish();
    await running;
    expect(isJoinHausPageOpen(1020)).toBe(false);

    // The error reaches the caller, but the key is freed first, which is why `again` gets its
    // single call on the next line.
    await expect(runDialogOncePerHome(1000, 20, () => Promise.reject(new Error("broken")))).rejects.toThrow();
    await runDialogOncePerHome(1000, 20, again);
    expect(again).toHaveBeenCalledTimes(1);
  });
});
