/*
 * Renders the wallet's secret pages inside a test router and drives them with clicks, checking
 * which pages remain, what the host was asked and what reached the clipboard. An in-memory
 * platform, replaced before every test, records host requests. Secrets are written straight into
 * the wallet registry, in place of the host's reply, and the pages pick them up by watching it.
 * The warning and settings suites also install their router as the app router, because the pages
 * open further pages without passing a navigator. Tests that need the warning page's delay run on
 * a fake clock, which is put back after each test.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setAppRouter } from "@/app/router";
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from "@/platform";
import { renderRouter } from "@/shell/kit/testKit";
import { apiOverride, fakeApi, userOverride } from "@/account/testKit";
import { notifierOf } from "@/core/runtime";
import { resetWalletForTests, WalletRegistry, walletRegistryProvider } from "@/state/walletRegistry";
import {
  INTRO_REPLACE_DELAY_MS,
  SecretPhraseIntroPage,
  WalletSecretBackupPage,
  WalletSettingsPage,
} from "./WalletSecretPages";

/**
 * Replaced before each test; tests read the recorded host events and the clipboard from it.
 */
let platform: MemoryPlatform;

beforeEach(() => {
  platform = createMemoryPlatform();
  installPlatform(platform);
  // The registry's state is shared between instances, so a phrase or key left by one test would
  // show up in the next without this.
  resetWalletForTests();
});

// Runs even when a test fails midway, so the fake clock of throughTheWarning doesn't reach later
// tests.
afterEach(() => vi.useRealTimers());

/**
 * Numbered words make a misplaced one easy to spot: words(3) is "w1 w2 w3".
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i + 1}`).join(" ");

/**
 * Opens the backup page, over a settings page unless `under` is false. What lies below matters
 * because CONFIRM tries to close two pages.
 */
async function openBackup(show: boolean, under = true) {
  const rendered = renderRouter({ copy: "Copied", copy_private_key: "Copy key" }, (name) =>
    name === "backup" ? <WalletSecretBackupPage show={show} /> : <p>page {name}</p>,
  );
  // The pushes are started without awaiting them; act waits for the renders they cause. The order
  // sets the stack, settings at the bottom.
  await act(async () => {
    if (under) void rendered.router.pushNamed("settings");
    void rendered.router.pushNamed("backup");
  });
  return rendered;
}

describe("the backup page", () => {
  // Each row gives the phrase, the labels of the expected word columns, and the text shown in
  // their place. Up to 12 words stay in one column; 18 words split into 12 and 6, so the second
  // label starts at 13. The double space in "a  b" yields an empty word in the middle, hence three
  // words. Fewer than two words show "error".
  it.each<[string, string[], string | null]>([
    [words(12), ["words 1 to 12"], null],
    [words(18), ["words 1 to 12", "words 13 to 18"], null],
    [words(24), ["words 1 to 12", "words 13 to 24"], null],
    ["a  b", ["words 1 to 3"], null],
    ["single", [], "error"],
    ["", [], "error"],
  ])("shows %j as %j", async (phrase, columns, shown) => {
    const { store } = await openBackup(true);
    // The phrase arrives after the page has mounted, as a host answer would, so this also relies
    // on the page rerendering when the registry changes.
    act(() => notifierOf(store, walletRegistryProvider).registry.setMnemonic(phrase));
    fireEvent.click(screen.getByRole("button", { name: "Show the secret" }));
    // The query returns an empty array when no list exists, which lets the "error" rows compare
    // against [].
    expect(screen.queryAllByRole("list").map((list) => list.getAttribute("aria-label"))).toEqual(columns);
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
  });

  it("asks the host for the key, copies it only while revealed, and forgets it once left", async () => {
    const { router, store } = await openBackup(false);
    // Comparing the whole list means a second request, or one for the mnemonic, would fail here
    // too.
    expect(platform.fakes.host.events("wallet").map((e) => e.payload)).toEqual([
      { method: "getPrivateKey", args: [] },
    ]);
    act(() => notifierOf(store, walletRegistryProvider).registry.setPrivateKey("0xkey"));
    // The bottom button has two roles. While the key is hidden it is CONFIRM, even though the key
    // has already arrived.
    expect(screen.getByRole("button", { name: "CONFIRM" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Show the secret" }));
    expect(screen.getByText("0xkey")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Copy key" }));
    // Lets the copy, which the click started without awaiting, finish before the clipboard is
    // read.
    await act(async () => {});
    expect(await platform.clipboard.readText()).toBe("0xkey");
    fireEvent.click(screen.getByRole("button", { name: "Hide the secret" }));
    // Hiding turns the same button back into CONFIRM, which the next step needs in order to leave
    // the page.
    expect(screen.queryByRole("button", { name: "Copy key" })).toBeNull();

    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "CONFIRM" }));
    });
    // The backup page closed; the settings page below is the first page, which stays.
    expect(router.pages.map((page) => page.name)).toEqual(["settings"]);
    // A fresh instance reads the shared state, so an empty key here shows that the page's cleanup
    // ran when it closed.
    expect(new WalletRegistry().privateKey).toBe("");
  });

  it("does nothing on CONFIRM as the first page of its container", async () => {
    // With nothing beneath it the page cannot be popped, so CONFIRM returns before closing
    // anything.
    const { router } = await openBackup(false, false);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "CONFIRM" }));
    });
    expect(router.pages.map((page) => page.name)).toEqual(["backup"]);
  });
});

