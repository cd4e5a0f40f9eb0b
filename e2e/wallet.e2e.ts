// The wallet home inside the simulated host: the signed-in player opens it, activates the wallet,
// sees the balances and the receive QR code. Screenshots land in test-results/wallet/.

import { join } from "node:path";
import type { FrameLocator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PROJECT_ROOT } from "../dev/stack";
import seedUsers from "../dev/server/seed/users.json" with { type: "json" };
import {
  homePageStarted,
  settledFrameShot,
  signInThroughModule,
  startHarness,
  type Harness,
  pushRoute,
} from "./harness";

const SHOTS = join(PROJECT_ROOT, "test-results", "wallet");
/**
 * Every test here signs in as the first seeded account, so all of them work on the same player's
 * records on the demo server.
 */
const player = seedUsers[0]!;
/**
 * Shared by every test in the file: each opens a page of its own, but the demo server behind them
 * and its query log live on from test to test.
 */
let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  // If startHarness rejects, harness is still undefined; the optional call keeps the teardown from
  // adding an error of its own to the real one.
  await harness?.close();
});

async function shot(page: Page, name: string) {
  // Once a sheet has risen and a page slid in: the picture shows what it is kept for.
  await settledFrameShot(page, join(SHOTS, `${name}.png`));
}

/**
 * Opens a fresh host page and returns only once the sign-in is answered. The home page has to be
 * up before the sign-in starts, and callers push routes that need a signed-in player.
 */
async function signedIn(): Promise<{ page: Page; module: FrameLocator }> {
  const opened = await harness.openHost();
  const { page, module } = opened;
  await homePageStarted(module);
  await signInThroughModule(page, player.user.account, player.password);
  // The reply in the host's traffic list marks the end of the sign-in. Without first(), a second
  // matching entry would make the wait fail, since Playwright's waitFor wants a single element.
  await page.getByRole("list", { name: "Module traffic" }).getByText("sign-in: reply").first().waitFor();
  return opened;
}

describe("the wallet home", () => {
  it("activates the wallet, shows its balances and the receive code", async () => {
    const { page, module } = await signedIn();
    await pushRoute(page, "/wallet/index");
    const home = module.getByRole("main", { name: "Wallet" });
    await home.waitFor();
    const card = home.getByRole("region", { name: "wallet" });
    await card.getByText("*************").waitFor();
    // Any digit will do: this waits for the balance to arrive and does not check its amount.
    await home.getByLabel("wux balance").getByText(/\d/).waitFor();
    // The host has not reported the wallet yet: a placeholder, then the activate button.
    await card.getByRole("progressbar", { name: "Waiting for the wallet" }).waitFor();
    // Taken before the wait for the button, because the placeholder is gone once the host has
    // reported the wallet.
    await shot(page, "home-waiting");
    await card.getByRole("button", { name: "Activate my wallet" }).waitFor({ timeout: 8000 });
    await shot(page, "home-inactive");

    await card.getByRole("button", { name: "Activate my wallet" }).click();
    await card.getByRole("button", { name: "Copy address" }).waitFor();
    // The rows fill in when the host answers, so their text is read again until it holds the
    // amount; a single read could catch the row still empty.
    await expect.poll(() => card.getByRole("row", { name: "MATIC" }).textContent()).toContain("12.75");
    // The staked amount is a separate answer of the host.
    await expect.poll(() => card.getByRole("row", { name: "QEV staked" }).textContent()).toContain("88.5");
    // The card shortens the address to its first eight and last seven characters with three
    // asterisks between: 0x7e5700, then 0c0ffee. The receive sheet further down must show the same
    // address in full.
    expect(await card.getByRole("button", { name: "Copy address" }).textContent()).toBe("0x7e5700***0c0ffee");
    await shot(page, "home-active");

    await home.getByRole("tab", { name: "History" }).click();
    await home.getByRole("list", { name: "history" }).getByRole("listitem").first().waitFor();
    await shot(page, "home-history");

    await card.getByRole("button", { name: "Receive" }).click();
    const sheet = module.getByRole("region", { name: "RECEIVE" });
    await sheet.getByRole("img", { name: "Address QR code" }).waitFor();
    expect(await sheet.textContent()).toContain("0x7e57000000000000000000000000000000c0ffee");
    await shot(page, "receive");
    await page.close();
  });
});

