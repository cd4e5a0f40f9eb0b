/*
 * Checks which links openChainExplorer hands to the link launcher and which figures
 * RaffleLiveTotal shows as its total climbs. Before each test a recording launcher replaces the
 * current one, so opened links end up in `launched` as pairs of address and mode. The total is
 * driven through its notifier in the rendered store, under fake timers.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, installPlatform } from "@/platform";
import { devEnvironment, prodEnvironment } from "@/app/environment";
import { setLinkLauncher, type LinkLauncher } from "@/app/views/openLink";
import { notifierOf } from "@/core/runtime";
import { RaffleItemData } from "@/models";
import { animatedTotalNumOfProvider } from "@/state/raffleTotals";
import { openChainExplorer } from "./openChainExplorer";
import { RaffleLiveTotal } from "./RaffleLiveTotal";
import { renderKit } from "./cardFixtures";

let launched: [string, string][];
let previousLauncher: LinkLauncher;

// A refused path is logged through the platform, so one has to be installed even where no link
// opens.
beforeEach(() => {
  installPlatform(createMemoryPlatform());
  launched = [];
  previousLauncher = setLinkLauncher((url, mode) => {
    launched.push([url, mode]);
    return true;
  });
});

afterEach(() => {
  setLinkLauncher(previousLauncher);
  vi.useRealTimers();
});

describe("openChainExplorer", () => {
  it.each([
    [
      "a transaction in development",
      "tx/0xab12",
      devEnvironment(""),
      "https://amoy.polygonscan.com/tx/0xab12",
    ],
    ["a transaction in production", "tx/0xab12", prodEnvironment(""), "https://polygonscan.com/tx/0xab12"],
    ["an address", "address/0x9F3e", prodEnvironment(""), "https://polygonscan.com/address/0x9F3e"],
  ])("opens %s externally", async (_, path, environment, url) => {
    await openChainExplorer(path, environment);
    expect(launched).toEqual([[url, "external"]]);
  });

  // The pattern is anchored at both ends: "tx/" lacks an id, "block/123" is another kind, and
  // "address/0x12#x" carries a character beyond letters and digits.
  it.each([
    "tx/",
    "tx/0xab/../../evil",
    "tx/0xab?redirect=https://x.example",
    "address/0x12#x",
    "block/123",
    "//evil.example/tx/1",
    "tx/ 12",
  ])("opens nothing for %j", async (path) => {
    await openChainExplorer(path, devEnvironment(""));
    expect(launched).toEqual([]);
  });

  // The stubbed base has no trailing slash and the path is simply appended, so the base must gain
  // its slash beforehand.
  it("takes the explorer bases the build was given", async () => {
    vi.stubEnv("VITE_TESTNET_EXPLORER_URL", "https://explorer.test.example");
    await openChainExplorer("tx/1", devEnvironment(""));
    vi.unstubAllEnvs();
    expect(launched).toEqual([["https://explorer.test.example/tx/1", "external"]]);
  });
});

describe("RaffleLiveTotal", () => {
  it("shows each step of the climbing total, starting at the seeded figure", () => {
    vi.useFakeTimers();
    const raffle = RaffleItemData.fromJson({ id: 41, totalNum: 250 });
    const { store } = renderKit(<RaffleLiveTotal raffle={raffle} />);
    expect(screen.getByText("0")).toBeInTheDocument();
    const total = notifierOf(store, animatedTotalNumOfProvider(41));
    // Seeding alone leaves 0 on screen; 250 shows once the timers have advanced.
    act(() => total.seedAnimatedTotal(250));
    expect(screen.getByText("0")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByText("250")).toBeInTheDocument();
    for (const [step, shown] of [
      [3, "253"],
      [0, "253"],
      [4, "257"],
    ] as const) {
      act(() => total.addToAnimatedTotal(step));
      expect(screen.getByText(shown)).toBeInTheDocument();
    }
    // The steps raise the shown figure to 257, while `second` keeps the seeded 250.
    expect(store.get(animatedTotalNumOfProvider(41)).second).toBe(250);
  });
});
