/*
 * Drives the home page's host listeners end to end: a fake host sends an event, the handlers
 * change the store, and the tests read the store, the page text or the messages sent back. A small
 * component stands in for the home page and mounts the real hook. Platform and store are made anew
 * before each test, so listeners and wallet state do not carry over. The build counter of the
 * mocked user record does carry over, so tests compare it with an earlier reading.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MemoryPlatform } from "@/platform";
import { passkeyStateProvider, showPasskeyProvider } from "@/state/hostFlags";
import { userBasicProvider } from "@/state/user";
import { resetWalletForTests, walletRegistryProvider } from "@/state/walletRegistry";
import { AppStoreProvider, createAppStore, type AppStore } from "@/core/runtime";
import { useNativeEvents } from "./nativeEvents";
import { countingPlatform } from "@/app/host/testKit";

// The user record and the texts come from their own providers; here they are stand-ins that
// count their builds and answer each key with a text naming it.
const userBuilds = vi.hoisted(() => ({ count: 0 }));
vi.mock("@/state/user", async () => {
  const { provider } = await import("@/core/runtime");
  return { userBasicProvider: provider(() => ++userBuilds.count, "userBasicProvider") };
});
// Each key gives `text of <key>`, so a reply shows which key was looked up without any loaded
// texts.
vi.mock("@/app/documents", async () => {
  const { provider } = await import("@/core/runtime");
  return { labelOfProvider: (key: string) => provider(() => `text of ${key}`) };
});

let platform: MemoryPlatform;
let store: AppStore;
let listening: () => number;

beforeEach(async () => {
  ({ platform, listening } = await countingPlatform());
  resetWalletForTests();
  store = createAppStore();
});

afterEach(() => vi.restoreAllMocks());

function HomeStandIn() {
  const wallet = useNativeEvents();
  return <p>{wallet.isActivated ? `active ${wallet.address}` : "inactive"}</p>;
}

function mountHome() {
  return render(
    <AppStoreProvider store={store}>
      <HomeStandIn />
    </AppStoreProvider>,
  );
}

const host = () => platform.fakes.host;
/**
 * Sending inside `act` lets the page rebuild before the next assertion reads it.
 */
const send = (name: string, payload: Record<string, unknown>) =>
  act(() => host().sendEvent(name, payload as never));

describe("useNativeEvents", () => {
  it("listens to the six events while the page is shown and rebuilds it with the wallet", async () => {
    const page = mountHome();
    expect(listening()).toBe(6);
    expect(screen.getByText("inactive")).toBeInTheDocument();

    await send("activeWallet", { data: true, address: "0xA11" });
    expect(screen.getByText("active 0xA11")).toBeInTheDocument();
    // A new address makes the wallet ask the host for its token list and then its stake amounts,
    // in this order.
    expect(
      host()
        .events("wallet")
        .map((e) => e.payload),
    ).toEqual([
      { method: "getTokenList", args: ["0xA11"] },
      { method: "stakeAmounts", args: ["polygon", "0xA11"] },
    ]);

    page.unmount();
    expect(listening()).toBe(0);
    // With the listeners gone the event changes nothing: the store outlives the page and keeps the
    // first address.
    await send("activeWallet", { data: false, address: "0xB22" });
    expect(store.get(walletRegistryProvider).address).toBe("0xA11");
  });

  // The first two payloads return early for want of `data`. The third throws for want of an
  // address, before either setter runs, so `isActivated` stays false. All three still pass through
  // the `finally` that invalidates the user record.
  it.each([
    [{}, ""],
    [{ address: "0xC" }, ""],
    [{ data: true }, ""],
  ])('"activeWallet" %j only has the user record fetched again', async (payload, address) => {
    // Subscribing comes before the count is read, so a build caused by the subscription itself is
    // not taken for the refetch.
    const stop = store.sub(userBasicProvider, () => {});
    const builds = userBuilds.count;
    mountHome();
    await send("activeWallet", payload);
    expect(userBuilds.count).toBe(builds + 1);
    expect(store.get(walletRegistryProvider)).toMatchObject({ address, isActivated: false });
    stop();
  });

  it("reports a value of the wrong kind and goes on with the next events", async () => {
    mountHome();
    // The text "no" fails the truth-value check and is reported as non-fatal; the second event
    // then shows that the listener is still registered.
    await send("passkey_btn", { show: "no" });
    await send("passkey_btn", { show: false });
    expect(store.get(showPasskeyProvider)).toBe(false);
    expect(platform.fakes.crash.reports.map((r) => [r.message, r.fatal, r.reason])).toEqual([
      ['host event passkey_btn: expected truth value at "show", found text', false, "uncaught"],
    ]);
  });

  it("sets the passkey state, marks the activate button, and answers a text lookup", async () => {
    mountHome();
    await send("passkey_native", {});
    const before = store.get(passkeyStateProvider);
    await send("passkey_native", { passkey: !before });
    expect(store.get(passkeyStateProvider)).toBe(!before);

    await send("activeWalletBtnState", {});
    expect(store.get(walletRegistryProvider).activateButtonReady).toBe(false);
    // Zero is falsy but present, and presence is what the handler tests.
    await send("activeWalletBtnState", { data: 0 });
    expect(store.get(walletRegistryProvider).activateButtonReady).toBe(true);

    await send("msg_native", { msg: "run_title" });
    expect(
      host()
        .events("msg")
        .map((e) => e.payload),
    ).toEqual([{ msg: "text of run_title" }]);
  });

  it("passes the wallet's answers to the registry the page follows", async () => {
    mountHome();
    await send("wallet_native", { method: "getMnemonic", data: "lemon tree" });
    expect(store.get(walletRegistryProvider).mnemonic).toBe("lemon tree");
  });
});
