// Deleting the account, step by step as the player goes through the sheet: what each NEXT checks
// and what reaches the server.
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from "@/platform";
import { renderRouter } from "@/shell/kit/testKit";
import { DeleteAccountPage } from "./DeleteAccountPage";
import { apiOverride, collectToasts, fakeApi, TEST_EMAIL, userOverride, type FakeApi } from "./testKit";

/**
 * The spaces at the ends belong to the sentences: the page puts the e-mail between
 * `delete_account` and `delete_account2`, giving "All data of <e-mail> will be deleted.".
 */
const TEXTS = {
  delete_account_title: "Delete account",
  delete_account: "All data of ",
  delete_account2: " will be deleted.",
  delete_account3: "Really delete ",
};

let platform: MemoryPlatform;
let api: FakeApi;

// A new platform and a new API for each test, so the recorded requests and the host's `logOut`
// events start out empty.
beforeEach(() => {
  platform = createMemoryPlatform();
  installPlatform(platform);
  api = fakeApi();
  collectToasts();
});

/**
 * Reduces each request to path, parameters and whether it changes the server, so one `toEqual`
 * proves both what was sent and that nothing else was.
 */
const sent = () => api.requests.map((request) => [request.path, request.params, request.changesServer]);
const next = () => screen.getByRole("button", { name: "NEXT" });
const sheet = () => screen.getByRole("region", { name: "DELETE ACCOUNT" });

/**
 * The push is wrapped in `act`, so the sheet is rendered before the test looks for it.
 */
async function openSheet() {
  const { router } = renderRouter(TEXTS, () => <DeleteAccountPage />, [apiOverride(api), userOverride()]);
  await act(async () => void router.pushNamed("delete"));
  return router;
}

/**
 * NEXT runs an async handler, so the code field has to be awaited rather than read straight after
 * the click.
 */
async function toCodes() {
  await openSheet();
  await userEvent.click(next());
  await screen.findByRole("textbox", { name: /Email verification code/ });
}

/**
 * An empty argument leaves its field untouched, which is how the tests with a missing code are
 * made.
 */
async function typeCodes(mail: string, auth: string) {
  if (mail) await userEvent.type(screen.getByRole("textbox", { name: /Email verification code/ }), mail);
  if (auth) await userEvent.type(screen.getByRole("textbox", { name: /Google Authenticator/ }), auth);
}

/**
 * Goes through a real code check on the way, so that request is already recorded when the word
 * field appears.
 */
async function toConfirmWord() {
  await toCodes();
  await typeCodes("111111", "222222");
  await userEvent.click(next());
  await screen.findByText(/Really delete/);
  await userEvent.click(next());
  return screen.findByRole("textbox", { name: /confirm word/ });
}

describe("deleting the account", () => {
  it("names the player's e-mail at each step, and offers only NEXT to go on", async () => {
    await openSheet();
    expect(sheet()).toHaveTextContent(`All data of ${TEST_EMAIL} will be deleted.`);
    // Compares all buttons of the sheet, so a cancel or confirm button of the surrounding action
    // sheet would fail here.
    expect(
      within(sheet())
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["NEXT"]);
    await userEvent.click(next());
    expect(await screen.findByRole("textbox", { name: /Email address/ })).toHaveValue(TEST_EMAIL);
    await typeCodes("111111", "222222");
    await userEvent.click(next());
    expect(await screen.findByText(/Really delete/)).toHaveTextContent(`Really delete ${TEST_EMAIL} ?`);
  });

  // Each row leaves one code out. Both must end with no request and without the last question.
  it.each<[string, string, string]>([
    ["without the e-mail code", "", "222222"],
    ["without the authenticator code", "111111", ""],
  ])("sends no code check %s", async (_name, mail, auth) => {
    await toCodes();
    await typeCodes(mail, auth);
    await userEvent.click(next());
    expect(sent()).toEqual([]);
    expect(screen.queryByText(/Really delete/)).toBeNull();
  });

  it("stays on the codes when the server refuses them", async () => {
    // A code other than 0 is a refusal; the test with the held answer uses 0 for success.
    api.answer("/run2/doCodeCheck", () => ({ code: 30001, msg: "Wrong code" }));
    await toCodes();
    await typeCodes("111111", "222222");
    await userEvent.click(next());
    // Waits for the check to finish. Without this, the missing question below could just mean that
    // the answer had not come yet.
    await vi.waitFor(() => expect(next()).not.toHaveAttribute("aria-busy"));
    // Both codes travel in one string, each behind its number and joined by "#".
    expect(sent()).toEqual([["/run2/doCodeCheck", { codeData: "1:111111#2:222222" }, true]]);
    expect(screen.queryByText(/Really delete/)).toBeNull();
  });

  it("a double NEXT on the codes checks them once and stops at the last question", async () => {
    // Keeps the promise's `resolve`, so the check stays open until the test answers it and the
    // second click surely falls inside it.
    let held!: (answer: { code: number }) => void;
    api.answer("/run2/doCodeCheck", () => new Promise((resolve) => (held = resolve)));
    await toCodes();
    await typeCodes("111111", "222222");
    await userEvent.dblClick(next());
    await act(async () => held({ code: 0 }));
    expect(await screen.findByText(/Really delete/)).toBeInTheDocument();
    // If the second click had been carried over to the next step, the word field would be showing
    // by now.
    expect(screen.queryByRole("textbox", { name: /confirm word/ })).toBeNull();
    expect(sent()).toHaveLength(1);
  });

  it.each([
    ["five letters do nothing", "delet", false],
    ["six letters delete the account", "DeLeTe", true],
  ])("%s", async (_name, word, deletes) => {
    const field = await toConfirmWord();
    // Drops the code check made on the way here, leaving only what the word step sends.
    api.requests.length = 0;
    await userEvent.type(field, word);
    await userEvent.click(next());
    // "delet" is one letter short and sends nothing. "DeLeTe" passes because the case is ignored,
    // and the cancellation goes out without parameters.
    expect(sent()).toEqual(deletes ? [["/run2/userCancel", undefined, true]] : []);
    expect(platform.fakes.host.events("logOut")).toHaveLength(deletes ? 1 : 0);
  });

  it("takes only the letters of the word, in order", async () => {
    const field = await toConfirmWord();
    await userEvent.type(field, "dex");
    // "d" and "de" begin the word and are kept; "dex" does not, so the whole field is emptied, not
    // just the last letter.
    expect(field).toHaveValue("");
    // Sets the text in one change, as a paste would, instead of letter by letter.
    fireEvent.change(field, { target: { value: "del" } });
    expect(field).toHaveValue("del");
  });

  it("lights the boxes of the letters typed so far, in any case", async () => {
    const field = await toConfirmWord();
    // A function, because the cells have to be read again after typing. The attribute is missing
    // on unlit cells, so the selector finds the lit ones alone.
    const lit = () => Array.from(sheet().querySelectorAll("[data-matched]"), (cell) => cell.textContent);
    expect(lit()).toEqual([]);
    await userEvent.type(field, "DeL");
    expect(lit()).toEqual(["D", "E", "L"]);
  });

  it("a refused deletion closes the sheet and leaves the player signed in", async () => {
    // The counterpart of the successful deletion: the sheet goes away, but no `logOut` reaches the
    // host.
    api.answer("/run2/userCancel", () => ({ code: 30002, msg: "Not now" }));
    const field = await toConfirmWord();
    await userEvent.type(field, "delete");
    await userEvent.click(next());
    expect(screen.queryByRole("textbox", { name: /confirm word/ })).toBeNull();
    expect(platform.fakes.host.events("logOut")).toHaveLength(0);
  });
});
