/*
 * Drives the NFT transfer sheet in a rendered router against a fake API, with the wallet's own
 * send mocked. A test opens the sheet with `openSheet`, clicks through the form, and then looks at
 * the requests sent, the toasts and the promise the sheet was opened with. That promise gives true
 * for a move to a wallet and false for a move to an account or one whose reply was lost. The API,
 * the toasts and the wallet registry are shared by the tests and set up anew before each one.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setAppRouter } from "@/app/router";
import { AsyncValue, overrideWithValue, type Override } from "@/core/runtime";
import { BagEntry, BagItem, GameProps, Tax, UserInfo } from "@/models";
import { createMemoryPlatform, installPlatform } from "@/platform";
import { renderRouter } from "@/shell/kit/testKit";
import { contractGasFeeProvider } from "@/state/sneakerTransfer";
import { userBasicProvider } from "@/state/user";
import { resetWalletForTests, WalletRegistry } from "@/state/walletRegistry";
import { apiOverride, collectToasts, fakeApi, type FakeApi } from "@/account/testKit";
import { depositNftFromWallet } from "./depositNftFromWallet";
import type * as Deposit from "./depositNftFromWallet";
import { taxFeeText } from "./feeTexts";
import { openNftTransferSheet } from "./openNftTransferSheet";

// The host's side of a deposit is tested with depositNftFromWallet itself; here, what the sheet asks.
vi.mock("./depositNftFromWallet", async (importOriginal) => ({
  ...(await importOriginal<typeof Deposit>()),
  depositNftFromWallet: vi.fn(async () => "1_0xh"),
}));

/**
 * The player's own wallet. Other receivers are built from different digits, so a mix-up of the two
 * shows.
 */
const address = `0x${"a".repeat(40)}`;
/**
 * Each key is its own text, so the tests find buttons and fields by key and do not depend on a
 * translation.
 */
const texts = Object.fromEntries(
  [
    "2myself",
    "2otheraccount",
    "2otherwallet",
    "confirm",
    "enter_uid",
    "google_auth",
    "nft_transfer",
    "sendText",
    "wallet_incorrect_address_format",
    "uid",
    "uname",
    "uemail",
  ].map((key) => [key, key]),
);
// The fee texts need real patterns, since the tests look for finished amounts such as "3 WUX".
texts["fee"] = "Fee";
texts["x_wux"] = "{x} WUX";
texts["x_matic"] = "{x} MATIC";
/**
 * The state decides where the item is: 208310 is in the wallet, 201000 in the game. The id 520
 * comes back as "520" in the gas estimate's key and in the deposit call.
 */
const entryIn = (state: number) =>
  new BagEntry(BagItem.fromJson({ id: 520, dataID: 100102, state }), GameProps.fromJson({ id: 100102 }));

/**
 * Renewed in `beforeEach`, so the requests and toasts a test counts are its own.
 */
let api: FakeApi;
let toasts: string[];

beforeEach(async () => {
  installPlatform(createMemoryPlatform());
  resetWalletForTests();
  // Awaited so that the address is in place before a test opens the sheet, which shows it beside
  // the way to the own wallet.
  await new WalletRegistry().setWalletAddress(address);
  new WalletRegistry().setWalletActivated(true);
  api = fakeApi();
  toasts = collectToasts();
});

// The app router and the wallet registry outlive a render, so they are cleared here to keep one
// test's wallet and pages out of the next.
afterEach(() => {
  setAppRouter(null);
  resetWalletForTests();
});

/**
 * Renders the app, pushes a page and opens the sheet over it. `state` is the item's and
 * `userState` the player's, where 4 means a bound authenticator. The returned `result` is still
 * pending, so that a test can act on the sheet first and await it afterwards.
 */
function openSheet(state: number, userState = 0, overrides: readonly Override[] = []) {
  const rendered = renderRouter(texts, undefined, [
    apiOverride(api),
    overrideWithValue(userBasicProvider, AsyncValue.data(UserInfo.create({ id: 7, state: userState }))),
    ...overrides,
  ]);
  // The opener is handed a store but no navigator, so the rendered router is made the app's router
  // before the call.
  setAppRouter(rendered.router);
  // The assertion holds because `act` runs its callback at once, so `result` is assigned before it
  // is returned.
  let result!: Promise<boolean>;
  act(() => {
    void rendered.router.pushNamed("page");
    result = openNftTransferSheet(rendered.store, entryIn(state), <p>the card</p>);
  });
  return { ...rendered, result };
}

