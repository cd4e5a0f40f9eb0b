/*
 * Drives the mint page through a player stack that is started once and shared by the tests, so
 * clicks in the rendered screens turn into requests that a demo server answers. Before each test
 * the player's sneakers are put back and the cached bag is invalidated. A test that needs other
 * rows edits them on the server, invalidates the bag again and only then opens the page. Results
 * are read from several sides: the page's text, the recorded mint queries, the toasts, the clips
 * asked for and the server's own rows.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import texts from "../../../public/assets/json/msg/msg.en.json";
import shippedGameData from "../../../public/assets/json/props/dev/game_en.json" with { type: "json" };
import { mintStatesOf } from "../../../dev/server/mint";
import { outcomeUnknownText } from "@/app/network";
import { loseRepliesTo } from "@/app/network/testKit";
import { selectedItemProvider } from "@/app/views/sharedState";
import { appGameDataProvider, GameData } from "@/app/documents";
import { invalidate, notifierOf, overrideWithValue, readFuture } from "@/core/runtime";
import { ItemType } from "@/models";
import type { MemoryAlphaVideoPlayer } from "@/platform";
import { textsOverride } from "@/shell/kit/testKit";
import { bagItemOfProvider, userBagProvider } from "@/state/bag";
import { unknownOutcomeRereads } from "@/state/outcomeRereads";
import { startPlayerStack, type PlayerStack } from "@/state/testStack";
import { renderScreens } from "../burn/testKit";
import { MintRoute } from "./MintPage";

let stack: PlayerStack;
/**
 * Reads the rows through the stack, so it works only once beforeAll has assigned it. The deep copy
 * cuts the result off from later edits to the server's rows.
 */
const seedSneakers = () => structuredClone(stack.players.of(10001).sneakers);
let original: ReturnType<typeof seedSneakers>;

beforeAll(async () => {
  stack = await startPlayerStack([
    textsOverride(texts as unknown as Record<string, string>),
    overrideWithValue(appGameDataProvider, new GameData(shippedGameData)),
  ]);
  await stack.signIn();
  // Taken once, before a test has changed anything; beforeEach restores from this copy.
  original = seedSneakers();
});

afterAll(async () => {
  await stack.close();
});

beforeEach(() => {
  // Cloned again on each run, because tests write into the rows (breed, feetType) and would
  // otherwise alter the snapshot itself. The rows go back before the bag is invalidated, so that
  // the next read finds the restored ones. Boxes are not put back here, which is why tests that
  // mint compare box counts with a count taken at their own start.
  stack.players.of(10001).sneakers = structuredClone(original);
  invalidate(stack.store, userBagProvider());
  notifierOf(stack.store, selectedItemProvider).state = null;
  mintStatesOf(stack.demo.state).emptySuccess = false;
  stack.clearRequests();
  // Empties the array in place, so whoever holds a reference to it keeps pushing into the same
  // one.
  stack.toasts.length = 0;
});

const plays = () => (stack.platform.alphaVideo as MemoryAlphaVideoPlayer).plays;
/**
 * Previews and real mints share this path and differ in getInfo, so both kinds appear here, in the
 * order they were recorded.
 */
const mintQueries = () =>
  stack.demo.state.queries.filter((q) => q.path === "/run2/shoeBread").map((q) => q.query);

async function openMintPage(id = "520") {
  const screens = renderScreens(stack.store);
  await screens.show(<MintRoute id={id} />, "mint");
  const page = await screen.findByRole("main", { name: "Mint" });
  // The cost is waited for as well as the page, so a test does not act on a panel that is not
  // drawn yet. A sneaker missing from the bag has no panel, so the test for that case renders the
  // route by itself.
  await within(page).findByTestId("mint-cost");
  return { ...screens, page };
}

/** The text of the panel's two halves, the left one first. */
const halves = (page: HTMLElement) =>
  Array.from(
    within(page).getByTestId("mint-panel").querySelectorAll("[data-testid^='mint-slot-']"),
    (slot) => slot.textContent,
  );

/**
 * Gives the label of each offered sneaker. The wait fails when no option turns up, so an empty
 * list cannot pass as a result.
 */
const offeredIn = async (sheet: HTMLElement) =>
  (await within(sheet).findAllByRole("option")).map((cell) =>
    within(cell).getByRole("button").getAttribute("aria-label"),
  );

