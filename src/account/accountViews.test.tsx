/*
 * Checks the small rules behind the account screens: thresholds, fallbacks for missing values,
 * texts and counts. Most of them are plain functions run against tables of input and expected
 * result, with rows chosen at the edges, such as zero, missing or unreadable values. The
 * activation-code page and the sticker picture are rendered instead, with provider overrides
 * supplying their data so that no server is needed. Storage and clipboard go through an in-memory
 * platform that is installed anew before each test.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from "@/platform";
import { distanceText } from "@/core/numberText";
import { AsyncValue, overrideWithValue } from "@/core/runtime";
import { Assets, GameProps, InviteCode, UserInfo } from "@/models";
import { renderInApp } from "@/app/views/testRender";
import { userInviteCodeProvider } from "@/state/haus";
import { ActivationCodePage } from "./ActivationCodePage";
import { formatUseTime, isFreeCode } from "./activationCodes";
import { DeleteConfirmInputFormatter } from "./DeleteAccountPage";
import { sexName } from "./genders";
import { avatarNumberOf, hasAuthenticator } from "./profileFields";
import { loadSoundOn, SOUND_BOX, SOUND_KEY } from "./soundSetting";
import { isHealthy } from "./turingScore";
import { groupHeader, isOwned, ownedCount } from "./stickerGroups";
import { StickerImage } from "./stickerImage";
import { imgprefixProvider } from "@/app/documents";
import { otpAuthUri } from "./otpAuthUri";
import { writeBoxValue } from "@/app/storage";

let platform: MemoryPlatform;
// The store is initialised before a test runs because the sound flag is read from it. A new
// platform each time also keeps a flag or clipboard text from reaching the next test.
beforeEach(async () => {
  platform = createMemoryPlatform();
  installPlatform(platform);
  await platform.store.init("test");
});

describe("the settings rows", () => {
  it.each([
    [1000000, 100, true],
    [999999, 100, false],
    [undefined, 0, true],
  ])("credit %s against health %s is healthy: %s", (credit, health, healthy) => {
    expect(isHealthy(credit, health)).toBe(healthy);
  });

  it.each([
    [5, true],
    [3, false],
    [undefined, false],
  ])("state %s has the authenticator: %s", (state, bound) => {
    expect(hasAuthenticator(UserInfo.create({ state }))).toBe(bound);
  });

  it.each([
    [10000, "1"],
    [123456, "12.34"],
  ])("distance %s shows %s", (dis, text) => {
    expect(distanceText(dis)).toBe(text);
  });

  it("reads the sound flag from box audioBox, on when nothing is stored", async () => {
    expect(await loadSoundOn()).toBe(true);
    // The flag is stored wrapped in an object. A stored false must be told apart from nothing
    // stored, which counts as on.
    await writeBoxValue(SOUND_BOX, SOUND_KEY, { value: false });
    expect(await loadSoundOn()).toBe(false);
  });
});

describe("the profile values", () => {
  it.each([
    ["3", 3],
    ["0", 0],
    [undefined, 1],
    ["x", 1],
  ])("avatar text %s is number %s", (ico, number) => {
    expect(avatarNumberOf(UserInfo.create({ ico }))).toBe(number);
  });

  it.each([
    [0, "Secret"],
    [undefined, "Secret"],
    [2, "Female"],
    [9, ""],
  ])("gender %s shows %s", (sex, name) => {
    expect(sexName(sex)).toBe(name);
  });

  it("encodes the e-mail and the secret in the authenticator address", () => {
    // Left raw, the "?", "#" and "&" in the e-mail would end or split parts of the address, and
    // the rest of it would be misread. The space in the secret becomes %20, not a plus sign.
    expect(otpAuthUri("a?b#c&d@x.test", "AB CD")).toBe(
      "otpauth://totp/ZEV(a%3Fb%23c%26d%40x.test)?secret=AB%20CD",
    );
  });
});

describe("the deletion word", () => {
  // Replays typing one key at a time, handing the formatter the text so far and the text with the
  // new key, and feeding its answer into the next step.
  const typed = (keys: string[]) =>
    keys.reduce((text, key) => DeleteConfirmInputFormatter(text, text + key), "");
  it.each([
    [["d", "e", "l", "x"], ""],
    [["D", "E", "L", "E", "T", "E"], "DELETE"],
    [["d", "E", "l"], "dEl"],
  ])("%j leaves %j", (keys, text) => {
    expect(typed(keys)).toBe(text);
  });
});

describe("the sticker groups", () => {
  const sticker = (id: number) => GameProps.create({ id, type: 207400, quality: 1 });
  const asset = (id: number, num?: number) => Assets.create({ id, num });

  it("counts assets with a positive count, duplicates twice, and owns by the first asset", () => {
    const stickers = [sticker(1), sticker(2)];
    // Asset 1 appears twice with counts 1 and 3 and adds two; asset 2 has count 0 and adds none.
    // The result 2 is therefore a number of asset entries, not of different stickers owned.
    expect(ownedCount(stickers, [asset(1, 1), asset(1, 3), asset(2, 0)])).toBe(2);
    expect(isOwned(sticker(2), [asset(2, 0)])).toBe(false);
    expect(isOwned(sticker(2), [asset(2)])).toBe(false);
  });

  it.each([
    [0, 0, "✅ 0/0 Zev 🔥"],
    [1, 2, "1/2 Zev"],
    [2, 2, "✅ 2/2 Zev 🔥"],
  ])("owned %s of %s is headed %s", (owned, size, header) => {
    expect(groupHeader(owned, size, "Zev", "🔥")).toBe(header);
  });
});

describe("the activation codes", () => {
  it("takes a code without usedID as used and formats the time locally", () => {
    expect(isFreeCode(InviteCode.create({ code: "A" }))).toBe(false);
    expect(isFreeCode(InviteCode.create({ code: "A", usedID: 0 }))).toBe(true);
    const epoch = new Date(0);
    expect(formatUseTime(0)).toBe(
      `${String(epoch.getDate()).padStart(2, "0")}/${String(epoch.getMonth() + 1).padStart(2, "0")}/${epoch.getFullYear()} ${String(epoch.getHours()).padStart(2, "0")}:${String(epoch.getMinutes()).padStart(2, "0")}`,
    );
  });

  it("shows 1/3 with a copy icon on the free code only, and copies it without a toast", async () => {
    const codes = [
      InviteCode.create({ code: "FREE1", usedID: 0, time: 1 }),
      InviteCode.create({ code: "USED1", usedID: 7, time: 1717100000 }),
      InviteCode.create({ code: "USED2" }),
    ];
    renderInApp(<ActivationCodePage />, [overrideWithValue(userInviteCodeProvider, AsyncValue.data(codes))]);
    expect(screen.getByLabelText("available codes")).toHaveTextContent("1/3");
    // USED2 carries no `usedID` and is still shown as used, which gives two marks and leaves one
    // free code of three.
    expect(screen.getAllByText("USED")).toHaveLength(2);
    await userEvent.click(screen.getByRole("button", { name: "copy FREE1" }));
    expect(await platform.clipboard.readText()).toBe("FREE1");
  });
});

describe("a sticker's picture", () => {
  const sticker = (img: string) => GameProps.create({ id: 207401, type: 207400, quality: 1, img });

  it("fills its tile from the image host", () => {
    const { container } = renderInApp(<StickerImage sticker={sticker("sticker/sticker_207401.png")} />, [
      overrideWithValue(imgprefixProvider, "https://img.example/"),
    ]);
    const picture = container.querySelector("img");
    // The prefix and the sticker's path are joined as they are; the slash between them comes from
    // the end of the prefix.
    expect(picture).toHaveAttribute("src", "https://img.example/sticker/sticker_207401.png");
    expect(picture?.style.width).toBe("100%");
  });

  it.each([
    ["fails to load", "sticker/sticker_207401.png"],
    ["has no address", ""],
  ])(
    "that %s gives way to the neutral placeholder in the tile's middle, without the error mark",
    async (_name, img) => {
      const { container } = renderInApp(<StickerImage sticker={sticker(img)} />, [
        overrideWithValue(imgprefixProvider, "https://img.example/"),
      ]);
      // With an empty address there may be no `img` element to fail, so the event is sent only if
      // one exists. `act` lets the resulting state change be drawn before the checks.
      await act(async () => container.querySelector("img")?.dispatchEvent(new Event("error")));
      const placeholder = screen.getByRole("img", { name: "Sticker picture unavailable" });
      expect(placeholder.style).toMatchObject({ position: "absolute", margin: "auto" });
      expect(screen.queryByRole("img", { name: "Image failed to load" })).toBeNull();
      // The placeholder has the role of an image without being an `img` element, so this can
      // require the failed picture to be gone while the placeholder is on screen.
      expect(container.querySelector("img")).toBeNull();
    },
  );
});