describe("the transfer sheet", () => {
  it.each<[string, number, string[]]>([
    ["in the wallet", 208310, ["2otherwallet"]],
    // The way to the own wallet names that wallet's address.
    ["in the game", 201000, [`2myself${address}`, "2otheraccount"]],
  ])("an item %s offers its ways", async (_, state, ways) => {
    openSheet(state);
    // The keys of the ways begin with 2, which keeps the confirm button out of the match.
    const offered = await screen.findAllByRole("button", { name: /^2/ });
    expect(offered.map((button) => button.textContent)).toEqual(ways);
  });

  describe("the fee shown below the form is the chosen way's", () => {
    const other = `0x${"c".repeat(40)}`;
    // A gas estimate for the own wallet is never the fee of a way: its withdrawal is the server's.
    const fees = ["3 WUX", "5 WUX", "0.02 MATIC", "0.03 MATIC"];
    // The amounts differ from way to way, so a fee taken from the wrong source cannot pass for the
    // right one. The last column lists the server calls expected: choosing another wallet asks the
    // server for nothing, as its fee is a gas estimate.
    it.each<[string, number, RegExp, string, string[]]>([
      ["the own wallet", 201000, /^2myself/, "3 WUX", ["/run2/withdraw"]],
      ["another account", 201000, /^2otheraccount/, "5 WUX", ["/run2/transfer"]],
      ["another wallet", 208310, /^2otherwallet/, "0.02 MATIC", []],
    ])("to %s", async (_, state, way, fee, previews) => {
      // Taxes are in hundredths too: 300 is shown as 3 WUX, and 500 below as 5 WUX.
      api.answer("/run2/withdraw", () => ({ code: 0, data: { tax1: 300 } }));
      api.answer("/run2/transfer", () => ({ code: 0, data: { tax1: 500 } }));
      // Both addresses get an estimate, so the one for the player's own wallet could show up if
      // the sheet used it by mistake.
      openSheet(state, 0, [
        overrideWithValue(
          contractGasFeeProvider("520", { to: other }),
          AsyncValue.data<string | null>("0.02"),
        ),
        overrideWithValue(
          contractGasFeeProvider("520", { to: address }),
          AsyncValue.data<string | null>("0.03"),
        ),
      ]);
      fireEvent.click(await screen.findByRole("button", { name: way }));
      // Present just for another wallet; the other two ways have no field of this name, so the
      // query gives null and nothing is typed.
      const field = screen.queryByRole("textbox", { name: "Receiving address" });
      if (field) fireEvent.change(field, { target: { value: other } });
      expect(await screen.findByText(fee)).toBeInTheDocument();
      // Lets pending promises and their renders finish, so that a wrong fee arriving late is still
      // caught by the next line.
      await act(async () => {});
      for (const shown of fees.filter((text) => text !== fee)) expect(screen.queryByText(shown)).toBeNull();
      expect(api.paths()).toEqual(previews);
    });

    it("no fee shows for another wallet while its gas has no estimate", async () => {
      openSheet(208310, 0, [
        overrideWithValue(contractGasFeeProvider("520", { to: other }), AsyncValue.data<string | null>(null)),
      ]);
      fireEvent.click(await screen.findByRole("button", { name: "2otherwallet" }));
      fireEvent.change(screen.getByRole("textbox", { name: "Receiving address" }), {
        target: { value: other },
      });
      // Gives a fee the time to appear before its absence is checked.
      await act(async () => {});
      // Shows that the form is up, so the missing fee is not merely a sheet that failed to render.
      expect(screen.getByRole("button", { name: "confirm" })).toBeInTheDocument();
      expect(screen.queryByText("Fee")).toBeNull();
    });
  });

  // The second call answers false at once and adds no page, while the first sheet stays open with
  // its own promise unsettled.
  it("a second opening while the sheet is open opens nothing", async () => {
    const { store, router, result } = openSheet(201000);
    await screen.findByText("2myself");
    const pages = router.pages.length;
    await expect(openNftTransferSheet(store, entryIn(201000), null)).resolves.toBe(false);
    expect(router.pages).toHaveLength(pages);
    void result;
  });

  // An address is "0x" and 40 hex digits in either case. The row without "0x" has the full 42
  // characters, so a check of the length alone would let it through. An empty text counts as a
  // scan and brings the error, unlike the undefined and null of the next test.
  it.each<[string, unknown, string]>([
    ["an address", `0x${"B".repeat(40)}`, `0x${"B".repeat(40)}`],
    ["41 digits", `0x${"b".repeat(41)}`, ""],
    ["no 0x", "b".repeat(42), ""],
    ["a g among the digits", `0x${"g".repeat(40)}`, ""],
    ["an empty text", "", ""],
  ])("a scanned %s fills the field only when it is an address", async (_, scanned, filled) => {
    const { router } = openSheet(208310);
    fireEvent.click(await screen.findByRole("button", { name: "2otherwallet" }));
    fireEvent.click(screen.getByRole("button", { name: "Scan" }));
    // The scan page is on top, so this closes it with `scanned` as its result.
    await act(async () => {
      router.pop(scanned);
    });
    expect((screen.getByRole("textbox", { name: "Receiving address" }) as HTMLInputElement).value).toBe(
      filled,
    );
    expect(toasts).toEqual(filled === "" ? ["wallet_incorrect_address_format"] : []);
  });

  // Closing the scan page is no scan: the typed text must survive and no address error may appear.
  it.each<[string, unknown]>([
    ["without a result", undefined],
    ["with nothing", null],
  ])("a scan page closed %s leaves the field as it was, with no error", async (_, scanned) => {
    const { router } = openSheet(208310);
    fireEvent.click(await screen.findByRole("button", { name: "2otherwallet" }));
    const field = screen.getByRole("textbox", { name: "Receiving address" });
    fireEvent.change(field, { target: { value: "typed" } });
    fireEvent.click(screen.getByRole("button", { name: "Scan" }));
    await act(async () => {
      router.pop(scanned);
    });
    expect((field as HTMLInputElement).value).toBe("typed");
    expect(toasts).toEqual([]);
  });

  it("the keyboard is put away before the scan page opens", async () => {
    openSheet(208310);
    fireEvent.click(await screen.findByRole("button", { name: "2otherwallet" }));
    const field = screen.getByRole("textbox", { name: "Receiving address" });
    // Focus is given by hand, and `fireEvent.click` sends just the click event without moving
    // focus. The field can therefore lose it only through the sheet's own handler.
    field.focus();
    fireEvent.click(screen.getByRole("button", { name: "Scan" }));
    expect(field).not.toHaveFocus();
  });

  it.each<[string, number, RegExp, string, string, string]>([
    ["another account", 201000, /^2otheraccount/, "Receiver's user id", "enter_uid", "About the user id"],
    ["another wallet", 208310, /^2otherwallet/, "Receiving address", "sendText", "Scan"],
  ])("the field to %s asks for its kind of receiver", async (_, state, way, name, hint, aside) => {
    openSheet(state);
    fireEvent.click(await screen.findByRole("button", { name: way }));
    expect(screen.getByRole("textbox", { name })).toHaveAttribute("placeholder", hint);
    expect(screen.getByRole("button", { name: aside })).toBeInTheDocument();
    // The button beside the field changes with the way, so the other way's button must be gone.
    expect(
      screen.queryByRole("button", { name: aside === "Scan" ? "About the user id" : "Scan" }),
    ).toBeNull();
  });

  it("with an authenticator bound and its dialog closed, no withdrawal is sent", async () => {
    const { router } = openSheet(201000, 4);
    fireEvent.click(await screen.findByRole("button", { name: /^2myself/ }));
    expect(screen.getByText(address)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "confirm" }));
    // The way to the own wallet has no text field, so the first textbox to appear belongs to the
    // authenticator dialog.
    await screen.findAllByRole("textbox");
    await act(async () => {
      // A pop without a value closes the dialog with no code given.
      router.pop();
    });
    // One request has gone out, and the next line shows that it is the tax preview and not the
    // withdrawal.
    expect(api.paths().filter((path) => path === "/run2/withdraw")).toHaveLength(1);
    expect(api.requests.find((r) => r.path === "/run2/withdraw")?.params).toMatchObject({ getTax: true });
  });

  it("with an authenticator bound and its dialog closed, no transfer to another account is sent", async () => {
    // The same path serves the tax preview and the receiver lookup. `newUid` tells them apart: the
    // lookup gets a player, the preview an empty reply.
    api.answer("/run2/transfer", (params) => ({
      code: 0,
      data: params?.newUid === "99" ? { id: "99", name: "Runner" } : {},
    }));
    const { router } = openSheet(201000, 4);
    fireEvent.click(await screen.findByRole("button", { name: "2otheraccount" }));
    fireEvent.change(screen.getByRole("textbox", { name: "Receiver's user id" }), {
      target: { value: "99" },
    });
    // The first confirm looks the receiver up and shows them; the second one starts the transfer
    // and so brings up the code prompt.
    fireEvent.click(screen.getByRole("button", { name: "confirm" }));
    await screen.findByRole("group", { name: "Receiver" });
    fireEvent.click(screen.getByRole("button", { name: "confirm" }));
    await screen.findByRole("region", { name: "google_auth" });
    await act(async () => {
      router.pop();
    });
    // Waits for the button's action to end; checked earlier, the absence of a transfer could
    // simply mean that it had not been sent yet.
    await vi.waitFor(() =>
      expect(screen.getByRole("button", { name: "confirm" })).not.toHaveAttribute("aria-busy"),
    );
    expect(api.requests.filter((r) => r.path === "/run2/transfer" && r.params?.getTax === false)).toEqual([]);
    // Closing the dialog goes back to the receiver just found, not to the empty form.
    expect(screen.getByRole("group", { name: "Receiver" })).toBeInTheDocument();
  });

  it("a withdrawal the server accepts closes the sheet with true, marked as a change", async () => {
    const { result } = openSheet(201000);
    fireEvent.click(await screen.findByRole("button", { name: /^2myself/ }));
    fireEvent.click(screen.getByRole("button", { name: "confirm" }));
    await expect(result).resolves.toBe(true);
    // `getTax` false marks the request that moves the item; the preview on the same path is
    // filtered out.
    const acting = api.requests.filter((r) => r.path === "/run2/withdraw" && r.params?.getTax === false);
    expect(acting).toHaveLength(1);
    // The mark tells a request that acts on the server from one that only reads, which matters
    // when its reply is lost.
    expect(acting[0]!.changesServer).toBe(true);
  });

  // The expected text is labels and values run together: "uid" and "99", "uname" and "Runner",
  // then "uemail" and the address. With an empty e-mail the label goes as well.
  it.each<[string, string, string]>([
    ["with an e-mail shows it", "r@example.test", "uid99unameRunneruemailr@example.test"],
    ["without an e-mail shows no e-mail line", "", "uid99unameRunner"],
  ])("the receiver found %s", async (_, email, shown) => {
    api.answer("/run2/transfer", (params) => ({
      code: 0,
      data: params?.newUid === "99" ? { id: "99", name: "Runner", email } : {},
    }));
    openSheet(201000);
    fireEvent.click(await screen.findByRole("button", { name: "2otheraccount" }));
    fireEvent.change(screen.getByRole("textbox", { name: "Receiver's user id" }), {
      target: { value: "99" },
    });
    fireEvent.click(screen.getByRole("button", { name: "confirm" }));
    expect((await screen.findByRole("group", { name: "Receiver" })).textContent).toBe(shown);
  });

  // A refused lookup must not cost the player the typed id, nor lead on to a transfer. The last
  // two checks show that the lookup went out as a preview and that no acting request followed it.
  it("a receiver lookup the server refuses returns to the form with the uid kept", async () => {
    api.answer("/run2/transfer", () => ({ code: 206001, msg: "no such player" }));
    openSheet(201000);
    fireEvent.click(await screen.findByRole("button", { name: "2otheraccount" }));
    fireEvent.change(screen.getByRole("textbox", { name: "Receiver's user id" }), {
      target: { value: "99" },
    });
    fireEvent.click(screen.getByRole("button", { name: "confirm" }));
    await act(async () => {});
    const field = await screen.findByRole("textbox", { name: "Receiver's user id" });
    expect((field as HTMLInputElement).value).toBe("99");
    expect(api.requests.some((r) => r.params?.newUid === "99" && r.params?.getTax === true)).toBe(true);
    expect(api.requests.some((r) => r.params?.getTax === false)).toBe(false);
  });
});

