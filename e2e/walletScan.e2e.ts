// The sneaker transfer and activation sheets and the QR scan page inside the simulated host: a
// wallet sneaker sent to an address the host's camera shows (failing, then going through), the
// activation of a wallet sneaker, and an address read from a picture picked for the send page.
// Screenshots land in test-results/walletScan/.

import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { FrameLocator, Locator, Page } from "playwright-core";
import QRCode from "qrcode";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import seedUsers from "../dev/server/seed/users.json" with { type: "json" };
import { playerStatesOf } from "../dev/server/userState";
import { PROJECT_ROOT } from "../dev/stack";
import {
  homePageStarted,
  signInThroughModule,
  settledFrameShot,
  startHarness,
  type Harness,
  pushRoute,
} from "./harness";

const SHOTS = join(PROJECT_ROOT, "test-results", "walletScan");
const player = seedUsers[0]!;
const RECEIVER = "0x7e57000000000000000000000000000000000002";
/**
 * Two tests use this sneaker and both change its state on the shared demo server, so each sets the
 * state it starts from.
 */
const WALLET_SNEAKER = 506;
let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
  // The last test writes its QR picture into this folder, possibly before any screenshot was
  // taken, and QRCode.toFile does not create missing folders.
  mkdirSync(SHOTS, { recursive: true });
});

afterAll(async () => {
  await harness?.close();
});

async function shot(page: Page, name: string) {
  await settledFrameShot(page, join(SHOTS, `${name}.png`));
}

/** Signed in, with the wallet activated from the wallet home. */
async function activeWallet(): Promise<{ page: Page; module: FrameLocator }> {
  // The order is fixed: the home page must be up before the sign-in, and the sign-in answered
  // before the wallet route is pushed. The wallet counts as active once the card offers the
  // address for copying.
  const opened = await harness.openHost();
  const { page, module } = opened;
  await homePageStarted(module);
  await signInThroughModule(page, player.user.account, player.password);
  await page.getByRole("list", { name: "Module traffic" }).getByText("sign-in: reply").first().waitFor();
  await pushRoute(page, "/wallet/index");
  const card = module.getByRole("main", { name: "Wallet" }).getByRole("region", { name: "wallet" });
  await card.getByRole("button", { name: "Activate my wallet" }).click({ timeout: 8000 });
  await card.getByRole("button", { name: "Copy address" }).waitFor();
  return opened;
}

/** The wallet sneaker's state on the demo server. */
function sneakerState(id: number): unknown {
  // Looks the row up on each call, so a poll sees the server's current state; the result is
  // undefined when the player has no sneaker with this id.
  return playerStatesOf(harness.stack.demo.state)
    .of(player.user.id)
    .sneakers.find((row) => row.id === id)?.state;
}

/**
 * Changes the row in place and then moves the version of the player's bag. Tests call it before
 * the module opens, so that the sign-in already meets the new state. An id the player does not
 * have throws.
 */
function setSneakerState(id: number, state: number): void {
  const players = playerStatesOf(harness.stack.demo.state);
  const row = players.of(player.user.id).sneakers.find((item) => item.id === id)!;
  row.state = state;
  players.moveVersion(player.user.id, "bag");
}

/**
 * Opens the page for one sneaker, named by its id as text and its data id as a number. The toolbar
 * may still belong to the cached record when this returns, so actions are tapped through
 * tapUntilSheet.
 */
async function openDetail(page: Page, module: FrameLocator, id: number, dataId: number) {
  await pushRoute(page, "/sneaker/detail", { ids: [String(id), dataId] });
  const detail = module.getByRole("main", { name: "Sneaker details" });
  await detail.getByRole("toolbar", { name: "sneaker actions" }).waitFor();
  return detail;
}

/**
 * Taps an action of the detail page until its sheet is up: a tap that lands while the page still
 * cross-fades from its cached record to the server's finds no item yet. A second tap while the
 * sheet is up opens no second one.
 */
async function tapUntilSheet(detail: Locator, action: string, sheet: Locator): Promise<void> {
  // The loop ends only by returning or throwing. With tries running from 0 to 5 there are at most
  // six taps, each given three seconds to bring up the sheet, before the last timeout is passed
  // on.
  for (let tries = 0; ; tries++) {
    // Outside the try on purpose of the retry: only a sheet that fails to appear leads to another
    // tap, while a click that fails ends the test at once.
    await detail.getByRole("button", { name: action }).click();
    try {
      await sheet.waitFor({ timeout: 3000 });
      return;
    } catch (error) {
      if (tries >= 5) throw error;
    }
  }
}

/**
 * Counts the traffic entries that hold the call's name in quotes; the quotes keep longer names
 * containing it from matching.
 */
const contractCalls = (page: Page) =>
  page
    .getByRole("list", { name: "Module traffic" })
    .getByRole("listitem")
    .filter({ hasText: '"calculateCallEvmContract"' })
    .count();