/**
 * Signs in and activates the wallet from its home page. Activation is repeated for each test
 * because a newly opened host page offers the button again. The returned home is a lazy locator,
 * looked up anew at each use, so it stays usable after other pages have covered the wallet home.
 */
async function activeWallet(): Promise<{
  page: Page;
  module: FrameLocator;
  home: ReturnType<FrameLocator["getByRole"]>;
}> {
  const { page, module } = await signedIn();
  await pushRoute(page, "/wallet/index");
  const home = module.getByRole("main", { name: "Wallet" });
  const card = home.getByRole("region", { name: "wallet" });
  // The click itself waits for the button to replace the placeholder, for up to eight seconds.
  await card.getByRole("button", { name: "Activate my wallet" }).click({ timeout: 8000 });
  await card.getByRole("button", { name: "Copy address" }).waitFor();
  return { page, module, home };
}

describe("moving tokens", () => {
  it("withdraws WUX to the wallet by exact hundredths after the fee preview", async () => {
    const { page, module, home } = await activeWallet();
    // The demo server's live state, read directly in this process, so the test sees what the
    // server received and not just what the module shows.
    const state = harness.stack.demo.state;
    await home.getByRole("button", { name: "To wallet" }).click();
    const sheet = module.getByRole("region", { name: "To wallet" });
    // 1.15 is a telling amount: 1.15 * 100 is 114.99999999999999 in floating point, so cutting off
    // the decimals would send 114. The server must receive 115.
    await sheet.getByRole("textbox", { name: "Amount" }).fill("1.15");
    await shot(page, "to-wallet");
    await sheet.getByRole("button", { name: "Confirm" }).click();
    // The amount sheet stays open under the confirmation and both carry this name; last() picks
    // the later one. Until the confirmation is there it would still mean the amount sheet, so the
    // wait for its text has to come before anything is read from it.
    const confirm = module.getByRole("region", { name: "To wallet" }).last();
    await confirm.getByText("You will transfer").waitFor();
    expect(await confirm.textContent()).toMatch(/Fee\s*1\.0\s*WUX/);
    await shot(page, "to-wallet-confirm");
    await confirm.getByRole("button", { name: "Confirm" }).click();
    // The sheets are out of reach (hidden) while the loading dialog covers them: wait for the
    // server's record of the payout, then for the sheets to close.
    const sent = () => state.queries.filter((q) => q.path === "/run2/withdraw").map((q) => q.query);
    // One request is the fee preview, the other the payout. The log covers the whole file, so a
    // withdrawal made by another test would change this count.
    await expect.poll(() => sent().length).toBe(2);
    // first() matches as long as either sheet is left, so detached here means that both have
    // closed.
    await module.getByRole("region", { name: "To wallet" }).first().waitFor({ state: "detached" });
    // Both requests carry the same amount and differ only in getTax: the preview asks with true,
    // and the payout follows with false. The raw strings also fix the order of the parameters.
    expect(sent()).toEqual([
      "?chainId=106&num=115&getTax=true&dataId=103001",
      "?chainId=106&num=115&getTax=false&dataId=103001",
    ]);
    await page.close();
  });

  it("sends QEV to a typed address, and a failed transfer frees the button and closes nothing", async () => {
    const { page, module, home } = await activeWallet();
    await home.getByRole("button", { name: "Transfer" }).click();
    await module.getByRole("button", { name: "QEV" }).click();
    const sheet = module.getByRole("region", { name: "Transfer" });
    // The address is typed with a space at each end, as a paste may bring along; the transfer
    // further down has to go through all the same.
    await sheet
      .getByRole("textbox", { name: "Receiving address" })
      .fill(" 0x7e57000000000000000000000000000000000002 ");
    await sheet.getByRole("button", { name: "HALF" }).click();
    // HALF writes the amount into the field itself: 125.25, half of 250.5.
    expect(await sheet.getByRole("textbox", { name: "Amount" }).inputValue()).toBe("125.25");
    await shot(page, "send");

    // This control belongs to the simulated host's page, not to the module's frame; it decides how
    // the host answers the transfers that follow.
    await page.getByLabel("Transfers").selectOption("fail");
    await sheet.getByRole("button", { name: "Transfer" }).click();
    const confirm = module.getByRole("region", { name: "TRANSFER" });
    await confirm.getByText("125.25 QEV").waitFor();
    await shot(page, "send-confirm");
    await confirm.getByRole("button", { name: "CONFIRM" }).click();
    await module.getByText("The transfer did not go through").waitFor();
    // The error message has already appeared at this point, so a sheet that closed on failure
    // would be noticed.
    expect(await confirm.isVisible()).toBe(true);

    await page.getByLabel("Transfers").selectOption("succeed");
    // Playwright clicks only an enabled button, so this second click also proves that the failed
    // attempt released it.
    await confirm.getByRole("button", { name: "CONFIRM" }).click();
    await module.getByText("Transaction submitted").waitFor();
    await confirm.waitFor({ state: "detached" });
    await sheet.waitFor({ state: "detached" });
    const calls = await page
      .getByRole("list", { name: "Module traffic" })
      .getByRole("listitem")
      .filter({ hasText: "confirmTransfer" })
      .count();
    // Two attempts were made, so at least two entries name the call; the lower bound leaves room
    // for further entries, such as replies, that name it too.
    expect(calls).toBeGreaterThanOrEqual(2);
    await page.close();
  });
});

