// The haus inside the simulated host: the host's tabs from a host push, a claim and an ending each
// sent once, a rent contract made by the wizard with its poster saved (three times its size, its
// QR the new code), a gift bag of 100 with its poster, members and earnings, a player who joins
// with the new code, and one who opens a haus. Screenshots are kept under test-results/haus/.

import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import jsQR from "jsqr";
import type { FrameLocator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PROJECT_ROOT } from "../dev/stack";
import seedUsers from "../dev/server/seed/users.json" with { type: "json" };
import {
  homePageStarted,
  openSignedIn,
  settledFrameShot,
  signInThroughModule,
  startHarness,
  type Harness,
  pushRoute,
  pressHostBack,
} from "./harness";

const SHOTS = join(PROJECT_ROOT, "test-results", "haus");
const userOf = (id: number) => seedUsers.find((seed) => seed.user.id === id)!;
const host = userOf(10003);
const guest = userOf(10002);
const runner = userOf(10001);
const newcomer = userOf(10004);
const GIFT_LINK = "https://invite.example.com/join?code=";

let harness: Harness;
let page: Page;
let module: FrameLocator;

beforeAll(async () => {
  harness = await startHarness();
  await mkdir(SHOTS, { recursive: true });
  ({ page, module } = await harness.openHost());
  await homePageStarted(module);
  await signIn(host);
});

afterAll(async () => {
  await harness?.close();
});

async function signIn(seed: (typeof seedUsers)[number]) {
  const replies = page.getByText("sign-in: reply");
  const before = await replies.count();
  await signInThroughModule(page, seed.user.account, seed.password);
  await replies.nth(before).waitFor();
}

async function shoot(name: string) {
  // A pushed page slides in: the picture is taken once the top page's bar has come to rest.
  const frame = (await page.locator("#module-frame").boundingBox())!;
  const bar = module.locator("header").last();
  await expect.poll(async () => Math.round(((await bar.boundingBox())?.x ?? frame.x) - frame.x)).toBe(0);
  // A sheet rises from the bottom edge: it is pictured once it stands on it.
  const sheets = module.locator("section[aria-label]");
  if ((await sheets.count()) > 0) {
    const bottom = async () => {
      const box = await sheets.last().boundingBox();
      return box ? Math.round(box.y + box.height - (frame.y + frame.height)) : 0;
    };
    await expect.poll(bottom).toBeLessThanOrEqual(0);
  }
  await page.locator(".phone").screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** Scrolls the list that holds `row` so that the row stands in its middle (only that list moves). */
async function centreInList(row: ReturnType<FrameLocator["locator"]>) {
  await row.evaluate((element) => {
    let list = element.parentElement;
    while (list && !/(auto|scroll)/.test(getComputedStyle(list).overflowY)) list = list.parentElement;
    if (!list) return;
    const at = element.getBoundingClientRect();
    const frame = list.getBoundingClientRect();
    list.scrollTop += at.top + at.height / 2 - (frame.top + frame.height / 2);
  });
}

const queries = (path: string) => harness.stack.demo.state.queries.filter((q) => q.path === path);
const hausPage = () => module.locator("[data-role]").last();
const tabs = () => hausPage().getByRole("tab");
const topSheet = () => module.locator("section[aria-label]").last();

/** Waits for the poster page to have drawn its poster and come to rest at the screen's side. */
async function posterShown() {
  const poster = module.getByRole("img", { name: "poster" });
  await expect.poll(() => poster.getAttribute("data-ready")).toBe("true");
  const frame = (await page.locator("#module-frame").boundingBox())!;
  await expect.poll(async () => Math.round(((await poster.boundingBox())?.x ?? 0) - frame.x)).toBe(30);
}

/** Decodes the QR code of a PNG (base64) inside the host page. */
async function decodeQr(png: string): Promise<string | null> {
  const pixels = await page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const ctx = canvas.getContext("2d")!;
    ctx.drawImage(image, 0, 0);
    const { data: rgba } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    return { rgba: Array.from(rgba), width: canvas.width, height: canvas.height };
  }, png);
  return jsQR(Uint8ClampedArray.from(pixels.rgba), pixels.width, pixels.height)?.data ?? null;
}

interface Saved {
  png: string;
  width: number;
  height: number;
}
const savedPictures = () =>
  page.evaluate(() => (window as unknown as { demoGallery: { saved: Saved[] } }).demoGallery.saved.length);
const lastSaved = () =>
  page.evaluate(() => (window as unknown as { demoGallery: { saved: Saved[] } }).demoGallery.saved.at(-1)!);