describe("the transfer sheet", () => {
  it("sends a wallet sneaker to an address scanned from the host's camera; a failed send keeps the sheet", async () => {
    setSneakerState(WALLET_SNEAKER, 208310);
    const { page, module } = await activeWallet();
    const detail = await openDetail(page, module, WALLET_SNEAKER, 100103);
    const sheet = module.getByRole("region", { name: "Transfer" });
    await tapUntilSheet(detail, "Transfer", sheet);
    await sheet.getByRole("button", { name: "To another wallet" }).waitFor();
    // Another wallet is the only destination for a sneaker held in the wallet. count() does not
    // wait, hence the wait for the button before it.
    expect(await sheet.getByRole("button", { name: /^To / }).count()).toBe(1);
    await shot(page, "transfer-choices-wallet");
    await sheet.getByRole("button", { name: "To another wallet" }).click();

    await sheet.getByRole("button", { name: "Scan" }).click();
    const scan = module.getByRole("main", { name: "Scan QR code" });
    await scan.waitFor();
    await shot(page, "scan-camera");
    // The simulated camera is fed from the host's page: the text typed here is what the module
    // receives as scanned. The scan page then closes by itself.
    await page.getByLabel("Text to show the camera").fill(RECEIVER);
    await page.getByRole("button", { name: "Show the text to the camera" }).click();
    await scan.waitFor({ state: "detached" });
    const field = sheet.getByRole("textbox", { name: "Receiving address" });
    // The scan page may be gone before the field is filled, so the value is polled.
    await expect.poll(() => field.inputValue()).toBe(RECEIVER);
    await sheet.getByText("0.0034567 MATIC").waitFor();
    await shot(page, "transfer-to-wallet");

    await page.getByLabel("Contract calls").selectOption("fail");
    await sheet.getByRole("button", { name: "Confirm" }).click();
    await module.getByText("The transfer did not go through").waitFor();
    expect(await sheet.isVisible()).toBe(true);
    // A failed contract call must leave the server's record as it was, still at 208310.
    expect(sneakerState(WALLET_SNEAKER)).toBe(208310);

    await page.getByLabel("Contract calls").selectOption("succeed");
    await sheet.getByRole("button", { name: "Confirm" }).click();
    await sheet.waitFor({ state: "detached" });
    // The sneaker left the wallet: its detail page closes itself.
    await detail.waitFor({ state: "detached" });
    await expect.poll(() => contractCalls(page)).toBeGreaterThanOrEqual(2);
    const sent = harness.stack.demo.state.queries.filter((q) => q.path === "/run2/pending");
    // Two sends were confirmed but just one pending record reached the server, so the failed
    // attempt reported nothing. The log spans the whole file, so an earlier test that sends a
    // sneaker would break this.
    expect(sent.map((q) => q.query)).toEqual([`?id=${WALLET_SNEAKER}`]);
    await page.close();
  });

  it("offers an in-game sneaker to the own wallet with its fee, or to another account", async () => {
    const { page, module } = await activeWallet();
    // An in-game sneaker, which offers two destinations where the wallet sneaker offers one.
    const detail = await openDetail(page, module, 520, 100102);
    const sheet = module.getByRole("region", { name: "Transfer" });
    await tapUntilSheet(detail, "Transfer", sheet);
    await sheet.getByRole("button", { name: "To another account" }).waitFor();
    await shot(page, "transfer-choices-game");
    await sheet.getByRole("button", { name: /To my wallet/ }).click();
    await sheet.getByText("5 WUX 0.25 Energy").waitFor();
    // The player's own address is filled in without typing. The test ends before Confirm, so this
    // sneaker stays where it is.
    expect(await sheet.textContent()).toContain("0x7e57000000000000000000000000000000c0ffee");
    await shot(page, "transfer-to-my-wallet");
    await page.close();
  });
});

describe("the activation sheet", () => {
  it("activates a wallet sneaker: the gas fee, the host's transfer and the server's record", async () => {
    // The transfer test works on this same sneaker, so its state is set again before the module
    // loads the bag.
    setSneakerState(WALLET_SNEAKER, 208310);
    const { page, module } = await activeWallet();
    const detail = await openDetail(page, module, WALLET_SNEAKER, 100103);
    const sheet = module.getByRole("region", { name: "ACTIVATE" });
    await tapUntilSheet(detail, "Activate", sheet);
    await sheet.getByText("0.0034567 MATIC").waitFor();
    await shot(page, "activation");
    await sheet.getByRole("button", { name: "Confirm" }).click();
    await sheet.waitFor({ state: "detached" });
    // Polled because the sheet's closing does not show that the server has its record; the state
    // goes from 208310 to 201000.
    await expect.poll(() => sneakerState(WALLET_SNEAKER)).toBe(201000);
    await page.close();
  });
});

describe("the scan page", () => {
  it("reads an address from a picked picture for the send page; refused photos only toast", async () => {
    const picture = join(SHOTS, "receiver-qr.png");
    // The margin is counted in QR modules; four is the quiet zone the QR standard asks for, which
    // helps the reader find the code.
    await QRCode.toFile(picture, RECEIVER, { width: 320, margin: 4 });
    const { page, module } = await activeWallet();
    const home = module.getByRole("main", { name: "Wallet" });
    await home.getByRole("button", { name: "Transfer" }).click();
    await module.getByRole("button", { name: "QEV" }).click();
    const sheet = module.getByRole("region", { name: "Transfer" });
    await sheet.getByRole("button", { name: "Scan" }).click();
    const scan = module.getByRole("main", { name: "Scan QR code" });
    await scan.waitFor();

    // Limited access is treated like a refusal: a message appears and the scan page stays open, so
    // the next attempt uses the same page.
    await page.getByLabel("Photos permission").selectOption("limited");
    await scan.getByRole("button", { name: "Pick a picture" }).click();
    await module.getByText("Please allow access to your photos in the settings").waitFor();

    await page.getByLabel("Photos permission").selectOption("granted");
    // The wait for the file chooser starts before the click that opens it and is awaited only
    // afterwards; started later, it could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await scan.getByRole("button", { name: "Pick a picture" }).click();
    await (await chooser).setFiles(picture);
    await scan.waitFor({ state: "detached" });
    await expect
      .poll(() => sheet.getByRole("textbox", { name: "Receiving address" }).inputValue())
      .toBe(RECEIVER);
    await page.close();
  });
});
