// Money moves whose reply the network loses after the server acted, inside the simulated host: no
// success shows, the toast says that the outcome is not known yet, and the screen comes up to
// date with what the server did; the server saw the move once. Screenshots are kept under
// test-results/lost-reply/.

import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { FrameLocator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PROJECT_ROOT } from "../dev/stack";
import seedUsers from "../dev/server/seed/users.json" with { type: "json" };
import msgTexts from "../public/assets/json/msg/msg.en.json" with { type: "json" };
import {
  homePageStarted,
  pushRoute,
  settledFrameShot,
  signInThroughModule,
  startHarness,
  type Harness,
} from "./harness";

const SHOTS = join(PROJECT_ROOT, "test-results", "lost-reply");
const host = seedUsers.find((seed) => seed.user.id === 10003)!;
const runner = seedUsers.find((seed) => seed.user.id === 10001)!;
const UNKNOWN = msgTexts.outcome_unknown_refreshing;

let harness: Harness;
let page: Page;
let module: FrameLocator;

beforeAll(async () => {
  harness = await startHarness();
  await mkdir(SHOTS, { recursive: true });
  ({ page, module } = await harness.openHost());
  await homePageStarted(module);
  const replies = page.getByText("sign-in: reply");
  const before = await replies.count();
  await signInThroughModule(page, host.user.account, host.password);
  await replies.nth(before).waitFor();
});

afterAll(async () => {
  await harness?.close();
});

const queries = (path: string) => harness.stack.demo.state.queries.filter((q) => q.path === path);
const hausPage = () => module.locator("[data-role]").last();
const topSheet = () => module.locator("section[aria-label]").last();

describe("a lost reply", () => {
  it("of the haus reward's claim: no success, the unknown-outcome toast, and the reward read again", async () => {
    await pushRoute(page, "/invite/index");
    await hausPage()
      .getByTestId("claim-amount")
      .getByText("12.5", { exact: true })
      .waitFor({ timeout: 20_000 });
    await hausPage().getByRole("button", { name: "Claim" }).click();
    await topSheet().getByRole("heading", { name: "Claim earnings" }).waitFor();
    const paidBefore = queries("/run2/claim").filter((q) => q.query.includes("info=false")).length;
    harness.stack.demo.control.failRequests({ lose: true, path: "/run2/claim", times: 1 });

    await topSheet().getByRole("button", { name: "Confirm" }).click();

    await module.getByRole("status").filter({ hasText: UNKNOWN }).waitFor();
    // The claim was paid once on the server; the haus shows what is left to claim now.
    expect(queries("/run2/claim").filter((q) => q.query.includes("info=false"))).toHaveLength(paidBefore + 1);
    // The sheet with the amount it was opened with has closed, without the success toast; the
    // haus shows what is left to claim now.
    await topSheet().getByRole("heading", { name: "Claim earnings" }).waitFor({ state: "detached" });
    await hausPage().getByTestId("claim-amount").getByText("0.0", { exact: true }).waitFor();
    expect(await module.getByRole("status").filter({ hasText: msgTexts.claim_success }).count()).toBe(0);
    await settledFrameShot(page, join(SHOTS, "claim-unknown.png"));
  });

  it("of a payout to the wallet: no success, the unknown-outcome toast, and the balance read again", async () => {
    const opened = await harness.openHost();
    const { page: walletPage, module: walletModule } = opened;
    try {
      await homePageStarted(walletModule);
      const replies = walletPage.getByText("sign-in: reply");
      await signInThroughModule(walletPage, runner.user.account, runner.password);
      await replies.first().waitFor();
      await pushRoute(walletPage, "/wallet/index");
      const home = walletModule.getByRole("main", { name: "Wallet" });
      const card = home.getByRole("region", { name: "wallet" });
      await card.getByRole("button", { name: "Activate my wallet" }).click({ timeout: 8000 });
      await card.getByRole("button", { name: "Copy address" }).waitFor();
      await home.getByText("1234.5", { exact: true }).first().waitFor();
      await home.getByRole("button", { name: "To wallet" }).click();
      const sheet = walletModule.getByRole("region", { name: "To wallet" });
      await sheet.getByRole("textbox", { name: "Amount" }).fill("1.15");
      await sheet.getByRole("button", { name: "Confirm" }).click();
      const confirm = walletModule.getByRole("region", { name: "To wallet" }).last();
      await confirm.getByText("You will transfer").waitFor();
      harness.stack.demo.control.failRequests({ lose: true, path: "/run2/withdraw", times: 1 });

      await confirm.getByRole("button", { name: "Confirm" }).click();

      await walletModule.getByRole("status").filter({ hasText: UNKNOWN }).waitFor();
      const payouts = queries("/run2/withdraw").filter((q) => q.query.includes("getTax=false"));
      expect(payouts).toHaveLength(1);
      // The sheets close on the wallet home, which shows what the server holds now.
      await walletModule.getByRole("region", { name: "To wallet" }).first().waitFor({ state: "detached" });
      await home.getByText("1233.35", { exact: true }).first().waitFor();
      await settledFrameShot(walletPage, join(SHOTS, "payout-unknown.png"));
    } finally {
      await walletPage.close();
    }
  });
});
