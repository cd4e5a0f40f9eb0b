// The running tab inside the simulated host, against the demo server: the sneaker carousel, the
// start of a run through the countdown to the host's run page, borrowing energy, the star-shoe
// sheet, the cooldown notice, back in the countdown, and a new player's run guide. Screenshots of
// the tab (390 x 844) are kept under test-results/running-tab/ to be looked at; nothing compares
// pixels.

import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { FrameLocator, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PROJECT_ROOT } from "../dev/stack";
import seedUsers from "../dev/server/seed/users.json" with { type: "json" };
import {
  homePageStarted,
  settledFrameShot,
  signInThroughModule,
  startHarness,
  touchDrag,
  type Harness,
} from "./harness";

const SHOTS = join(PROJECT_ROOT, "test-results", "running-tab");

const seedPlayer = (account: string) => {
  const found = seedUsers.find((u) => u.user.account === account);
  if (!found) throw new Error(`no seed player ${account}`);
  return found;
};

interface Session {
  harness: Harness;
  page: Page;
  module: FrameLocator;
}

async function signedIn(account: string, before?: (harness: Harness) => void): Promise<Session> {
  const harness = await startHarness();
  before?.(harness);
  const { page, module } = await harness.openHost();

  await homePageStarted(module);
  const player = seedPlayer(account);
  await signInThroughModule(page, player.user.account, player.password);
  await page.getByText("sign-in: reply").first().waitFor();
  return { harness, page, module };
}

/**
 * Waits for what the RUN button reads first: the player's record (`recordShown`, a view that shows
 * it) and the server state.
 */
async function readyToTap(s: Session, recordShown: Locator) {
  await recordShown.waitFor({ state: "attached" });
  await expect.poll(() => requests(s, "/run2/checkState")).toBeGreaterThan(0);
}

const energyPill = (s: Session, energy: string) =>
  tab(s).getByTestId("energy-pill").getByText(energy, { exact: true }).first();
/**
 * The ready player's gift-bag card, as it reads the player's record: their energy (4.0 + 2.5) over
 * the bag's 10.0, and the bag's three days, begun as the server started.
 */
const giftBagCard = (s: Session) => tab(s).getByTestId("sneaker-card-804").first();
const giftBagEnergy = (s: Session) => giftBagCard(s).getByRole("progressbar", { name: "6.5/10.0" });

/**
 * Taps RUN until `shown` appears: a tap made while the server state is still being fetched again
 * (each time the tab shows) ends the flow without a question, as it should.
 */
async function tapRunUntil(s: Session, shown: Locator) {
  // A failure keeps what the phone showed, to be looked at.
  const failed = (error: unknown) =>
    shoot(s, "tap-run-failed").then(
      () => Promise.reject(error as Error),
      () => Promise.reject(error as Error),
    );
  await expect
    .poll(
      async () => {
        if (await shown.isVisible()) return true;
        // A click waits until the button takes it (long on a loaded machine); what the tap brings
        // up gets a while too before the next tap.
        await runButton(s)
          .click({ timeout: 20_000 })
          .catch(() => {});
        await shown.waitFor({ timeout: 10_000 }).catch(() => {});
        return shown.isVisible();
      },
      { interval: 500, timeout: 120_000 },
    )
    .toBe(true)
    .catch(failed);
}

async function shoot(session: Session, name: string) {
  await session.page.locator(".phone").screenshot({ path: join(SHOTS, `${name}.png`) });
}

const tab = (s: Session) => s.module.getByTestId("running-tab");
const carousel = (s: Session) => tab(s).getByRole("listbox", { name: "sneakers" });
const runButton = (s: Session) => tab(s).getByRole("button", { name: "GO" });
const requests = (s: Session, path: string) =>
  s.harness.stack.demo.state.journal.filter((entry) => entry.path === path).length;
const hostPage = (s: Session, route: string) => s.page.getByRole("dialog", { name: `Host page ${route}` });

async function swipeLeft(s: Session) {
  await carousel(s).scrollIntoViewIfNeeded();
  const box = await carousel(s).boundingBox();
  if (!box) throw new Error("no carousel on screen");
  const y = box.y + box.height / 2;
  await touchDrag(s.page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.2, y }, 6);
}