async function choosePartner(page: HTMLElement, name: string) {
  fireEvent.click(within(page).getByRole("button", { name: "choose partner" }));
  const sheet = await screen.findByRole("region", { name: "Select a sneaker" });
  fireEvent.click(await within(sheet).findByRole("button", { name }));
  fireEvent.click(within(sheet).getByRole("button", { name: "Confirm" }));
  // The page shows the name in capitals and apart from the number: "Epic Runner #32526" is cut at
  // " #" and awaited as "EPIC RUNNER". Without this wait the caller could go on before the choice
  // has reached the page.
  await within(page).findByText(name.split(" #")[0]!.toUpperCase());
}

describe("the mint page", () => {
  it("previews the first parent alone and does nothing on the button until a partner is chosen", async () => {
    const { page, unmount } = await openMintPage();
    expect(mintQueries()).toEqual(["?getInfo=true&par1=520"]);
    fireEvent.click(within(page).getByRole("button", { name: "Mint" }));
    // Lets work started by the click settle, so that a request it caused would have a chance to
    // show up in the next check.
    await act(async () => {});
    expect(mintQueries()).toEqual(["?getInfo=true&par1=520"]);
    // The first parent (feetType 1) sits on the right; the left half invites a partner.
    expect(within(page).getByTestId("mint-slot-empty")).toBeDefined();
    unmount();
  });

  it("shows no panel and no button for a sneaker that is not in the bag", async () => {
    const screens = renderScreens(stack.store);
    await screens.show(<MintRoute id="9999" />, "mint");
    const page = await screen.findByRole("main", { name: "Mint" });
    // The bag is read to the end first. Otherwise the missing panel and button could just mean
    // that the bag was still loading.
    const found = await act(() => readFuture(stack.store, bagItemOfProvider(ItemType.sneaker, "9999")));
    expect(found).toBeNull();
    // The same element, so the page was neither closed nor mounted anew when the lookup gave null.
    expect(screen.getByRole("main", { name: "Mint" })).toBe(page);
    expect(within(page).queryByTestId("mint-panel")).toBeNull();
    expect(within(page).queryByRole("button", { name: "Mint" })).toBeNull();
    screens.unmount();
  });

  it("offers the partners the rules allow, keeps the choice on reopening, and previews the pair", async () => {
    const { page, unmount } = await openMintPage();
    fireEvent.click(within(page).getByRole("button", { name: "choose partner" }));
    const sheet = await screen.findByRole("region", { name: "Select a sneaker" });
    const offered = (await within(sheet).findAllByRole("option")).map((cell) =>
      within(cell).getByRole("button").getAttribute("aria-label"),
    );
    // 526 is of the other side, 527 of the same side but genesis; 521 is below level 5, 522 and 524
    // are of the same side and not genesis, 523 is transferring.
    expect(offered).toEqual(expect.arrayContaining(["Epic Runner #32526", "Common Runner #15001"]));
    for (const name of [
      "Rare Runner #32521",
      "Common Runner #32522",
      "Epic Runner #32523",
      "Rare Runner #32524",
    ])
      expect(offered).not.toContain(name);
    // Two sneakers are tapped before confirming: the second tap replaces the first, and the
    // preview that follows names 526 alone as par2.
    fireEvent.click(within(sheet).getByRole("button", { name: "Common Runner #15001" }));
    fireEvent.click(within(sheet).getByRole("button", { name: "Epic Runner #32526" }));
    fireEvent.click(within(sheet).getByRole("button", { name: "Confirm" }));
    await within(page).findByText("EPIC RUNNER");
    await vi.waitFor(() => expect(mintQueries()).toContain("?getInfo=true&par1=520&par2=526"));

    fireEvent.click(within(page).getByRole("button", { name: "choose partner" }));
    const again = await screen.findByRole("region", { name: "Select a sneaker" });
    // This lookup fails on more than one match, so it also proves that a single option is marked
    // as selected.
    const selected = await within(again).findByRole("option", { selected: true });
    expect(within(selected).getByRole("button").getAttribute("aria-label")).toBe("Epic Runner #32526");
    fireEvent.click(within(again).getByRole("button", { name: "Confirm" }));
    unmount();
  });

  // Each half: the name, the number, the level, the mints used of 7 and the four attribute values.
  const first = "UNCOMMON RUNNER#32520LV50/75.54.53.52.5";
  // The texts of a half run together without separators. This one splits into LV6, 0/7, then 5.6,
  // 3.0, 2.0 and 1.0.
  const partner = "EPIC RUNNER#32526LV60/75.63.02.01.0";
  // The last column lists the halves from left to right, and the first column fills the %s of the
  // title.
  it.each([
    ["with feetType 0 sits on the left", 0, [first, partner]],
    ["with another feetType sits on the right", 1, [partner, first]],
  ])(
    "the first parent %s, the partner in the other half, each shown in full",
    async (_side, feetType, both) => {
      stack.players.of(10001).sneakers.find((row) => row.id === 520)!.feetType = feetType;
      invalidate(stack.store, userBagProvider());
      const { page, unmount } = await openMintPage();
      // Before a choice only the first parent's half has text. For feetType 1 the expected pair is
      // therefore an empty string, then the first parent.
      expect(halves(page)).toEqual(both.map((half) => (half === first ? first : "")));
      await choosePartner(page, "Epic Runner #32526");
      expect(halves(page)).toEqual(both);
      unmount();
    },
  );

  it("shows the cost as used / held for the first parent, then for the pair; the quota explains itself", async () => {
    const { page, unmount } = await openMintPage();
    // A function rather than a stored element, so each check looks up the cost as it is drawn at
    // that moment.
    const cost = () => within(page).getByTestId("mint-cost");
    // The first parent alone: 10 WUX of the 1234.5 held, 0 of its 7 mints used.
    expect(cost()).toHaveTextContent("WUX10.0/1234.5Mint quota0.0/7.0");
    await choosePartner(page, "Epic Runner #32526");
    // Both figures grow with the second parent: 10 WUX becomes 20, and the quota becomes 0 used of
    // 7 + 7 = 14. The amount held stays the same.
    await vi.waitFor(() => expect(cost()).toHaveTextContent("WUX20.0/1234.5Mint quota0.0/14.0"));
    fireEvent.click(within(cost()).getByRole("button", { name: "minting quota" }));
    expect(await screen.findByText(texts.mint_quota_2)).toBeVisible();
    unmount();
  });

  it("never offers the first parent as its own partner", async () => {
    // 527 is genesis: the rules would let it partner a sneaker of its own side.
    const { page, unmount } = await openMintPage("527");
    fireEvent.click(within(page).getByRole("button", { name: "choose partner" }));
    const sheet = await screen.findByRole("region", { name: "Select a sneaker" });
    const offered = await offeredIn(sheet);
    // Finding 526 shows that the list has loaded, so the absence of #15001, which is 527 itself,
    // means it was left out.
    expect(offered).toContain("Epic Runner #32526");
    expect(offered).not.toContain("Common Runner #15001");
    fireEvent.click(within(sheet).getByRole("button", { name: "Confirm" }));
    unmount();
  });

  it("opens one picker on a double tap, and keeps the partner when the picker is closed without a choice", async () => {
    const { page, router, unmount } = await openMintPage();
    await choosePartner(page, "Epic Runner #32526");
    const slot = within(page).getByRole("button", { name: "choose partner" });
    fireEvent.click(slot);
    // No await between the two clicks, so the second lands before asynchronous work begun by the
    // first can finish.
    fireEvent.click(slot);
    // Accepts several matches on purpose: the count is checked below, after the options have
    // loaded, when a second picker would have had time to appear.
    const [sheet] = await screen.findAllByRole("region", { name: "Select a sneaker" });
    await offeredIn(sheet!);
    expect(screen.getAllByRole("region", { name: "Select a sneaker" })).toHaveLength(1);
    // Leaves the picker by going back instead of pressing Confirm, so no choice is handed over.
    await act(async () => void router.pop());
    await vi.waitFor(() => expect(screen.queryByRole("region", { name: "Select a sneaker" })).toBeNull());
    expect(halves(page)).toEqual([
      expect.stringContaining("EPIC RUNNER#32526"),
      expect.stringContaining("#32520"),
    ]);
    unmount();
  });

  it("a refused mint keeps the page and its parents, with the server's word, and plays nothing", async () => {
    // With 7 of 7 mints used the page still lets the button be pressed; the refusal comes from the
    // server, and its message is the one toast expected.
    stack.players.of(10001).sneakers.find((row) => row.id === 520)!.breed = 7;
    invalidate(stack.store, userBagProvider());
    const { page, unmount } = await openMintPage();
    await choosePartner(page, "Epic Runner #32526");
    fireEvent.click(within(page).getByRole("button", { name: "Mint" }));
    await vi.waitFor(() => expect(stack.toasts).toEqual(["this sneaker has no mints left"]));
    expect(page.querySelector("[data-minted]")).toHaveAttribute("data-minted", "false");
    expect(screen.getByRole("main", { name: "Mint" })).toBe(page);
    expect(within(page).getByRole("button", { name: "Mint" })).toBeVisible();
    unmount();
  });

  it("toasts no_shoe_to_mint when no sneaker may partner the first", async () => {
    // Leaves the first parent and 525, which may not partner it, so the list of candidates is
    // empty and no picker opens.
    stack.players.of(10001).sneakers = original.filter((row) => row.id === 520 || row.id === 525);
    invalidate(stack.store, userBagProvider());
    const { page, unmount } = await openMintPage();
    fireEvent.click(within(page).getByRole("button", { name: "choose partner" }));
    await vi.waitFor(() => expect(stack.toasts).toEqual([texts.no_shoe_to_mint]));
    expect(screen.queryByRole("region", { name: "Select a sneaker" })).toBeNull();
    unmount();
  });

  it("mints with the partner first, and a success without entries animates nothing", async () => {
    mintStatesOf(stack.demo.state).emptySuccess = true;
    const { page, unmount } = await openMintPage();
    await choosePartner(page, "Epic Runner #32526");
    fireEvent.click(within(page).getByRole("button", { name: "Mint" }));
    // The order is the reverse of the preview's: the pair is previewed as par1=520&par2=526 but
    // minted as par1=526&par2=520.
    await vi.waitFor(() => expect(mintQueries()).toContain("?par1=526&par2=520&getInfo=false"));
    // Gives a late reaction to the reply time to happen before its absence is checked.
    await act(async () => {});
    expect(page.querySelector("[data-minted]")).toHaveAttribute("data-minted", "false");
    expect(screen.queryByRole("dialog", { name: "mint result" })).toBeNull();
    unmount();
  });

  it("shows the result once when the clip cannot play, closes the page, and the box is in the bag", async () => {
    const boxes = stack.players.of(10001).shoeBoxes.length;
    const { page, router, unmount } = await openMintPage();
    await choosePartner(page, "Epic Runner #32526");
    fireEvent.click(within(page).getByRole("button", { name: "Mint" }));
    await vi.waitFor(() =>
      expect(page.querySelector("[data-minted]")).toHaveAttribute("data-minted", "true"),
    );
    await vi.waitFor(() => expect(plays()).toHaveLength(1));
    expect(plays()[0]!.path).toBe("assets/video/mint.mp4");
    // Ends the clip with an error. The result must still appear, since the mint has already
    // succeeded on the server.
    await act(async () => plays()[0]!.fail(new Error("no decoder")));
    const dialog = await screen.findByRole("dialog", { name: "mint result" });
    expect(within(dialog).getByText(texts.got_a_s)).toBeDefined();
    expect(screen.queryByRole("main", { name: "Mint" })).toBeNull();
    // The result is the sole entry left in the router, so closing it does not lead back to the
    // mint page and its used parents.
    expect(router.pages.map((entry) => entry.route.settings.name)).toEqual(["mintResult"]);
    expect(stack.players.of(10001).shoeBoxes).toHaveLength(boxes + 1);
    fireEvent.click(within(dialog).getByRole("button", { name: "Okay" }));
    await vi.waitFor(() => expect(screen.queryByRole("dialog", { name: "mint result" })).toBeNull());
    unmount();
  });
});

