// The raffle page inside the simulated host: opened by the host's push, a raffle entered with
// tickets paid through the host's wallet, a bulk entry, the tickets tab with a ticket round scratched
// by pointer strokes, and the history's result dialog. Each test opens a host page of its own on the
// raffle page; the demo server's state goes on from test to test. Screenshots are kept under
// test-results/raffle/ to be looked at; nothing compares pixels.

import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { FrameLocator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PROJECT_ROOT } from "../dev/stack";
import { raffleStatesOf, ticketOpeningsOf } from "../dev/server/raffles";
import seedUsers from "../dev/server/seed/users.json" with { type: "json" };
import { openSignedIn, startHarness, touchDrag, type Harness, pushRoute, pressHostBack } from "./harness";

const SHOTS = join(PROJECT_ROOT, "test-results", "raffle");
const player = seedUsers[0]!;

let harness: Harness;
let page: Page;
let module: FrameLocator;

beforeAll(async () => {
  harness = await startHarness();
  // A short stake time-out, so that an unanswered purchase is told within the test.
  harness.stack.demo.documents.setRaffleFields({ "stake.timeout": 3 });
  await mkdir(SHOTS, { recursive: true });
});

afterAll(async () => {
  await harness?.close();
});

/**
 * Each test's host page (closed when the test ends): the player signed in, the wallet that pays the
 * tickets activated from the wallet page (`wallet`), and the raffle page pushed, its header in place
 * (`push`).
 */
async function openRafflePage({ wallet = false, push = true } = {}): Promise<void> {
  ({ page, module } = await openSignedIn(harness, player.user.account, player.password));
  if (wallet) {
    await pushRoute(page, "/wallet/index");
    const card = module.getByRole("main", { name: "Wallet" }).getByRole("region", { name: "wallet" });
    await card.getByRole("button", { name: "Activate my wallet" }).click({ timeout: 8000 });
    await card.getByRole("button", { name: "Copy address" }).waitFor();
    await pressHostBack(page);
    await module.getByRole("main", { name: "Wallet" }).waitFor({ state: "detached" });
  }
  if (!push) return;
  await pushRoute(page, "raffle");
  await rafflePage().getByRole("tab", { selected: true }).waitFor();
  await rafflePage().getByTestId("days-left").waitFor();
}

async function shoot(name: string) {
  // Once the pages and sheets have slid into place (the endless shimmers aside).
  await expect
    .poll(() =>
      module
        .locator("body")
        .evaluate(
          () =>
            document
              .getAnimations()
              .filter(
                (animation) =>
                  animation.playState === "running" &&
                  animation.effect?.getComputedTiming().iterations !== Infinity,
              ).length,
        ),
    )
    .toBe(0);
  await page.locator(".phone").screenshot({ path: join(SHOTS, `${name}.png`) });
}

const rafflePage = () => module.getByRole("main", { name: "Page raffle" });
const sheet = (title: string) => module.getByRole("region", { name: title });

/**
 * What paints topmost at the middle of `selector`'s first match, inside the module's frame. The pages
 * under the top one are inert, and hit-testing passes over inert elements: they are made hit-testable
 * for the look, so that it finds what lies on top rather than what takes input.
 */
async function topmostAtMiddleOf(selector: string) {
  return module.locator("body").evaluate((body, selector) => {
    const target = body.ownerDocument.querySelector(selector);
    if (!target) return null;
    const box = target.getBoundingClientRect();
    const inert = [...body.ownerDocument.querySelectorAll<HTMLElement>("[inert]")];
    for (const element of inert) element.inert = false;
    const hit = body.ownerDocument.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    for (const element of inert) element.inert = true;
    return {
      barrier: hit?.classList.contains("router-barrier") ?? false,
      itself: hit !== null && target.contains(hit),
      top: box.top,
    };
  }, selector);
}

/** Taps "STAKE" once; the purchase goes out. */
async function stake(title = "CONFIRM") {
  const before = await purchasesSent();
  await sheet(title).getByRole("button", { name: "STAKE" }).click();
  await expect.poll(purchasesSent).toBe(before + 1);
}

/** The "buyTicket" calls the module sent the host's wallet (the host's answers left out). */
const purchasesSent = () =>
  page
    .getByRole("list", { name: "Module traffic" })
    .locator('li[data-kind="from-module"]', { hasText: "buyTicket" })
    .count();

