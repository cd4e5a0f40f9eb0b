/*
 * Mounts the settings page in a test router on top of an in-memory platform, flips its switches as
 * a user would, and checks what reaches the fake host and the storage. The platform is rebuilt
 * before each test, so recorded events start from none and can be counted exactly. Rendering has
 * to come after that setup, because the page reaches the platform through the installed instance.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from "@/platform";
import { setAppRouter } from "@/app/router";
import { readBoxMap } from "@/app/storage";
import { renderRouter } from "@/shell/kit/testKit";
import { userOverride } from "./testKit";
import { notifierOf } from "@/core/runtime";
import { passkeyStateProvider } from "@/state/hostFlags";
import { SettingsPage } from "./SettingsPage";

let platform: MemoryPlatform;
beforeEach(async () => {
  platform = createMemoryPlatform();
  installPlatform(platform);
  await platform.store.init("test");
});

/**
 * The switches and buttons are found by these texts, so a changed value must be changed in the
 * queries too.
 */
const TEXTS = {
  sound: "Sound",
  google_authenticator: "Authenticator",
  passKeyLabel: "Passkey",
  cancel: "Cancel",
  continue: "Continue",
  log_out: "Log out",
};

/**
 * State 5 is the record that the authenticator test expects to show as bound.
 */
async function open() {
  const rendered = renderRouter(
    TEXTS,
    (name) => (name === "settings" ? <SettingsPage /> : <p>page {name}</p>),
    [userOverride({ state: 5 })],
  );
  // The page's named pushes go through the app router, not through a prop.
  setAppRouter(rendered.router);
  await act(async () => void rendered.router.pushNamed("settings"));
  return rendered;
}

describe("SettingsPage", () => {
  it("turns the sound off: tells the host and stores the flag", async () => {
    await open();
    const sound = await screen.findByRole("switch", { name: "Sound" });
    expect(sound).toHaveAttribute("aria-checked", "true");
    await userEvent.click(sound);
    expect(sound).toHaveAttribute("aria-checked", "false");
    expect(platform.fakes.host.events("sound").map((e) => e.payload)).toEqual([{ value: false }]);
    // Polled because the page starts the write without awaiting it.
    await expect.poll(() => readBoxMap("audioBox", "mute")).toEqual({ value: false });
  });

  it("shows the bound authenticator of state 5", async () => {
    await open();
    expect(await screen.findByRole("switch", { name: "Authenticator" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
  });

  it("asks before turning the passkey off, and sends nothing on cancel; turning it on sends at once", async () => {
    const { store } = await open();
    const { fakes } = platform;
    const passkey = await screen.findByRole("switch", { name: "Passkey" });
    await userEvent.click(passkey);
    expect(fakes.host.events("passkey").map((e) => e.payload)).toEqual([{ passkey: true }]);
    // The switch follows the host's answer only.
    expect(passkey).toHaveAttribute("aria-checked", "false");
    // Plays the host's answer, so the next click means turning off.
    act(() => notifierOf(store, passkeyStateProvider).set(true));
    await userEvent.click(passkey);
    const sheet = await screen.findByRole("region", { name: "CONFIRM" });
    await userEvent.click(within(sheet).getByRole("button", { name: "Cancel" }));
    // The one event is the earlier switch-on; cancelling added none.
    expect(fakes.host.events("passkey")).toHaveLength(1);
  });
});