beforeAll(async () => {
  await mkdir(SHOTS, { recursive: true });
});

/**
 * Swipes until the carousel rests on `index`. Each new sneaker list (the user record is fetched
 * again whenever the gauges come back on screen, as after a host page) puts the selection back on
 * the star shoe, which may undo a swipe made just before it arrived; the swipe is then made again.
 */
async function swipeTo(s: Session, index: string) {
  await expect
    .poll(
      async () => {
        const current = await carousel(s).getAttribute("data-index");
        if (current !== index) await swipeLeft(s);
        return current;
      },
      { interval: 1000, timeout: 60_000 },
    )
    .toBe(index);
  await carouselSettled(s, index);
}

/** Waits until the carousel has come to rest with its selected card in the middle. */
async function carouselSettled(s: Session, index: string) {
  await expect.poll(() => carousel(s).getAttribute("data-index")).toBe(index);
  const box = await carousel(s).boundingBox();
  const middle = carousel(s).locator("[role=option][aria-selected=true]");
  await expect
    .poll(async () => {
      const card = await middle.boundingBox();
      return box && card ? Math.round(card.x + card.width / 2 - (box.x + box.width / 2)) : null;
    })
    .toBe(0);
}

const gauges = (s: Session) => tab(s).getByTestId("energy-gauges");
const countdown = (s: Session) => s.module.getByRole("dialog", { name: "countdown" });

