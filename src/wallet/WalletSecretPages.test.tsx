import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setAppRouter } from "@/app/router";
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from "@/platform";
import { renderRouter } from "@/shell/kit/testKit";
import { notifierOf } from "@/core/runtime";
import { resetWalletForTests, WalletRegistry, walletRegistryProvider } from "@/state/walletRegistry";
import { INTRO_REPLACE_DELAY_MS, SecretPhraseIntroPage, WalletSecretBackupPage } from "./WalletSecretPages";

let platform: MemoryPlatform;

beforeEach(() => {
  platform = createMemoryPlatform();
  installPlatform(platform);
  resetWalletForTests();
});

afterEach(() => vi.useRealTimers());

const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i + 1}`).join(" ");

async function openBackup(show: boolean, under = true) {
  const rendered = renderRouter({ copy: "Copied", copy_private_key: "Copy key" }, (name) =>
    name === "backup" ? <WalletSecretBackupPage show={show} /> : <p>page {name}</p>,
  );
  await act(async () => {
    if (under) void rendered.router.pushNamed("settings");
    void rendered.router.pushNamed("backup");
  });
  return rendered;
}

describe("the backup page", () => {
  it.each<[string, string[], string | null]>([
    [words(12), ["words 1 to 12"], null],
    [words(18), ["words 1 to 12", "words 13 to 18"], null],
    [words(24), ["words 1 to 12", "words 13 to 24"], null],
    ["a  b", ["words 1 to 3"], null],
    ["single", [], "error"],
    ["", [], "error"],
  ])("shows %j as %j", async (phrase, columns, shown) => {
    const { store } = await openBackup(true);
    act(() => notifierOf(store, walletRegistryProvider).registry.setMnemonic(phrase));
    fireEvent.click(screen.getByRole("button", { name: "Show the secret" }));
    expect(screen.queryAllByRole("list").map((list) => list.getAttribute("aria-label"))).toEqual(columns);
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
  });

  it("asks the host for the key, copies it only while revealed, and forgets it once left", async () => {
    const { router, store } = await openBackup(false);
    expect(platform.fakes.host.events("wallet").map((e) => e.payload)).toEqual([
      { method: "getPrivateKey", args: [] },
    ]);
    act(() => notifierOf(store, walletRegistryProvider).registry.setPrivateKey("0xkey"));
    expect(screen.getByRole("button", { name: "CONFIRM" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Show the secret" }));
    expect(screen.getByText("0xkey")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Copy key" }));
    await act(async () => {});
    expect(await platform.clipboard.readText()).toBe("0xkey");
    fireEvent.click(screen.getByRole("button", { name: "Hide the secret" }));
    expect(screen.queryByRole("button", { name: "Copy key" })).toBeNull();

    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "CONFIRM" }));
    });
    // The backup page closed; the settings page below is the first page, which stays.
    expect(router.pages.map((page) => page.name)).toEqual(["settings"]);
    expect(new WalletRegistry().privateKey).toBe("");
  });

  it("does nothing on CONFIRM as the first page of its container", async () => {
    const { router } = await openBackup(false, false);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "CONFIRM" }));
    });
    expect(router.pages.map((page) => page.name)).toEqual(["backup"]);
  });
});

describe("the warning before the secret", () => {
  async function throughTheWarning() {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const rendered = renderRouter({ be_careful: "Be careful", view_secret_phrase: "View" }, (name) => {
      if (name === "intro") return <SecretPhraseIntroPage show />;
      if (name === "/wallet/mnemonic") return <WalletSecretBackupPage show />;
      return <p>page {name}</p>;
    });
    setAppRouter(rendered.router);
    await act(async () => {
      for (const name of ["home", "settings", "intro"]) void rendered.router.pushNamed(name);
    });
    fireEvent.click(screen.getByRole("button", { name: "View" }));
    await act(async () => {});
    fireEvent.click(
      within(screen.getByRole("region", { name: "Be careful" })).getByRole("button", { name: "OK" }),
    );
    await act(async () => void (await vi.advanceTimersByTimeAsync(INTRO_REPLACE_DELAY_MS)));
    return rendered.router;
  }

  it("OK leaves the backup page right over the settings page, sheet and intro gone", async () => {
    const router = await throughTheWarning();
    expect(router.pages.map((page) => page.name)).toEqual(["home", "settings", "/wallet/mnemonic"]);
  });

  it("CONFIRM on the backup page then closes the settings page too", async () => {
    const router = await throughTheWarning();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "CONFIRM" }));
    });
    expect(router.pages.map((page) => page.name)).toEqual(["home"]);
  });
});