describe("the warning before the secret", () => {
  // Walks from the warning page through its sheet to the backup page, and returns once the delayed
  // removal of the intro has run.
  async function throughTheWarning() {
    // With shouldAdvanceTime the fake clock still moves along with real time, so other waits make
    // progress, while the test can jump over the delay itself.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const rendered = renderRouter({ be_careful: "Be careful", view_secret_phrase: "View" }, (name) => {
      if (name === "intro") return <SecretPhraseIntroPage show />;
      if (name === "/wallet/mnemonic") return <WalletSecretBackupPage show />;
      return <p>page {name}</p>;
    });
    // The intro opens the backup page through pushNamedPage, which takes no navigator and so
    // depends on the app router being this one.
    setAppRouter(rendered.router);
    await act(async () => {
      for (const name of ["home", "settings", "intro"]) void rendered.router.pushNamed(name);
    });
    fireEvent.click(screen.getByRole("button", { name: "View" }));
    await act(async () => {});
    // The search is limited to the sheet's region, so only its own OK can match.
    fireEvent.click(
      within(screen.getByRole("region", { name: "Be careful" })).getByRole("button", { name: "OK" }),
    );
    // Fires the timer that takes the intro away; before that the intro still lies under the backup
    // page.
    await act(async () => void (await vi.advanceTimersByTimeAsync(INTRO_REPLACE_DELAY_MS)));
    return rendered.router;
  }

  it("OK leaves the backup page right over the settings page, sheet and intro gone", async () => {
    const router = await throughTheWarning();
    // The stack was home, settings, intro, sheet. OK pops the sheet, pushes the backup page, and
    // the timer then removes the intro from beneath it.
    expect(router.pages.map((page) => page.name)).toEqual(["home", "settings", "/wallet/mnemonic"]);
  });

  it("CONFIRM on the backup page then closes the settings page too", async () => {
    const router = await throughTheWarning();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "CONFIRM" }));
    });
    // Two pages go at once: the backup page, then settings, since home still lies below it. With
    // the intro left in place, the second pop would have taken that instead.
    expect(router.pages.map((page) => page.name)).toEqual(["home"]);
  });
});

describe("the settings page with an authenticator bound", () => {
  /** Opens the settings of an activated wallet and taps the secret phrase's entry. */
  async function toTheCode() {
    // The fake server records requests, so tests can check both what was sent and that nothing
    // was. The user state of 4 makes the settings page treat the authenticator as bound.
    const api = fakeApi();
    const rendered = renderRouter(
      { google_auth: "Authenticator code", backup_secret_phrase: "Secret phrase", paste: "Paste" },
      (name) => (name === "settings" ? <WalletSettingsPage /> : <p>page {name}</p>),
      [apiOverride(api), userOverride({ state: 4 })],
    );
    setAppRouter(rendered.router);
    await act(async () => void rendered.router.pushNamed("settings"));
    // Without activation the entry would only show a toast and the code sheet would not open.
    act(() => notifierOf(rendered.store, walletRegistryProvider).registry.setWalletActivated(true));
    await userEvent.click(screen.getByRole("button", { name: /Secret phrase/ }));
    const prompt = await screen.findByRole("region", { name: "Authenticator code" });
    return { api, router: rendered.router, prompt };
  }
  const field = (prompt: HTMLElement) => within(prompt).getByRole("textbox", { name: /Authenticator code/ });
  const confirm = (prompt: HTMLElement) => within(prompt).getByRole("button", { name: "CONFIRM" });

  // Gives null when no dialog is shown, so the same helper serves to wait for its disappearance.
  const loading = () => screen.queryByRole("dialog", { name: "Loading" });

  it.each([
    ["an accepted code opens the secret", 0, true],
    ["a refused code keeps the code sheet and opens nothing", 30001, false],
  ])("%s; the loading dialog shows while the server checks it", async (_name, answer, opens) => {
    const { api, router, prompt } = await toTheCode();
    // Set when the fake server's answer function runs. Holding the reply until release() is called
    // keeps the check pending long enough to observe the loading dialog; calling it before the
    // request went out would throw.
    let release!: () => void;
    api.answer(
      "/run2/doCodeCheck",
      () => new Promise((resolve) => (release = () => resolve({ code: answer, msg: "Wrong code" }))),
    );
    await userEvent.type(field(prompt), "123456");
    await userEvent.click(confirm(prompt));
    await screen.findByRole("dialog", { name: "Loading" });
    release();
    await vi.waitFor(() => expect(loading()).toBeNull());
    await act(async () => {});
    // Exactly one request, with the typed digits behind the "#2:" prefix.
    expect(api.requests.map((request) => [request.path, request.params])).toEqual([
      ["/run2/doCodeCheck", { codeData: "#2:123456" }],
    ]);
    // The two outcomes are opposites: an accepted code removes the sheet and opens the secret, a
    // refused one leaves the sheet in place for another try.
    expect(router.pages.map((page) => page.name).includes("/wallet/secret")).toBe(opens);
    expect(prompt.isConnected).toBe(!opens);
  });

  it("CONFIRM with no code asks the server nothing; the code typed then is checked alone", async () => {
    const { api, router, prompt } = await toTheCode();
    // This tap has no code to check. The single request expected at the end proves it sent
    // nothing, and that it did not block the second tap.
    await userEvent.click(confirm(prompt));
    await userEvent.type(field(prompt), "123456");
    await userEvent.click(confirm(prompt));
    await vi.waitFor(() => expect(router.pages.map((page) => page.name)).toContain("/wallet/secret"));
    expect(api.requests.map((request) => request.params)).toEqual([{ codeData: "#2:123456" }]);
  });

  it("pastes the clipboard into the code field", async () => {
    const { prompt } = await toTheCode();
    await platform.clipboard.writeText("654321");
    await userEvent.click(within(prompt).getByRole("button", { name: "Paste" }));
    // The field is filled after the click returns, so the value is waited for.
    await vi.waitFor(() => expect(field(prompt)).toHaveValue("654321"));
  });
});
