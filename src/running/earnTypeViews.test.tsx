/*
 * Checks the earn-type choice from the picture path up to the whole panel: which options are
 * locked, what a tap does, and how a pick reaches storage and the run's earn type. Options and
 * panels render inside a router, because a tap on a locked type opens a sheet through the
 * navigator. The panel tests fix the unlock rules with provider overrides and use an in-memory
 * store, which the last cases fill with raw values to test reading them back.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { memoryPlatform } from "@/app/network/testKit";
import { renderInApp } from "@/app/views/testRender";
import { localStoreFolder, putBoxValue, StorageUtil } from "@/app/storage";
import { overrideWithValue } from "@/core/runtime";
import { BagEntry, BagItem, EarnType, GameProps } from "@/models";
import { enableEarnProvider } from "@/state/gameData";
import { currentEarnTypeProvider } from "@/state/homeState";
import { loadSneakerEarnType } from "@/state/sneakerEarnType";
import { renderRouter } from "@/shell/kit/testKit";
import { EarnTypeOption, EarnTypePanel, SneakerQualityTag } from "./earnTypeViews";
import { earnTypePicture } from "./earnTypePicture";

beforeEach(() => {
  memoryPlatform();
});

/**
 * The option under test is luck while efficiency is the default selection, so it starts unselected
 * unless a test passes luck.
 */
function option(props: { unlocked: boolean; readOnly?: boolean; selected?: EarnType }) {
  const onSelect = vi.fn();
  const view = renderRouter({}, () => (
    <EarnTypeOption
      colour="#ff0000"
      onSelect={onSelect}
      unlocked={props.unlocked}
      earnType={EarnType.luck}
      selected={props.selected ?? EarnType.efficiency}
      readOnly={props.readOnly ?? false}
    />
  ));
  return { ...view, onSelect };
}

describe("earn-type options", () => {
  it.each([
    [EarnType.efficiency, true, "assets/images/shoe/ability/efficiency.png"],
    [EarnType.karma, false, "assets/images/shoe/ability/ukarma.png"],
  ])("%s unlocked %s shows %s", (earnType, unlocked, path) => {
    expect(earnTypePicture(earnType, unlocked)).toBe(path);
  });

  it("an unlocked option selects; it fills with the quality colour while selected, never when read-only", async () => {
    const { onSelect, router } = option({ unlocked: true, selected: EarnType.luck });
    void router.pushNamed("card");
    const button = await screen.findByRole("button", { name: "luck" });
    // The data-fill attribute carries the computed fill, which spares the test from parsing
    // styles.
    expect(button.dataset["fill"]).toBe("#ff0000");
    await userEvent.click(button);
    expect(onSelect).toHaveBeenCalledWith(EarnType.luck);
    expect(screen.queryByRole("region", { name: "UNLOCK MORE EARNINGS" })).toBeNull();
  });

  // The tap looks at the lock before anything else, so a locked option opens the sheet on a
  // read-only card as well.
  it.each([false, true])(
    "a locked option opens the unlock sheet (read-only %s) and selects nothing",
    async (readOnly) => {
      const { onSelect, router } = option({ unlocked: false, readOnly });
      void router.pushNamed("card");
      const button = await screen.findByRole("button", { name: "luck" });
      // Only the read-only fill is a fixed value; otherwise an unselected option takes a colour
      // from the theme.
      if (readOnly) expect(button.dataset["fill"]).toBe("transparent");
      await userEvent.click(button);
      expect(await screen.findByRole("region", { name: "UNLOCK MORE EARNINGS" })).toBeTruthy();
      expect(screen.getByRole("button", { name: "GET SNEAKERS" })).toBeTruthy();
      expect(onSelect).not.toHaveBeenCalled();
    },
  );
});

describe("the quality tag", () => {
  it("shows the name in capitals before the number, or only the number", () => {
    const { rerender } = renderInApp(
      <SneakerQualityTag text="Sprinter" subText="301" qualityIndex={1} roundAll leftInset={8} />,
    );
    expect(screen.getByText("SPRINTER")).toBeTruthy();
    expect(screen.getByText("#301")).toBeTruthy();
    // An empty name drops its whole span, and the changed number shows that the second render took
    // effect.
    rerender(<SneakerQualityTag text="" subText="302" qualityIndex={1} roundAll={false} leftInset={8} />);
    expect(screen.queryByText("SPRINTER")).toBeNull();
    expect(screen.getByText("#302")).toBeTruthy();
  });
});

