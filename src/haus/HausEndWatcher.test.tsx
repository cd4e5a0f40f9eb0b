/*
 * Runs the haus-end watcher against a started test stack with a signed-in player. The tests change
 * the server's state, invalidate cProvider and read it again so that the watcher reacts, or call
 * the ended-haus reaction directly. Results are read from the screen and from openSheets, a map
 * shared with the code under test and keyed by the home stamp plus an offset. The RunBtnAd mark
 * has to be stored before a sheet is expected.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hausStatesOf } from "../../dev/server/haus";
import { putBoxValue } from "@/app/storage";
import { invalidate } from "@/core/runtime";
import { ZhulinInfo } from "@/models";
import { ValueScope } from "@/shell/kit";
import { homeStampScope } from "@/shell/homeTabState";
import { cProvider } from "@/state/user";
import type { PlayerStack } from "@/state/testStack";
import { openSheets } from "./gates";
import { HausEndWatcher } from "./HausEndWatcher";
import { reactToEndedHaus } from "./hausEndReactions";
import { showPage, signInAs, startHausStack } from "./testKit";

const TEXTS = {
  act_cod_t: "Activation code",
  haus_wn: "Haus ending",
  haus_cld_t: "Haus ended",
  confirm: "OK",
};
/**
 * The sheets are tracked at offsets from this stamp: the activation code at 5000, the cooldown at
 * 5010 and the warning at 5020.
 */
const STAMP = 5000;

let stack: PlayerStack;

beforeEach(async () => {
  stack = await startHausStack(TEXTS);
  // The map belongs to the module and outlives a test. As every test uses the same stamp, an entry
  // left true would look like a sheet that is still open.
  openSheets.clear();
  await signInAs(stack, 10001);
});

afterEach(async () => {
  await stack.close();
});

/**
 * The provider is kept and read before the page is shown, so a first value exists by the time the
 * watcher mounts.
 */
async function watch() {
  stack.keep(cProvider);
  await stack.read(cProvider);
  await showPage(stack, "running", () => (
    <ValueScope kind={homeStampScope} value={STAMP}>
      <HausEndWatcher watchKey="checkstate">
        <p>running</p>
      </HausEndWatcher>
    </ValueScope>
  ));
}

/**
 * The query returns an empty list when nothing matches, which lets the tests also assert a count
 * of 0.
 */
const sheets = (name: string) => screen.queryAllByRole("region", { name });

/** Lets the server refuse running, and has the running tab check again. */
async function refuseRunning() {
  stack.players.of(10001).checkState = 0;
  await act(async () => {
    invalidate(stack.store, cProvider);
    await stack.read(cProvider);
  });
}

describe("the haus-end watcher", () => {
  it("opens the activation-code sheet once, and only after the run guide", async () => {
    await watch();
    await refuseRunning();
    expect(sheets("Activation code")).toHaveLength(0);

    await putBoxValue("RunBtnAd", "10001", "1");
    await refuseRunning();
    await vi.waitFor(() => expect(sheets("Activation code")).toHaveLength(1));
    expect(openSheets.get(STAMP)).toBe(true);
    // Two further refusals arrive while the sheet is open, and neither may stack a second one.
    await refuseRunning();
    await refuseRunning();
    expect(sheets("Activation code")).toHaveLength(1);
  });

  it("shows the haus-end warning once it is due, and marks when it was shown", async () => {
    hausStatesOf(stack.demo.state).of(10001).terminateWarning = true;
    await putBoxValue("RunBtnAd", "10001", "1");
    await watch();
    stack.players.of(10001).checkState = 1;
    await act(async () => {
      invalidate(stack.store, cProvider);
      await stack.read(cProvider);
    });
    await vi.waitFor(() => expect(screen.getByRole("dialog")).toBeInTheDocument());
    expect(openSheets.get(STAMP + 20)).toBe(true);
  });

  it("opens the cooldown sheet of an ended haus so that it stays until confirmed", async () => {
    await putBoxValue("RunBtnAd", "10001", "1");
    await watch();
    // Started inside act, and awaited only once the sheet is confirmed: it lasts as long as the sheet.
    let ended: Promise<void> = Promise.resolve();
    await act(async () => {
      ended = reactToEndedHaus(stack.store, STAMP, ZhulinInfo.fromJson({ day: 7, profitShare: 3 }));
    });
    await vi.waitFor(() => expect(sheets("Haus ended")).toHaveLength(1));
    expect(openSheets.get(STAMP + 10)).toBe(true);
    screen.getByRole("button", { name: "OK" }).click();
    await ended;
    await vi.waitFor(() => expect(sheets("Haus ended")).toHaveLength(0));
    expect(openSheets.get(STAMP + 10)).toBe(false);
  });
});