/** Saves the poster on top and answers the picture the host got and the poster's size on the page. */
async function savePoster(): Promise<{ saved: Saved; shown: { width: number; height: number } }> {
  const poster = module.getByRole("img", { name: "poster" });
  await expect.poll(() => poster.getAttribute("data-ready")).toBe("true");
  const shown = (await poster.boundingBox())!;
  const before = await savedPictures();
  await module.getByRole("button", { name: "Download" }).click();
  await expect.poll(savedPictures).toBe(before + 1);
  const saved = await lastSaved();
  await page.locator(".saved-picture").click();
  return { saved, shown };
}

describe("the haus of a host", () => {
  it("opens from the host's push with the host's tabs", async () => {
    await pushRoute(page, "/invite/index");
    await expect
      .poll(() => tabs().allTextContents(), { timeout: 20_000 })
      .toEqual(["Guests", "Gift bag", "My haus"]);
    await hausPage().getByTestId("claim-amount").getByText("12.5").waitFor();
    await hausPage().getByRole("article", { name: "contract HAUS32" }).getByText("Demo Guest").waitFor();
    await hausPage().getByRole("article", { name: "contract HAUS31" }).waitFor();
    await expect
      .poll(() => hausPage().getByTestId("code-countdown").first().textContent())
      .toMatch(/^(00:\d\d|0:0:0)$/);
    await shoot("guests");
  });

  it("shows a running contract's rent as the time left, bar and text alike", async () => {
    const row = hausPage().getByRole("article", { name: "contract HAUS32" });
    // Three days left of seven: 43 % of the bar, and the text of the same span.
    const bar = row.getByRole("progressbar");
    expect(await bar.getAttribute("aria-valuenow")).toBe("43");
    expect(await bar.getAttribute("aria-label")).toMatch(/^2D 23H left/);
  });

  it("opens the lent-sneaker strip of a contract, loaded or failed, and a tap on it closes it", async () => {
    // The first look at HAUS33's sneaker fails; HAUS32's loads.
    harness.stack.demo.control.failRequests({ path: "/run2/shoeData", code: 101000, msg: "no sneaker" });
    const failedRow = hausPage().getByRole("article", { name: "contract HAUS33" });
    await failedRow.getByRole("button", { name: "lent sneaker" }).click();
    const failedCard = failedRow
      .getByRole("list", { name: "sneakers" })
      .getByRole("button", { name: /#531/ });
    await failedCard.getByText("Oops~~").waitFor();
    harness.stack.demo.control.failRequests(null);
    await centreInList(failedRow);
    await shoot("lent-sneaker-failed");
    const failedBox = (await failedCard.boundingBox())!;
    await failedCard.click();
    await failedRow.getByRole("list", { name: "sneakers" }).waitFor({ state: "detached" });

    const row = hausPage().getByRole("article", { name: "contract HAUS32" });
    await centreInList(row);
    await row.getByRole("button", { name: "lent sneaker" }).click();
    const card = row.getByRole("list", { name: "sneakers" }).getByRole("button", { name: "#31015" });
    await card.waitFor();
    await shoot("lent-sneaker");
    // The failed card took a loaded card's room.
    const box = (await card.boundingBox())!;
    expect([Math.round(failedBox.width), Math.round(failedBox.height)]).toEqual([
      Math.round(box.width),
      Math.round(box.height),
    ]);
    await card.click();
    await row.getByRole("list", { name: "sneakers" }).waitFor({ state: "detached" });
  });

  it("claims the reward once for a double tap", async () => {
    await hausPage().getByRole("button", { name: "Claim" }).click();
    await topSheet().getByRole("heading", { name: "Claim earnings" }).waitFor();
    // The sheet's barrier lies over the haus page's tabs too (pages below are inert, so they are
    // made hit-testable for the look).
    const topmost = await module.locator("body").evaluate((body) => {
      const tabs = [...body.ownerDocument.querySelectorAll('[role="tablist"]')]
        .at(-1)!
        .getBoundingClientRect();
      const inert = [...body.ownerDocument.querySelectorAll<HTMLElement>("[inert]")];
      for (const element of inert) element.inert = false;
      const hit = body.ownerDocument.elementFromPoint(tabs.x + tabs.width / 2, tabs.y + tabs.height / 2);
      for (const element of inert) element.inert = true;
      return hit?.className;
    });
    expect(topmost).toBe("router-barrier");
    await shoot("claim-sheet");
    await topSheet().getByRole("button", { name: "Confirm" }).dblclick();
    await hausPage().getByTestId("claim-amount").getByText("0.0").waitFor();
    expect(queries("/run2/claim").filter((q) => q.query.includes("info=false"))).toHaveLength(1);
  });

  it("ends a terminable contract once and moves it to the past guests", async () => {
    const row = hausPage().getByRole("article", { name: "contract HAUS33" });
    // The last card, with the list at its top, lies partly under the floating "Past guests": its
    // end overlay moves up clear of it.
    await row.evaluate((element) => {
      for (let list = element.parentElement; list; list = list.parentElement) list.scrollTop = 0;
    });
    await row.getByRole("button", { name: "contract terms" }).click({ position: { x: 20, y: 20 } });
    const endText = row.getByRole("dialog", { name: "end contract" }).getByText("End contract");
    const pastGuests = (await hausPage().getByRole("button", { name: "Past guests" }).boundingBox())!;
    await expect
      .poll(async () => {
        const box = (await endText.boundingBox())!;
        return box.y + box.height <= pastGuests.y;
      })
      .toBe(true);
    await row.getByRole("button", { name: "cancel haus" }).click();
    await topSheet().getByTestId("energy-usage").waitFor();
    await shoot("end-sheet");
    await topSheet().getByRole("button", { name: "End contract" }).dblclick();
    // The row's leaving does not tell that the end was sent (under load it was seen gone before the
    // server had the request): the end is waited for at the server.
    await expect.poll(() => queries("/run2/terminate").length).toBeGreaterThan(0);
    await row.waitFor({ state: "detached" });
    expect(queries("/run2/terminate").map((q) => q.query)).toEqual(["?contractId=33"]);
    await hausPage().getByRole("button", { name: "Past guests" }).click();
    await module.getByRole("article", { name: "contract HAUS33" }).waitFor();
    await shoot("past-guests");
    await pressHostBack(page);
  });

  it("adds a guest by the wizard and saves the poster, whose QR holds the new code", async () => {
    await hausPage().getByRole("button", { name: "add guest" }).click();
    const wizard = module.getByRole("region", { name: "create rent contract" });
    // The first visit of the tab opens the wizard on its intro.
    await expect.poll(() => wizard.getAttribute("data-page")).toBe("0");
    await shoot("wizard-intro");
    await wizard.getByRole("button", { name: "NEXT" }).click();
    await expect.poll(() => wizard.getAttribute("data-page")).toBe("1");
    await wizard.getByText("#33530").first().waitFor();
    await shoot("wizard-sneaker");
    await wizard.getByText("#33530").first().click();
    await expect.poll(() => queries("/run2/addEnergy").length).toBeGreaterThan(0);
    await wizard.getByRole("button", { name: "1/3 NEXT" }).click();
    await expect.poll(() => wizard.getAttribute("data-page")).toBe("2");
    await wizard.getByTestId("share-row").getByText("90%").waitFor();
    await shoot("wizard-duration");
    await wizard.getByRole("button", { name: "2/3 NEXT" }).click();
    await expect.poll(() => wizard.getAttribute("data-page")).toBe("3");
    await wizard.getByRole("button", { name: "2", exact: true }).click();
    await shoot("wizard-energy");
    await wizard.getByRole("button", { name: "3/3 Create QR code" }).click();
    await posterShown();
    const created = queries("/run2/createRentContract");
    expect(created.map((q) => q.query)).toEqual(["?propId=530&day=14&energy=2&profitShare=1"]);
    await shoot("lending-poster");
    const { saved, shown } = await savePoster();
    expect(saved.width).toBe(Math.round(shown.width * 3));
    expect(saved.height).toBe(Math.round(shown.height * 3));
    const code = (await decodeQr(saved.png)) ?? "";
    expect(code).toMatch(/^HAUS\d+$/);
    newCode = code;
    await pressHostBack(page);
    await hausPage()
      .getByRole("article", { name: `contract ${code}` })
      .waitFor();
  });

  it("creates a gift bag of 100 with its poster, then opens its members and the earnings", async () => {
    await hausPage().getByRole("tab", { name: "Gift bag" }).click();
    await hausPage().getByTestId("referees").getByText("53").waitFor();
    await hausPage().getByTestId("reward").getByText("62.5").waitFor();
    await shoot("gift-bags");
    await hausPage().getByRole("button", { name: "Share gift bags" }).click();
    await topSheet().getByText("Energy required: 60").waitFor();
    await topSheet().getByRole("button", { name: "100", exact: true }).click();
    await topSheet().getByText("Energy required: 600").waitFor();
    await shoot("gift-bag-sheet");
    await topSheet().getByRole("button", { name: "Next" }).click();
    await topSheet().getByRole("heading", { name: "Create a gift bag" }).waitFor();
    await shoot("gift-bag-confirm");
    await topSheet().getByRole("button", { name: "Create" }).dblclick();
    await posterShown();
    expect(queries("/run2/creatGiftBag").map((q) => q.query)).toEqual(["?num=100"]);
    await shoot("gift-bag-poster");
    const { saved } = await savePoster();
    const link = (await decodeQr(saved.png)) ?? "";
    expect(link).toMatch(new RegExp(`^${GIFT_LINK.replace(/[.?]/g, "\\$&")}GIFT\\d+$`));
    await pressHostBack(page);
    const code = link.slice(GIFT_LINK.length);
    const card = hausPage().getByRole("article", { name: `gift bag ${code}` });
    await card.waitFor();
    await card.getByText("0/100").click();
    await module.getByRole("button", { name: "share" }).waitFor();
    await module.getByText(code).last().waitFor();
    await pressHostBack(page);
    await hausPage().getByRole("article", { name: "gift bag GIFT41" }).getByText("4/10").click();
    await module.locator('[aria-label="member Joined Runner"]').waitFor();
    await shoot("gift-bag-members");
    await pressHostBack(page);
    await hausPage().getByRole("button", { name: "earnings" }).click();
    await module.getByText("+2.5 QEV").waitFor();
    await shoot("gift-bag-earnings");
    await pressHostBack(page);
    await hausPage().getByRole("tab", { name: "My haus" }).click();
    await hausPage().getByTestId("mint-quota").getByText("0").waitFor();
    await shoot("my-haus");
    await pressHostBack(page);
  });
});

let newCode = "";

describe("a guest of a haus", () => {
  it("sees the rented sneaker's time left on the become-host tab", async () => {
    // In a host of its own, beside the host's session.
    const opened = await openSignedIn(harness, guest.user.account, guest.password);
    await opened.page.bringToFront();
    try {
      await pushRoute(opened.page, "/invite/index");
      const haus = opened.module.locator("[data-role]").last();
      // The guest's contract is ending: the warning may come up (at most once in its span) over
      // the page; it is acknowledged whenever it stands in the way.
      await opened.page.addLocatorHandler(opened.module.getByRole("button", { name: "Got it" }), (button) =>
        button.click(),
      );
      await haus.getByRole("tab", { name: "Become a host" }).click();
      await haus.getByRole("button", { name: "NEXT" }).click();
      const bar = haus.getByRole("progressbar", { name: /left/ });
      await bar.waitFor();
      // Three days left of a seven-day rent.
      expect(await bar.getAttribute("aria-valuenow")).toBe("43");
      expect(await bar.getAttribute("aria-label")).toMatch(/^2d 23h left/);
      await settledFrameShot(opened.page, join(SHOTS, "guest-rent-bar.png"));
    } finally {
      await opened.page.close();
      await page.bringToFront();
    }
  });
});

describe("players without a haus", () => {
  it("joins the host's haus with the new code, using it once", async () => {
    await signIn(runner);
    await pushRoute(page, "/invite/index");
    await expect
      .poll(() => tabs().allTextContents(), { timeout: 20_000 })
      .toEqual(["Join a haus", "Become a host"]);
    await shoot("join-tab");
    await hausPage().getByRole("button", { name: "Join a haus" }).click();
    await topSheet().getByLabel("code").fill(newCode);
    await topSheet().getByRole("button", { name: "Join", exact: true }).click();
    await topSheet().getByRole("heading", { name: "Welcome to the haus" }).waitFor();
    await shoot("join-confirm");
    await topSheet().getByRole("button", { name: "Confirm" }).dblclick();
    await expect
      .poll(() => tabs().allTextContents(), { timeout: 20_000 })
      .toEqual(["My haus", "Become a host"]);
    expect(queries("/run2/useInvite")).toHaveLength(1);
    await pressHostBack(page);
  });

  it("opens a haus and gets the host's tabs", async () => {
    await signIn(newcomer);
    await pushRoute(page, "/invite/index");
    await hausPage().getByRole("tab", { name: "Become a host" }).click();
    // The first visit shows the intro once.
    await hausPage().getByRole("button", { name: "NEXT" }).click();
    await hausPage().getByText("12.0/10").waitFor();
    await shoot("become-host");
    await hausPage().getByRole("button", { name: "Open haus" }).dblclick();
    await expect
      .poll(() => tabs().allTextContents(), { timeout: 20_000 })
      .toEqual(["Guests", "Gift bag", "My haus"]);
    expect(queries("/run2/openHaus").filter((q) => q.query.includes("info=false"))).toHaveLength(1);
  });
});