describe("the earn-type panel", () => {
  const entry = new BagEntry(
    BagItem.fromJson({ id: 502, dataID: 100102, type: 201100, state: 201000 }),
    GameProps.fromJson({ id: 100102, quality: 2 }),
  );
  // The overrides are keyed by type and quality, so the 2 must match the entry's quality or the
  // panel would not use them. Efficiency needs none: the panel treats it as unlocked without
  // asking a provider.
  const unlocksOnlyLuck = [
    overrideWithValue(enableEarnProvider(EarnType.luck, 2), true),
    overrideWithValue(enableEarnProvider(EarnType.charm, 2), false),
    overrideWithValue(enableEarnProvider(EarnType.karma, 2), false),
  ];

  async function panel(readOnly: boolean, earnType: EarnType | null = null) {
    const platform = memoryPlatform();
    // The local store is initialised before the panel renders, so that a pick has somewhere to be
    // saved.
    await platform.store.init(localStoreFolder());
    const view = renderRouter(
      {},
      () => <EarnTypePanel entry={entry} earnType={earnType} readOnly={readOnly} />,
      unlocksOnlyLuck,
    );
    void view.router.pushNamed("card");
    await screen.findByRole("group", { name: "earn types" });
    return view;
  }

  it("picking an unlocked type stores its index for the sneaker and makes it the run's earn type", async () => {
    const { store } = await panel(false);
    // No stored choice is passed in (null), so the panel starts on efficiency.
    expect(screen.getByRole("button", { name: "efficiency" }).getAttribute("aria-pressed")).toBe("true");
    await userEvent.click(screen.getByRole("button", { name: "luck" }));
    expect(screen.getByRole("button", { name: "luck" }).getAttribute("aria-pressed")).toBe("true");
    expect(store.get(currentEarnTypeProvider)).toBe(EarnType.luck);
    // The panel does not wait for the save, hence the polling. The key ends in the sneaker's item
    // id, 502, and luck is stored as "2".
    await waitFor(async () => expect(await StorageUtil.get("sneaker", "et_502")).toBe("2"));
    expect(await loadSneakerEarnType(entry.item)).toBe(EarnType.luck);
  });

  it("shows locked pictures for what the quality does not unlock; a read-only panel ignores unlocked taps", async () => {
    const { store } = await panel(true, EarnType.efficiency);
    const picture = (name: string) =>
      (screen.getByRole("button", { name }).querySelector("img") as HTMLImageElement).getAttribute("src") ??
      "";
    // The slash before the name matters: a locked luck would be "ability/uluck.png" and fail this
    // pattern.
    expect(picture("luck")).toMatch(/ability\/luck\.png$/);
    expect(picture("charm")).toMatch(/ability\/ucharm\.png$/);
    await userEvent.click(screen.getByRole("button", { name: "luck" }));
    // The read-only panel returns before it touches its selection, the storage or this provider,
    // so the earlier value stays.
    expect(store.get(currentEarnTypeProvider)).toBe(EarnType.efficiency);
    // Karma is locked by the overrides, so this tap goes to the sheet and never reaches the
    // read-only check.
    await userEvent.click(screen.getByRole("button", { name: "karma" }));
    expect(await screen.findByRole("region", { name: "UNLOCK MORE EARNINGS" })).toBeTruthy();
  });

  // The stored text must be a known index as a whole: "3" gives charm, while "7" falls back to
  // efficiency, and so does "2abc", although its leading 2 alone would mean luck.
  it.each([
    ["7", EarnType.efficiency],
    ["2abc", EarnType.efficiency],
    ["3", EarnType.charm],
  ])("a stored %s reads as %s", async (stored, earnType) => {
    const platform = memoryPlatform();
    await platform.store.init(localStoreFolder());
    // Writes the raw text under the sneaker's key directly, since saving through the panel could
    // not produce values such as "2abc".
    await putBoxValue("sneaker", "et_502", stored);
    expect(await loadSneakerEarnType(entry.item)).toBe(earnType);
  });
});
