/*
 * Checks the wallet home and its spending panel in a test router, with user and asset data
 * supplied as ready values in place of the providers. Each test renders first and then pushes the
 * route, since the page mounts only on that push. The tests drive the host's side by calling the
 * wallet registry directly. That registry is shared state, so it is reset, along with the
 * platform, before each test.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AsyncValue, notifierOf, overrideWithValue } from "@/core/runtime";
import { Assets, UserInfo } from "@/models";
import { createMemoryPlatform, installPlatform } from "@/platform";
import { renderRouter } from "@/shell/kit/testKit";
import { userAssetsProvider, userBasicProvider } from "@/state/user";
import { resetWalletForTests, walletRegistryProvider } from "@/state/walletRegistry";
import { ACTIVATE_BUTTON_FALLBACK_MS, WalletHomePage } from "./WalletHomePage";
import { TransferDirectionPage } from "./TransferDirectionPage";

beforeEach(() => {
  installPlatform(createMemoryPlatform());
  resetWalletForTests();
});

// Placed here and not at the end of the test, so a failed assertion cannot leave fake timers on
// for the next one.
afterEach(() => {
  vi.useRealTimers();
});

const texts = { activate_my_wallet: "Activate my wallet", wux: "WUX", qev: "QEV" };

/**
 * Wraps the JSON in AsyncValue.data, so the pages start with loaded data. Omitting `assets` means
 * a spending account without rows.
 */
function render(
  page: React.ReactNode,
  user: Record<string, unknown>,
  assets: Record<string, unknown>[] = [],
) {
  return renderRouter(texts, () => page, [
    overrideWithValue(userBasicProvider, AsyncValue.data(UserInfo.fromJson(user))),
    overrideWithValue(userAssetsProvider, AsyncValue.data(assets.map((row) => Assets.fromJson(row)))),
  ]);
}

/**
 * Pushing inside `act` lets the mount effects and their updates settle before the test looks at
 * the screen.
 */
async function open(rendered: ReturnType<typeof render>) {
  await act(async () => {
    void rendered.router.pushNamed("wallet");
  });
}

describe("the wallet home's action area", () => {
  it("waits for the host, then shows the activate button after 5 s, or at once on the host's word", async () => {
    vi.useFakeTimers();
    // The user has an address but the reset registry has none, which is the combination that shows
    // the waiting bar.
    const rendered = render(<WalletHomePage />, { id: 7, addr: "0xknown" });
    await open(rendered);
    expect(screen.getByRole("progressbar", { name: "Waiting for the wallet" })).toBeTruthy();
    // Stops at 4900 ms, then moves on to 5100. The page starts its timer in an animation frame
    // after mounting, so the margin on both sides keeps the test off the exact boundary.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ACTIVATE_BUTTON_FALLBACK_MS - 100);
    });
    expect(screen.queryByRole("button", { name: "Activate my wallet" })).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(screen.getByRole("button", { name: "Activate my wallet" })).toBeTruthy();
  });

  it("brings the button at once when the host says so, and hides every balance while inactive", async () => {
    const rendered = render(<WalletHomePage />, { id: 7, addr: "0xknown" });
    await open(rendered);
    act(() => notifierOf(rendered.store, walletRegistryProvider).registry.setActivateButtonReady());
    expect(screen.getByRole("button", { name: "Activate my wallet" })).toBeTruthy();
    // One mask for each of the four balance rows. Text matching compares the whole string, so the
    // longer address mask is not counted here and gets its own check.
    expect(screen.getAllByText("*****")).toHaveLength(4);
    expect(screen.getByText("*************")).toBeTruthy();
  });
});

describe("the spending panel", () => {
  // The rows cover both sides of the strict limit: 1250 is above 1000 and shrinks, exactly 1000
  // does not. The null row stands for a missing asset entry, not for an entry holding null.
  it.each<[number | null, string, number]>([
    [125000, "1250.0", 24],
    [100000, "1000.0", 32],
    [null, "0", 32],
  ])("WUX num %s shows %s at %d", async (num, text, size) => {
    const rows = num === null ? [] : [{ dataId: 210301, num }];
    const rendered = render(<TransferDirectionPage />, { id: 7 }, rows);
    await open(rendered);
    const balance = screen.getByLabelText("wux balance");
    expect(balance.textContent).toBe(text);
    expect(balance.style.fontSize).toBe(`${size}px`);
  });
});

describe("the direction buttons", () => {
  // Button and sheet carry the same words, so the test tells them apart by role: button against
  // region.
  it.each([
    ["To wallet", "To wallet"],
    ["To spending", "To spending"],
  ])("%s is free again once its sheet is open, not busy under it", async (button, sheet) => {
    const rendered = renderRouter(
      {
        to_wallet: "To wallet",
        to_spending: "To spending",
        to_wallet_dialog: "To wallet",
        to_spending_dialog: "To spending",
      },
      () => <TransferDirectionPage />,
      [overrideWithValue(userAssetsProvider, AsyncValue.data([]))],
    );
    act(() => notifierOf(rendered.store, walletRegistryProvider).registry.setWalletActivated(true));
    await open(rendered);
    await act(async () => {
      screen.getByRole("button", { name: button }).click();
    });
    await screen.findByRole("region", { name: sheet });
    // `hidden: true` finds the button even if the open sheet takes the page beneath out of the
    // accessibility tree. The wait is needed because the busy mark is cleared asynchronously.
    await vi.waitFor(() =>
      expect(screen.getByRole("button", { name: button, hidden: true }).getAttribute("aria-busy")).toBeNull(),
    );
  });
});