describe("the transfer sheet's moves", () => {
  const code = "135790";
  // The sheet is a region named by its title, whose text here is the key itself.
  const sheetShown = () => screen.queryByRole("region", { name: "nft_transfer" }) !== null;
  /** Types the code into the authenticator prompt and confirms it. */
  async function giveCode() {
    // The search is kept inside the prompt, because the transfer sheet lies below it with a
    // confirm button of its own.
    const prompt = await screen.findByRole("region", { name: "google_auth" });
    await userEvent.type(within(prompt).getByRole("textbox", { name: "google_auth" }), code);
    await userEvent.click(within(prompt).getByRole("button", { name: "CONFIRM" }));
  }
  // The requests that move the item, without the previews on the same path.
  const acting = (path: string) => api.requests.filter((r) => r.path === path && r.params?.getTax === false);
  /** Once the move's button is done, the sheet is still there, with the server's refusal toasted. */
  async function refusalShownInOpenSheet() {
    // The refusal is handled before the button stops being busy, so waiting for that makes the
    // checks of the sheet and the toasts final.
    await vi.waitFor(() =>
      expect(screen.getByRole("button", { name: "confirm" })).not.toHaveAttribute("aria-busy"),
    );
    expect(sheetShown()).toBe(true);
    expect(toasts).toEqual(["no"]);
  }

  // The address is typed with a space at both ends, and the deposit must receive it trimmed.
  it("sends an item in the wallet to the typed address, not to the player's own", async () => {
    const other = `0x${"c".repeat(40)}`;
    const { result } = openSheet(208310);
    fireEvent.click(await screen.findByRole("button", { name: "2otherwallet" }));
    fireEvent.change(screen.getByRole("textbox", { name: "Receiving address" }), {
      target: { value: ` ${other} ` },
    });
    fireEvent.click(screen.getByRole("button", { name: "confirm" }));
    await expect(result).resolves.toBe(true);
    expect(vi.mocked(depositNftFromWallet)).toHaveBeenCalledWith(expect.anything(), "520", "", other);
  });

  it("a send the wallet did not make keeps the sheet open", async () => {
    // The refusal's toast is the deposit's own (tested with it).
    vi.mocked(depositNftFromWallet).mockClear().mockResolvedValueOnce("0_gasfee");
    // The promise is expected to stay pending, so it cannot be awaited; the flag records whether
    // it settled.
    let settled = false;
    const { result } = openSheet(208310);
    void result.then(() => (settled = true));
    fireEvent.click(await screen.findByRole("button", { name: "2otherwallet" }));
    fireEvent.change(screen.getByRole("textbox", { name: "Receiving address" }), {
      target: { value: `0x${"c".repeat(40)}` },
    });
    fireEvent.click(screen.getByRole("button", { name: "confirm" }));
    // Counts from the `mockClear` above, since the mock is shared with the test before this one.
    await vi.waitFor(() => expect(vi.mocked(depositNftFromWallet)).toHaveBeenCalledOnce());
    await vi.waitFor(() =>
      expect(screen.getByRole("button", { name: "confirm" })).not.toHaveAttribute("aria-busy"),
    );
    expect(sheetShown()).toBe(true);
    expect(settled).toBe(false);
  });

  // The answer code applies to the acting request alone. The preview is still answered with 0, so
  // a refusal meets the player at the last step, after the code was given.
  it.each<[string, number, boolean]>([
    ["accepted closes the sheet as moved", 0, true],
    ["refused keeps the sheet open", 206002, false],
  ])("a withdrawal with the authenticator code %s", async (_, answer, closed) => {
    api.answer("/run2/withdraw", (params) => ({ code: params?.getTax === false ? answer : 0, msg: "no" }));
    const { result } = openSheet(201000, 4);
    fireEvent.click(await screen.findByRole("button", { name: /^2myself/ }));
    fireEvent.click(screen.getByRole("button", { name: "confirm" }));
    await giveCode();
    // A single acting request, carrying the code from the prompt: neither a retry nor a send
    // without the code may slip in.
    await vi.waitFor(() => expect(acting("/run2/withdraw")).toHaveLength(1));
    expect(acting("/run2/withdraw")[0]!.params).toMatchObject({ googleCode: code });
    if (closed) await expect(result).resolves.toBe(true);
    else await refusalShownInOpenSheet();
  });

  // The lookup and the preview succeed in both rows; just the transfer itself is accepted or
  // refused. The id is typed as " 99 " and must reach the server as "99".
  it.each<[string, number, boolean]>([
    ["accepted closes the sheet", 0, true],
    ["refused keeps the sheet open", 206003, false],
  ])("a transfer to another account with the authenticator code %s", async (_, answer, closed) => {
    api.answer("/run2/transfer", (params) =>
      params?.getTax === false
        ? { code: answer, msg: "no" }
        : { code: 0, data: params?.newUid === undefined ? {} : { id: "99", name: "Runner" } },
    );
    const { result } = openSheet(201000, 4);
    fireEvent.click(await screen.findByRole("button", { name: "2otheraccount" }));
    fireEvent.change(screen.getByRole("textbox", { name: "Receiver's user id" }), {
      target: { value: " 99 " },
    });
    fireEvent.click(screen.getByRole("button", { name: "confirm" }));
    // The confirm button has the same name in both stages, so the second click has to wait until
    // the receiver is shown.
    await screen.findByRole("group", { name: "Receiver" });
    await userEvent.click(screen.getByRole("button", { name: "confirm" }));
    await giveCode();
    await vi.waitFor(() => expect(acting("/run2/transfer")).toHaveLength(1));
    expect(acting("/run2/transfer")[0]).toMatchObject({
      params: { googleCode: code, newUid: "99" },
      changesServer: true,
    });
    if (closed) {
      // Moved to an account, not to a wallet.
      await expect(result).resolves.toBe(false);
      // Checked separately, because a false result by itself does not prove that the sheet has
      // closed.
      expect(sheetShown()).toBe(false);
    } else await refusalShownInOpenSheet();
  });
});