describe("the key backup", () => {
  it("goes from the settings through the warning to the phrase, which is gone from memory once left", async () => {
    const { page, module, home } = await activeWallet();
    await home.getByRole("button", { name: "Wallet settings" }).click();
    const settings = module.getByRole("main", { name: "Wallet settings" });
    await settings.getByRole("button", { name: /Back up the secret phrase/ }).click();
    // No authenticator bound: the sheet that leads to binding one.
    await module.getByRole("region", { name: "Authentication" }).waitFor();
    await shot(page, "backup-authentication");
    // Names match by substring unless exact is set, so a longer name containing "back" could be
    // hit as well. The host's Back closes the sheet and leaves the settings page open.
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await module.getByRole("region", { name: "Authentication" }).waitFor({ state: "detached" });
    await shot(page, "wallet-settings");

    // Without an authenticator the settings button stops at the sheet above, so the page is opened
    // by its route instead.
    await pushRoute(page, "/wallet/secret", { show: true });
    const intro = module.getByRole("main", { name: "Secret phrase" });
    await intro.getByRole("button", { name: "View" }).click();
    await module.getByRole("region", { name: "Be careful" }).getByRole("button", { name: "OK" }).click();
    // The intro leaves a moment after the backup page came: one page of that title is left.
    const secretPages = () => module.locator('main[aria-label="Secret phrase"]').count();
    // Counted by CSS attribute because a role query skips elements hidden from accessibility, and
    // could report one page while the intro is still leaving.
    await expect.poll(secretPages).toBe(1);
    const backup = module.getByRole("main", { name: "Secret phrase" }).last();
    await backup.getByRole("button", { name: "Show the secret" }).click();
    await backup.getByRole("list", { name: "words 1 to 12" }).waitFor();
    await shot(page, "backup-phrase");
    const traffic = page.getByRole("list", { name: "Module traffic" });
    // The order matters: looked at before the phrase was on screen, the traffic would pass this
    // check without proving anything.
    expect(await traffic.textContent()).not.toContain("never for real funds");
    // The warning sheet went with the intro: back from the backup page is the settings page.
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await backup.waitFor({ state: "detached" });
    await settings.waitFor();
    // count() does not wait, so it is read only after the settings page is back.
    expect(await module.getByRole("region", { name: "Be careful" }).count()).toBe(0);
    await shot(page, "backup-back");

    // CONFIRM closes the backup page and the settings page below it: the wallet home is on top.
    await pushRoute(page, "/wallet/secret", { show: true });
    // The same locator now finds the newly pushed intro. It has no last(), so it relies on the
    // earlier backup page, which has the same name, being detached by now.
    await intro.getByRole("button", { name: "View" }).click();
    await module.getByRole("region", { name: "Be careful" }).getByRole("button", { name: "OK" }).click();
    await expect.poll(secretPages).toBe(1);
    await backup.getByRole("button", { name: "CONFIRM" }).click();
    await backup.waitFor({ state: "detached" });
    await settings.waitFor({ state: "detached" });
    await home.getByRole("button", { name: "Wallet settings" }).waitFor();
    expect(await module.getByRole("region", { name: "Be careful" }).count()).toBe(0);
    await shot(page, "backup-confirmed");
    await page.close();
  });
});