describe("a player ready to run", () => {
  let s: Session;
  beforeAll(async () => {
    s = await signedIn("ready@example.test");
  });
  afterAll(async () => {
    await s?.harness.close();
  });

  it("shows the runnable sneakers in a carousel, the star shoe first; a swipe changes the earn type and gauges", async () => {
    await carousel(s).waitFor();
    await tab(s).getByTestId("sneaker-card-801").first().waitFor();
    // The sneaker on the market is not in the carousel.
    expect(await tab(s).getByTestId("sneaker-card-805").count()).toBe(0);
    await carouselSettled(s, "0");
    // A running gift bag makes the player a haus member: the gift-bag card shows the bag, and the
    // row of the energy pill and the fitness badge is left out.
    await giftBagEnergy(s).waitFor({ state: "attached" });
    await giftBagCard(s)
      .getByText(/^(3D|2D 23H)$/)
      .waitFor({ state: "attached" });
    await expect.poll(() => tab(s).getByTestId("energy-pill").count()).toBe(0);
    expect(await tab(s).getByRole("button", { name: "fitness" }).count()).toBe(0);
    await s.module.locator("body").evaluate(() => document.fonts.ready);
    await shoot(s, "tab");
    // Luck on the star shoe: one full energy circle.
    const middle = carousel(s).locator("[role=option][aria-selected=true]");
    await middle.getByRole("group", { name: "earn types" }).getByRole("button", { name: "luck" }).click();
    await expect.poll(() => gauges(s).getAttribute("data-earn-type")).toBe("luck");
    await shoot(s, "tab-luck");
    await swipeLeft(s);
    await carouselSettled(s, "1");
    await expect.poll(() => gauges(s).getAttribute("data-earn-type")).toBe("efficiency");
    await shoot(s, "tab-second-card");
    await swipeLeft(s);
    await carouselSettled(s, "2");
    await swipeLeft(s);
    await carouselSettled(s, "3");
    await shoot(s, "tab-gift-bag-card");
    // After the last card the first follows again.
    await swipeLeft(s);
    await carouselSettled(s, "0");
    await expect.poll(() => gauges(s).getAttribute("data-earn-type")).toBe("luck");
  });

  it("opens the background picker on a card tap, previews a pick and saves it", async () => {
    const before = requests(s, "/run2//setShoeBg");
    // A tap on the card beside the sneaker picture (which opens the detail page).
    await carousel(s)
      .locator("[role=option][aria-selected=true]")
      .getByRole("button")
      .first()
      .click({ position: { x: 30, y: 120 } });
    const sheet = s.module.getByRole("heading", { name: "Card background" });
    await sheet.waitFor();
    await s.module.getByRole("option", { name: "background 2" }).click();
    await expect
      .poll(() => tab(s).getByTestId("sneaker-card-801").first().getAttribute("data-background"))
      .toContain("300102");
    await shoot(s, "background-picker");
    await s.module.getByRole("button", { name: "Use this background" }).click();
    // (The loading dialog over the sheet hides it from the accessibility tree while it saves.)
    await expect.poll(() => requests(s, "/run2//setShoeBg")).toBe(before + 1);
    await s.module.getByRole("button", { name: "Use this background" }).waitFor({ state: "detached" });
    const query = s.harness.stack.demo.state.queries.filter((q) => q.path === "/run2//setShoeBg").at(-1);
    expect(query?.query).toBe("?id=812");
    await shoot(s, "tab-with-background");
  });

  it("runs: the countdown, then the host's run page with the map; while it runs GOING resumes at once", async () => {
    await carouselSettled(s, "0");
    await tapRunUntil(s, countdown(s));
    await shoot(s, "countdown");
    await hostPage(s, "run").waitFor();
    const args = await hostPage(s, "run").locator("pre").textContent();
    // The map in its key order (the router may add keys of its own).
    const keys = Object.keys(JSON.parse(args ?? "{}") as object);
    const ours = ["dailyEnergy", "availableEnergy", "vopD", "vopL", "uid", "earnType"];
    expect(keys.filter((key) => ours.includes(key))).toEqual(ours);
    expect(JSON.parse(args ?? "{}")).toMatchObject({ uid: 10005, earnType: 2, availableEnergy: 250 });
    await countdown(s).waitFor({ state: "detached" });
    await hostPage(s, "run").getByRole("button", { name: "Close page with result" }).click();
    // The host goes on running: the button says so, and a tap resumes without a countdown.
    await s.page.getByRole("region", { name: "Run status" }).getByLabel("A run is in progress").check();
    await tab(s).getByRole("button", { name: "GOING" }).waitFor();
    await tab(s).getByRole("button", { name: "GOING" }).click();
    await hostPage(s, "continue_run").waitFor();
    expect(await countdown(s).count()).toBe(0);
    await hostPage(s, "continue_run").getByRole("button", { name: "Close page with result" }).click();
    await s.page.getByRole("region", { name: "Run status" }).getByLabel("A run is in progress").uncheck();
    await runButton(s).waitFor();
  });

  it("asks to make another sneaker the star shoe, sends one update, and back in the countdown opens nothing", async () => {
    await swipeTo(s, "1");
    const before = requests(s, "/run2/shoeUpdate");
    await runButton(s).click();
    const sheet = s.module.getByRole("heading", { name: "Run with this sneaker" });
    await sheet.waitFor();
    // Once the sheet has risen.
    await settledFrameShot(s.page, join(SHOTS, "star-shoe-sheet.png"));
    await s.module.getByRole("button", { name: "Confirm" }).click();
    await countdown(s).waitFor();
    expect(requests(s, "/run2/shoeUpdate")).toBe(before + 1);
    await s.page.getByRole("button", { name: "Back", exact: true }).click();
    await countdown(s).waitFor({ state: "detached" });
    expect(await hostPage(s, "run").count()).toBe(0);
    await tab(s).getByTestId("sneaker-card-802").first().locator("img[alt='star shoe']").first().waitFor();
  });

  it("tells about a sneaker in cooldown with its time left; cancel starts nothing", async () => {
    // The new star shoe is shown first; the sneaker cooling down is the third.
    await swipeTo(s, "2");
    await runButton(s).click();
    const notice = s.module.getByText(/This sneaker cools down for 1h 5\dm|This sneaker cools down for 2h/);
    await notice.waitFor();
    await shoot(s, "cooldown-notice");
    await s.module.getByRole("button", { name: "Cancel" }).click();
    await notice.waitFor({ state: "detached" });
    expect(await countdown(s).count()).toBe(0);
  });
});