describe("the fee text of a preview", () => {
  // Writes the amount before the key without its two-character prefix, so "x_qev" with 2.5 reads
  // "2.5 qev" and the rows show which key was chosen.
  const textOf = (key: string, x: string) => `${x} ${key.slice(2)}`;
  // Hundredths again: 250 gives 2.5 and 100 gives 1, joined by a space. A part of 0 is left out,
  // so three zeros give an empty text, as does a missing tax.
  it.each<[Record<string, number> | null, string]>([
    [{ tax1: 0, tax2: 250, tax3: 100 }, "2.5 qev 1 energy"],
    [{ tax1: 300, tax2: 0, tax3: 0 }, "3 wux"],
    [{ tax1: 0, tax2: 0, tax3: 0 }, ""],
    [null, ""],
  ])("%j gives %j", (tax, text) => {
    expect(taxFeeText(tax === null ? null : Tax.fromJson(tax), textOf)).toBe(text);
  });
});

// With the reply lost, the sheet cannot know whether the move was made. Staying open would invite
// a second send, so it must close, and with false, since no move was confirmed.
describe("the transfer sheet's moves whose reply is lost after the server acted", () => {
  const sheetShown = () => screen.queryByRole("region", { name: "nft_transfer" }) !== null;
  const acting = (path: string) => api.requests.filter((r) => r.path === path && r.params?.getTax === false);
  /** The move's reply is lost; its preview (getTax true) is answered. */
  const losing = (path: string) =>
    api.answer(path, (params) =>
      params?.getTax === false
        ? Promise.reject(
            new AxiosError("the reply was lost", AxiosError.ERR_NETWORK, {
              headers: new AxiosHeaders(),
              url: path,
              changesServer: true,
            } as InternalAxiosRequestConfig),
          )
        : { code: 0, data: params?.newUid === undefined ? {} : { id: "99", name: "Runner" } },
    );

  // Each row carries the taps that lead to its acting request: one confirm for the withdrawal, two
  // for the transfer, whose first looks up the receiver. The player has no authenticator bound, so
  // no code prompt comes between.
  it.each<[string, string, () => Promise<void>]>([
    [
      "a withdrawal to the own wallet",
      "/run2/withdraw",
      async () => {
        fireEvent.click(await screen.findByRole("button", { name: /^2myself/ }));
        fireEvent.click(screen.getByRole("button", { name: "confirm" }));
      },
    ],
    [
      "a transfer to another account",
      "/run2/transfer",
      async () => {
        fireEvent.click(await screen.findByRole("button", { name: "2otheraccount" }));
        fireEvent.change(screen.getByRole("textbox", { name: "Receiver's user id" }), {
          target: { value: "99" },
        });
        fireEvent.click(screen.getByRole("button", { name: "confirm" }));
        await screen.findByRole("group", { name: "Receiver" });
        await userEvent.click(screen.getByRole("button", { name: "confirm" }));
      },
    ],
  ])("%s closes the sheet as not moved, so that its button cannot send it again", async (_, path, taps) => {
    // Set before the sheet opens, so that the previews are already answered by it.
    losing(path);
    const { result } = openSheet(201000);
    await taps();

    // The sheet has to go by itself here; nothing in the test closes it.
    await vi.waitFor(() => expect(sheetShown()).toBe(false));
    await expect(result).resolves.toBe(false);
    // Exactly one: the lost reply must not be followed by an automatic retry.
    expect(acting(path)).toHaveLength(1);
  });
});