describe("a mint whose reply is lost after the server acted", () => {
  it("closes the page, so that its button cannot mint from the parents again", async () => {
    stack.keep(unknownOutcomeRereads);
    const boxes = stack.players.of(10001).shoeBoxes.length;
    // The server carries out the mint, but its reply does not reach the client, which cannot tell
    // whether it happened.
    const lost = loseRepliesTo(stack.client, ["/run2/shoeBread"]);
    const { page, router, unmount } = await openMintPage();
    await choosePartner(page, "Epic Runner #32526");
    fireEvent.click(within(page).getByRole("button", { name: "Mint" }));

    await vi.waitFor(() => expect(screen.queryByRole("main", { name: "Mint" })).toBeNull());
    expect(router.pages).toHaveLength(0);
    // The previews go over the same path, yet the count is 1: just the mint's reply was lost.
    expect(lost()).toBe(1);
    // One mint request and one new box: the client did not send the mint again after losing the
    // reply.
    expect(mintQueries().filter((query) => query.includes("getInfo=false"))).toHaveLength(1);
    expect(stack.players.of(10001).shoeBoxes).toHaveLength(boxes + 1);
    // Looks at the latest toast only, so earlier ones would not matter here.
    expect(stack.toasts.at(-1)).toBe(outcomeUnknownText());
    expect(screen.queryByRole("dialog", { name: "mint result" })).toBeNull();
    unmount();
  });
});