describe("a player without energy", () => {
  let s: Session;
  beforeAll(async () => {
    s = await signedIn("empty@example.test");
  });
  afterAll(async () => {
    await s?.harness.close();
  });

  it("is sent to the market for an energy sneaker, then borrows energy and runs on the next tap", async () => {
    await tab(s).getByTestId("sneaker-card-811").first().waitFor();
    await readyToTap(s, energyPill(s, "0.0"));
    await tapRunUntil(s, s.module.getByRole("heading", { name: "How to add energy" }));
    // Once the sheet has risen.
    await settledFrameShot(s.page, join(SHOTS, "advance-energy.png"));
    await s.module.getByRole("button", { name: "BUY ENERGY SNEAKER" }).click();
    await expect.poll(() => tab(s).isVisible()).toBe(false);
    await shoot(s, "market-tab");
    await s.module.getByRole("button", { name: "Running", exact: true }).click();
    await tab(s).waitFor();
    // Back on the tab, and after the borrowing, the server state is fetched again: a tap meanwhile
    // asks nothing, so the taps are made until the flow answers.
    await tapRunUntil(s, s.module.getByRole("button", { name: "BORROW 1.2 ENERGY" }));
    await s.module.getByRole("button", { name: "BORROW 1.2 ENERGY" }).click();
    await s.module.getByRole("button", { name: "I UNDERSTAND" }).click();
    await s.module.getByRole("button", { name: "I UNDERSTAND" }).waitFor({ state: "detached" });
    expect(requests(s, "/run2/advanceEnergy")).toBe(1);
    expect(await countdown(s).count()).toBe(0);
    await tapRunUntil(s, countdown(s));
  });
});

describe("a player without energy who can burn sneakers", () => {
  let s: Session;
  beforeAll(async () => {
    s = await signedIn("burner@example.test");
  });
  afterAll(async () => {
    await s?.harness.close();
  });

  it("may add energy instead: the cancel of the no-energy question opens the add-energy page", async () => {
    await tab(s).getByTestId("sneaker-card-821").first().waitFor();
    // The sneaker being transferred is not runnable: one card, no carousel.
    expect(await tab(s).getByTestId("sneaker-card-826").count()).toBe(0);
    expect(await carousel(s).count()).toBe(0);
    await readyToTap(s, energyPill(s, "0.0"));
    await tapRunUntil(s, s.module.getByText("You have no energy left: this run earns nothing. Run anyway?"));
    await s.module.getByRole("button", { name: "ADD ENERGY" }).click();
    await s.module.getByRole("main", { name: "Add energy" }).waitFor();
  });
});

describe("a player new to the run guide", () => {
  let s: Session;
  beforeAll(async () => {
    s = await signedIn("firstrun@example.test");
  });
  afterAll(async () => {
    await s?.harness.close();
  });

  it("is shown the guide once, in four steps, and the RUN button, energy and fitness after it", async () => {
    const guide = s.module.getByRole("dialog", { name: "run guide" });
    await guide.waitFor();
    await guide.getByText("1/4").waitFor();
    await shoot(s, "guide-1");
    // The copy's RUN button only moves the guide on.
    await guide.getByRole("button", { name: "RUN" }).click();
    await guide.getByText("2/4").waitFor();
    await shoot(s, "guide-2");
    await guide.getByRole("button", { name: "Next" }).click();
    await guide.getByText("3/4").waitFor();
    await shoot(s, "guide-3");
    await guide.getByRole("button", { name: "Next" }).click();
    await guide.getByText("4/4").waitFor();
    await shoot(s, "guide-4");
    await guide.getByRole("button", { name: "Let's run" }).click();
    await guide.waitFor({ state: "detached" });
    expect(await countdown(s).count()).toBe(0);
    await expect.poll(() => runButton(s).isVisible()).toBe(true);
    // Outside a haus the row above the gauges shows the energy and the fitness of the record.
    await energyPill(s, "4.0").waitFor();
    await tab(s).getByRole("button", { name: "fitness" }).getByText("15%").waitFor();
    await shoot(s, "after-guide");
  });
});

describe("a countdown clip that downloaded corrupt", () => {
  let s: Session;
  beforeAll(async () => {
    s = await signedIn("ready@example.test", (harness) => harness.stack.demo.running.setCorruptClip(true));
  });
  afterAll(async () => {
    await s?.harness.close();
  });

  it("still starts the run", async () => {
    // The module fetches the clip the game data names once it has the game data.
    await expect.poll(() => s.harness.stack.demo.running.requests.clips).toBeGreaterThan(0);
    await tab(s).getByTestId("sneaker-card-801").first().waitFor();
    await readyToTap(s, giftBagEnergy(s));
    await tapRunUntil(s, hostPage(s, "run"));
    await countdown(s).waitFor({ state: "detached" });
  });
});