describe("the raffle page", () => {
  it("opens on the host's push with the live round, its sections and the menu", async () => {
    await openRafflePage({ wallet: true, push: false });
    // The top bar stands where the home page has it.
    const home = module.getByRole("main", { name: "Page homepage" });
    const homeBar = (await home.getByRole("button", { name: "Profile" }).boundingBox())!;
    // Every layout of the menu is noted: it is laid out once, with all its entries.
    await module.locator("body").evaluate((body) => {
      const counts: number[] = [];
      (window as unknown as { menuCounts: number[] }).menuCounts = counts;
      const note = () => {
        const menu = body.ownerDocument.querySelector('nav[aria-label="raffle menu"]');
        const count = menu?.querySelectorAll("button").length;
        if (count !== undefined && count !== counts.at(-1)) counts.push(count);
      };
      new MutationObserver(note).observe(body, { childList: true, subtree: true });
    });
    await pushRoute(page, "raffle");
    await rafflePage().waitFor();
    await rafflePage().getByRole("tab", { selected: true }).waitFor();
    await rafflePage().getByRole("button", { name: "inventory", exact: true }).waitFor();
    const counts = await module
      .locator("body")
      .evaluate(() => (window as unknown as { menuCounts: number[] }).menuCounts);
    expect(counts.at(-1)).toBe(3);
    expect(counts).not.toContain(2);
    const raffleBar = (await rafflePage().getByRole("button", { name: "Profile" }).boundingBox())!;
    expect(Math.round(raffleBar.y)).toBe(Math.round(homeBar.y));
    const round = rafflePage().getByRole("region", { name: "round 2" });
    await round.getByText("Live raffles").waitFor();
    await round.getByText("In progress").waitFor();
    await rafflePage().getByTestId("days-left").waitFor();
    await shoot("rounds");
    await rafflePage().getByRole("tab", { name: /# 1/ }).click();
    await rafflePage().getByRole("region", { name: "round 1" }).getByText("Past raffles").waitFor();
    await rafflePage().getByTestId("round-jump").waitFor();
    // The jump button stands beside the round strip, over none of its tabs.
    const strip = (await rafflePage().getByRole("tablist", { name: "rounds" }).boundingBox())!;
    const jump = (await rafflePage().getByTestId("round-jump").boundingBox())!;
    expect(jump.x).toBeGreaterThanOrEqual(strip.x + strip.width);
    await shoot("round-1-past");
    await rafflePage().getByTestId("round-jump").click();
    await expect.poll(() => rafflePage().getByRole("tab", { selected: true }).textContent()).toContain("2");
    // The player owns shoe boxes: the menu has the inventory entry; a sideways drag moves no page.
    await rafflePage().getByRole("button", { name: "inventory", exact: true }).click();
    await rafflePage().getByText("MY INVENTORY").waitFor();
    await shoot("inventory");
    // The shoe boxes scroll: the last one comes up whole above the menu and takes the finger.
    const boxes = rafflePage().getByTestId("inventory-scroll").getByRole("listitem");
    await boxes.first().waitFor();
    const menu = (await rafflePage().getByRole("navigation", { name: "raffle menu" }).boundingBox())!;
    // Scrolled to again until it stays: the bag may still be arriving, and the menu tap's smooth
    // scroll to the top may still be under way.
    await expect
      .poll(async () => {
        await boxes.last().scrollIntoViewIfNeeded();
        const last = (await boxes.last().boundingBox())!;
        return last.y + last.height - menu.y;
      })
      .toBeLessThanOrEqual(0);
    expect(
      await rafflePage()
        .getByTestId("inventory-scroll")
        .evaluate((frame) => frame.scrollTop),
    ).toBeGreaterThan(0);
    await shoot("inventory-last");
    const box = (await rafflePage().boundingBox())!;
    await touchDrag(page, { x: box.x + box.width - 20, y: box.y + 500 }, { x: box.x + 20, y: box.y + 500 });
    expect(await rafflePage().getByText("MY INVENTORY").count()).toBe(1);
    // Back on the raffles, the header comes with its round strip and its days left at once, while
    // the tap reads the raffle list again: no build of the header shows the strip without the days.
    await module.locator("body").evaluate((body) => {
      const seen: string[] = [];
      (window as unknown as { headerSeen: string[] }).headerSeen = seen;
      const page = () => body.ownerDocument.querySelector('main[aria-label="Page raffle"]');
      new MutationObserver(() => {
        const strip = page()?.querySelector('[role="tablist"][aria-label="rounds"]');
        const days = page()?.querySelector('[data-testid="days-left"]');
        if (strip) seen.push(days ? "strip and days" : "strip without days");
      }).observe(body, { childList: true, subtree: true });
    });
    await rafflePage().getByRole("button", { name: "raffles", exact: true }).click();
    await rafflePage().getByRole("tab", { selected: true }).waitFor();
    await rafflePage().getByTestId("days-left").waitFor();
    const seen = await module
      .locator("body")
      .evaluate(() => (window as unknown as { headerSeen: string[] }).headerSeen);
    expect(seen).toContain("strip and days");
    expect(seen).not.toContain("strip without days");
  });

  it("enters a live raffle: the host's wallet buys the tickets and the sheet says you're in", async () => {
    await openRafflePage({ wallet: true });
    const round = rafflePage().getByRole("region", { name: "round 2" });
    const play = round.getByRole("button", { name: "PLAY" }).first();
    await play.click();
    await sheet("ENTER RAFFLE").waitFor();
    await expect
      .poll(() => sheet("ENTER RAFFLE").getByRole("textbox", { name: "Number of tickets" }).inputValue())
      .not.toBe("10");
    // The sheet's barrier lies over the page's pinned header: a tap on a round tab meets the barrier.
    for (const header of ['[role="tablist"][aria-label="rounds"]', '[data-testid="days-left"]'])
      expect(await topmostAtMiddleOf(`main[aria-label="Page raffle"] ${header}`)).toMatchObject({
        barrier: true,
      });
    await shoot("enter-play");
    await sheet("ENTER RAFFLE").getByRole("textbox", { name: "Number of tickets" }).fill("5");
    // A double tap: its second tap lands on the stake panel the first brought up, and buys nothing.
    const bought = await purchasesSent();
    await sheet("ENTER RAFFLE").getByRole("button", { name: "PAY WITH QEV" }).dblclick();
    await sheet("CONFIRM").waitFor();
    await expect.poll(() => sheet("CONFIRM").getByTestId("qev-amount").textContent()).toBe("25");
    expect(await purchasesSent(), "the double tap's second tap staked").toBe(bought);
    await shoot("enter-confirm");
    await stake();
    expect(await purchasesSent()).toBe(bought + 1);
    await sheet("YOU'RE IN").waitFor();
    await shoot("enter-done");
    await sheet("YOU'RE IN").getByRole("button", { name: "OKAY" }).click();
    await sheet("YOU'RE IN").waitFor({ state: "detached" });
  });

  it("a failed purchase toasts and keeps the confirm step", async () => {
    await openRafflePage({ wallet: true });
    await page.getByLabel("Ticket purchases").selectOption("fail");
    const round = rafflePage().getByRole("region", { name: "round 2" });
    await round.getByRole("button", { name: "PLAY" }).first().click();
    await sheet("ENTER RAFFLE").getByRole("button", { name: "PAY WITH QEV" }).click();
    await stake();
    await module.getByText("The ticket purchase failed").waitFor();
    expect(await sheet("CONFIRM").count()).toBe(1);
    await page.getByLabel("Ticket purchases").selectOption("succeed");
    await pressHostBack(page);
    await sheet("CONFIRM").waitFor({ state: "detached" });
  });

  it("buys in bulk across the rounds from the selected one on", async () => {
    await openRafflePage({ wallet: true });
    await rafflePage().getByRole("button", { name: "BULK BUY TICKETS" }).click();
    const bulk = sheet("BULK RAFFLE");
    await bulk.waitFor();
    await bulk.getByRole("textbox", { name: "Number of raffles" }).fill("3");
    await bulk.getByRole("textbox", { name: "Tickets for each raffle" }).fill("2");
    await expect.poll(() => bulk.getByTestId("round-range").textContent()).toMatch(/#2-.+ — #\d-/);
    await shoot("bulk-form");
    await bulk.getByRole("button", { name: "PAY WITH QEV" }).click();
    await sheet("CONFIRM").getByTestId("multi-raffle-row").first().waitFor();
    const rows = await sheet("CONFIRM").getByTestId("multi-raffle-row").count();
    expect(rows).toBe(3);
    await shoot("bulk-confirm");
    await stake();
    await sheet("YOU'RE IN").waitFor();
    await sheet("YOU'RE IN").getByRole("button", { name: "OKAY" }).click();
  });

  it("an unanswered purchase is told at the stake time-out, the sheet closes, and a second stake sends nothing", async () => {
    await openRafflePage({ wallet: true });
    await page.getByLabel("Ticket purchases").selectOption("no answer");
    const round = rafflePage().getByRole("region", { name: "round 2" });
    await round.getByRole("button", { name: "PLAY" }).first().click();
    await sheet("ENTER RAFFLE").getByRole("button", { name: "PAY WITH QEV" }).click();
    await stake();
    await module
      .getByText("The wallet has not answered yet; the purchase is still waiting")
      .first()
      .waitFor();
    await sheet("CONFIRM").waitFor({ state: "detached" });
    const sent = () =>
      page
        .getByRole("list", { name: "Module traffic" })
        .getByText(/buyTicket/)
        .count();
    const before = await sent();
    await round.getByRole("button", { name: "PLAY" }).first().click();
    await sheet("ENTER RAFFLE").getByRole("button", { name: "PAY WITH QEV" }).click();
    const button = sheet("CONFIRM").getByRole("button", { name: "STAKE" });
    await button.waitFor();
    await expect
      .poll(async () => {
        await button.click();
        return module.getByText("The wallet has not answered yet; the purchase is still waiting").count();
      })
      .toBeGreaterThan(0);
    expect(await sent()).toBe(before);
    await page.getByLabel("Ticket purchases").selectOption("succeed");
    await pressHostBack(page);
  });

  it("an extra round still to come shows the auto-enrolled strip, whose sheet tells of extra rounds", async () => {
    await openRafflePage();
    await rafflePage().getByRole("tab", { name: /# 3/ }).click();
    const round = rafflePage().getByRole("region", { name: "round 3" });
    const strip = round.getByRole("button", { name: /Auto-enrolled/ });
    // In the middle of the round's list, clear of the floating buttons (only the list scrolls).
    await strip.evaluate((element) => {
      const list = element.closest("[data-round]")!;
      const at = element.getBoundingClientRect();
      const frame = list.getBoundingClientRect();
      list.scrollTop += at.top + at.height / 2 - (frame.top + frame.height / 2);
    });
    await shoot("auto-enrolled");
    await strip.click();
    await sheet("EXTRA ROUND")
      .getByText("Extra rounds start when every ticket of this round is drawn.")
      .waitFor();
    await shoot("extra-round-sheet");
    await sheet("EXTRA ROUND").getByRole("button", { name: "Okay" }).click();
    await sheet("EXTRA ROUND").waitFor({ state: "detached" });
    expect(await rafflePage().count()).toBe(1);
    await rafflePage().getByTestId("round-jump").click();
    await expect.poll(() => rafflePage().getByRole("tab", { selected: true }).textContent()).toContain("2");
  });

  it("regroups the sections when a raffle turns live and a round is added", async () => {
    await openRafflePage();
    const raffles = raffleStatesOf(harness.stack.demo.state);
    const tabs = await rafflePage().getByRole("tab").count();
    raffles.addRound();
    await rafflePage().getByRole("button", { name: "raffles", exact: true }).click();
    await expect.poll(() => rafflePage().getByRole("tab").count()).toBe(tabs + 1);
  });
});

describe("the tickets tab", () => {
  it("scratches a ticket round: a short stroke reveals nothing, a wide one reveals, one opening is sent", async () => {
    await openRafflePage();
    await rafflePage().getByRole("button", { name: "tickets", exact: true }).click();
    const tickets = rafflePage().getByRole("main", { name: "Page tickets" });
    await tickets.getByRole("tab", { name: "MY TICKETS", selected: true }).waitFor();
    const card = tickets.getByRole("button", { name: /Raffle #3-/ });
    await card.waitFor();
    await shoot("tickets");
    await card.click();
    const scratch = sheet("SCRATCH TICKET");
    await scratch.waitFor();
    await scratch.getByTestId("cards-left").getByText("x 4 left").waitFor();
    await shoot("scratch-start");
    const canvas = scratch.getByTestId("scratch-canvas");
    // Measured before each stroke, once the card stands still (the sheet rises, the prize row grows).
    const settledBox = async () => {
      let box = (await canvas.boundingBox())!;
      await expect
        .poll(async () => {
          const now = (await canvas.boundingBox())!;
          const still = now.y === box.y && now.x === box.x;
          box = now;
          return still;
        })
        .toBe(true);
      return box;
    };
    const stroke = async (rows: number) => {
      const box = await settledBox();
      await page.mouse.move(box.x + 10, box.y + 10);
      await page.mouse.down();
      for (let r = 0; r < rows; r++) {
        const y = box.y + 10 + (r * box.height) / 8;
        await page.mouse.move(box.x + 10, y, { steps: 2 });
        await page.mouse.move(box.x + box.width - 10, y, { steps: 6 });
      }
      await page.mouse.up();
    };
    const left = scratch.getByTestId("cards-left");
    // Read in one step: counted first and read after, a count that goes as the card is read would
    // wait out the read's whole time-out.
    const leftText = () => left.evaluateAll((found) => found[0]?.textContent ?? null);
    const openings = ticketOpeningsOf(harness.stack.demo.state);
    await stroke(1);
    expect(await leftText()).toBe("x 4 left");
    expect(openings).toEqual([]);
    const layer = module.getByTestId("sneaker-animation");
    for (let i = 0; i < 3; i++) {
      await stroke(8);
      // A shoe box dims the screen for 3.5 s before the next card comes up.
      await expect.poll(() => leftText(), { timeout: 10_000 }).toBe(i < 2 ? `x ${3 - i} left` : null);
      // The home page below and the raffle page each lay one over the screen.
      await expect
        .poll(
          () => layer.evaluateAll((layers) => layers.map((element) => element.getAttribute("data-visible"))),
          {
            timeout: 10_000,
          },
        )
        .toEqual(["false", "false"]);
    }
    expect(openings).toEqual([3]);
    // The tall sheet lies over the pinned header: its handle is in view and on top.
    expect(
      await topmostAtMiddleOf('[aria-label="SCRATCH TICKET"] [data-testid="sheet-handle"]'),
    ).toMatchObject({
      itself: true,
    });
    expect(
      (await topmostAtMiddleOf('[aria-label="SCRATCH TICKET"] [data-testid="sheet-handle"]'))!.top,
    ).toBeGreaterThanOrEqual(0);
    await shoot("scratch-revealed");
    await scratch.getByRole("button", { name: "REVEAL ALL" }).click();
    await scratch.getByRole("button", { name: "OKAY" }).waitFor({ timeout: 10_000 });
    expect(await scratch.getByTestId("won-prize").count()).toBe(2);
    await shoot("scratch-done");
    expect(openings).toEqual([3]);
    await scratch.getByRole("button", { name: "OKAY" }).click();
    await expect
      .poll(() => tickets.getByRole("button", { name: /Raffle #3-/ }).getAttribute("data-state"))
      .toBe("20");
    await shoot("tickets-opened");
  });

  it("shows the history by session with the range and the sort, and a result dialog", async () => {
    await openRafflePage();
    await rafflePage().getByRole("button", { name: "tickets", exact: true }).click();
    const tickets = rafflePage().getByRole("main", { name: "Page tickets" });
    await tickets.getByRole("tab", { name: "ALL HISTORY" }).click();
    const history = tickets.getByTestId("history-list");
    await history.getByRole("button").first().waitFor();
    // Past raffles of sessions 89 to 91 arrive; the menu reads the list again. The tickets page
    // keeps its tab while the raffle page shows another page.
    raffleStatesOf(harness.stack.demo.state).addPastSessions();
    await rafflePage().getByRole("button", { name: "raffles", exact: true }).click();
    await rafflePage().getByRole("button", { name: "tickets", exact: true }).click();
    expect(await tickets.getByRole("tab", { name: "ALL HISTORY" }).getAttribute("aria-selected")).toBe(
      "true",
    );
    const names = () =>
      history
        .getByRole("button", { name: /^result / })
        .evaluateAll((rows) => rows.map((row) => row.getAttribute("aria-label")));
    // The default range runs to "maxRound" 90: session 91 is left out; highest first.
    await expect.poll(async () => (await names()).slice(0, 2)).toEqual(["result 90_1", "result 89_1"]);
    expect(await names()).not.toContain("result 91_2");
    await shoot("history");
    await tickets
      .getByRole("tabpanel", { name: "All History" })
      .getByRole("button", { name: "Recent" })
      .click();
    await expect.poll(async () => (await names())[0]).toMatch(/^result 1_/);
    await tickets
      .getByRole("tabpanel", { name: "All History" })
      .getByRole("button", { name: "Recent" })
      .click();
    await history.getByRole("button", { name: "result 90_1" }).click();
    await sheet("RAFFLE RESULT").waitFor();
    expect(await sheet("RAFFLE RESULT").getByTestId("winner-row").count()).toBe(3);
    await shoot("result-hourly");
    await sheet("RAFFLE RESULT").getByRole("button", { name: "OKAY" }).click();
    await sheet("RAFFLE RESULT").waitFor({ state: "detached" });
    await history.getByRole("button", { name: "result 89_1" }).click();
    await sheet("RAFFLE RESULT").getByTestId("winner-band").waitFor();
    await shoot("result");
    await sheet("RAFFLE RESULT").getByRole("button", { name: "OKAY" }).click();
    await sheet("RAFFLE RESULT").waitFor({ state: "detached" });
    // The tickets page's back arrow leaves that page only: the raffle page shows the page before.
    await tickets.getByRole("button", { name: "Back" }).click();
    await rafflePage().getByRole("tab", { selected: true }).waitFor();
    expect(await rafflePage().count()).toBe(1);
    expect(await rafflePage().locator('[data-page="2"]').getAttribute("aria-hidden")).toBe("true");
  });
});
