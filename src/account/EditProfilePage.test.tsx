// Editing the profile against the demo server: the name (blank, refused, renamed), the avatar and
// the gender, each as the player picks it, with what the server was sent and what the page shows.
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appGameDataProvider, GameData } from "@/app/documents";
import { UvTypes } from "@/models/enums";
import { overrideWithValue } from "@/core/runtime";
import { showPage, textsOverride } from "@/shell/kit/testKit";
import { seedPlayer, startPlayerStack, type PlayerStack } from "@/state/testStack";
import { userBasicProvider } from "@/state/user";
import { userVersionProvider } from "@/state/userVersion";
import { EditProfilePage } from "./EditProfilePage";

/**
 * The gender row and the gender sheet carry the same text, so the tests tell them apart by role:
 * the row is a button, the sheet a region.
 */
const TEXTS = {
  name: "Name",
  gender: "Gender",
  female: "Female",
  male: "Male",
  select_gender: "Gender",
  select_avatar: "Avatar",
  change_name: "The name was changed once already",
  delete_account_title: "Delete account",
  bind2fa: "Link the authenticator first",
  email: "Email",
  profile_uid: "UID",
  copy: "Copied",
};

/**
 * Replaced before each test and closed after it, so changes to the demo player do not leak into
 * the next one.
 */
let stack: PlayerStack;

beforeEach(async () => {
  stack = await startPlayerStack([
    textsOverride(TEXTS),
    overrideWithValue(
      appGameDataProvider,
      GameData.chain(
        [
          new GameData({
            // The last entry is no address: its tile stays empty.
            avatars: [
              ...["a1.png", "a2.png", "a3.png"].map((name) => `https://img.example.test/${name}`),
              null,
            ],
          }),
        ],
        [1, 1, 1],
      ),
    ),
  ]);
});

afterEach(async () => {
  await stack.close();
});

/**
 * The demo server's own record, looked up again on each call. Writing to it changes what the
 * server answers next, and reading it shows what an update has stored.
 */
const player = () => stack.demo.state.userById(seedPlayer.user.id)!;
/**
 * Turns the recorded query strings into objects: "type=1&newValue=Fast+Feet" becomes { type: "1",
 * newValue: "Fast Feet" }. The values are strings, numbers included.
 */
const updates = () =>
  stack.demo.state.queries
    .filter((entry) => entry.path === "/run2/userUpdate")
    .map((entry) => Object.fromEntries(new URLSearchParams(entry.query)));
const region = (name: string) => screen.getByRole("region", { name });
/**
 * Limits the search to the page itself, because an open sheet may repeat a text of the page.
 */
const page = () => within(screen.getByRole("main", { name: "Page /profile/edit_profile" }));
/** The page's own row (not a sheet's text) whose button name starts with `label`. */
const pageRow = (label: string) =>
  page().getByRole("button", {
    name: new RegExp(`^${label}`),
  });

/** Waits until the sheet is gone, then until the page's row shows `text`, read from the server again. */
async function pageShowsAfterSheet(sheet: string, label: string, text: string) {
  // The order matters: the sheet has to be gone first, so that the row is then judged on the page
  // as the player is left with it. The second wait gets 5 seconds, since the new text has to come
  // back from the server.
  await vi.waitFor(() => expect(screen.queryByRole("region", { name: sheet })).toBeNull());
  await vi.waitFor(() => expect(pageRow(label)).toHaveTextContent(text), { timeout: 5000 });
}

/**
 * Signs in and loads the player's record before the page is shown, so the page starts with the
 * data in place. Changes a test makes to `player()` beforehand are therefore part of what the page
 * first sees.
 */
async function openProfile() {
  await stack.signIn();
  stack.keep(userBasicProvider);
  await stack.read(userBasicProvider);
  // The version reading the record's first build starts: a change made while it is under way
  // would find its (older) numbers as the reading after the change.
  stack.keep(userVersionProvider(UvTypes.userBasic));
  await stack.read(userVersionProvider(UvTypes.userBasic));
  await showPage(stack, "/profile/edit_profile", () => <EditProfilePage />);
  // Comes last, so `updates()` lists what the test itself causes and nothing from the sign-in or
  // the loading.
  stack.clearRequests();
}

/** Types `name` into the name sheet, saves it and confirms it. */
async function rename(name: string) {
  // Expects the page to offer the name sheet, so callers set `reName` to true before opening the
  // profile.
  await userEvent.click(screen.getByRole("button", { name: /Name/ }));
  await userEvent.type(within(region("CHANGE NAME")).getByRole("textbox", { name: "Name" }), name);
  await userEvent.click(within(region("CHANGE NAME")).getByRole("button", { name: "SAVE" }));
  // The confirmation is a second sheet that opens after SAVE, so it is awaited; OK in it ends the
  // helper without waiting for any answer.
  await userEvent.click(
    within(await screen.findByRole("region", { name: "CONFIRM" })).getByRole("button", { name: "OK" }),
  );
}

describe("editing the profile", () => {
  it("sends no blank name, and keeps the confirmation open", async () => {
    // True means that the name may still be changed. It is set before the page opens, because the
    // page decides from the record it has loaded.
    player().reName = true;
    await openProfile();
    await rename("   ");
    expect(updates()).toEqual([]);
    // The sheet staying open is what lets the player see that the blank name was not taken.
    expect(region("CONFIRM")).toBeInTheDocument();
  });

  it("renames the player once, and the page shows the new name", async () => {
    player().reName = true;
    await openProfile();
    await rename("Fast Feet");
    // The `type` tells the server which field changes: the tests here send "1" for the name, "2"
    // for the gender and "3" for the avatar.
    await vi.waitFor(() => expect(updates()).toEqual([{ type: "1", newValue: "Fast Feet" }]));
    await pageShowsAfterSheet("CONFIRM", "Name", "Fast Feet");
  });

  it("opens no name sheet once the name was changed", async () => {
    // The seeded player is left as it is, with the one rename already used, so the tap ends in a
    // toast instead of a sheet.
    await openProfile();
    await userEvent.click(screen.getByRole("button", { name: /Name/ }));
    expect(stack.toasts).toEqual(["The name was changed once already"]);
    expect(screen.queryByRole("region", { name: "CHANGE NAME" })).toBeNull();
  });

  it("sets the picked avatar by its number", async () => {
    await openProfile();
    await userEvent.click(screen.getByRole("button", { name: "change avatar" }));
    await userEvent.click(within(region("Avatar")).getByRole("radio", { name: "avatar 3" }));
    await userEvent.click(within(region("Avatar")).getByRole("button", { name: "OKAY" }));
    // Avatars are numbered from 1: the tile labelled "avatar 3" sends "3", not its list index 2.
    await vi.waitFor(() => expect(updates()).toEqual([{ type: "3", newValue: "3" }]));
    // The server keeps the avatar number as a string.
    expect(player().ico).toBe("3");
    await vi.waitFor(() => expect(screen.queryByRole("region", { name: "Avatar" })).toBeNull());
  });

  it("sets the picked gender, and the page shows it", async () => {
    await openProfile();
    await userEvent.click(screen.getByRole("button", { name: /Gender/ }));
    await userEvent.click(within(region("Gender")).getByRole("radio", { name: "Female" }));
    await userEvent.click(within(region("Gender")).getByRole("button", { name: "OKAY" }));
    // Female is sent as "2", the same number the record holds in `sex`.
    await vi.waitFor(() => expect(updates()).toEqual([{ type: "2", newValue: "2" }]));
    await pageShowsAfterSheet("Gender", "Gender", "Female");
  });

  it("keeps the confirmation open when the server refuses", async () => {
    // The demo server refuses a name once the name was changed; here the page still offers the sheet.
    player().reName = true;
    await openProfile();
    // Changed after the page has loaded: the page still believes that a rename is allowed, while
    // the server no longer does. That is how the request gets out and is refused.
    player().reName = false;
    await rename("Fast Feet");
    await vi.waitFor(() => expect(stack.toasts).toEqual(["The name cannot be changed"]));
    // Unlike the blank name, this one did reach the server; the confirmation stays open in both
    // cases.
    expect(updates()).toEqual([{ type: "1", newValue: "Fast Feet" }]);
    expect(region("CONFIRM")).toBeInTheDocument();
  });
});

describe("the profile's record", () => {
  // The values come from the seeded player, so a change to that seed has to be followed here.
  it("shows the player's level, e-mail and uid", async () => {
    await openProfile();
    expect(page().getByText("LV. 3")).toBeInTheDocument();
    expect(page().getByText("runner@example.test")).toBeInTheDocument();
    expect(pageRow("UID")).toHaveTextContent("u10001e");
  });

  it.each<[string, string, string, string[]]>([
    ["copies the uid and says so", "u10001e", "u10001e", ["Copied"]],
    ["without a uid copies nothing and says nothing", "", "before", []],
  ])("a tap on the uid %s", async (_, uid, copied, toasts) => {
    player().uidEncrypt = uid;
    await openProfile();
    // A marker text: if an empty uid were copied after all, the clipboard would hold "" instead of
    // "before".
    stack.platform.fakes.clipboard.text = "before";
    await userEvent.click(pageRow("UID"));
    // The copy is asynchronous, so where a toast is expected the test waits for it before looking
    // at the clipboard. Without one there is no event to wait for.
    if (toasts.length > 0) await vi.waitFor(() => expect(stack.toasts).toEqual(toasts));
    expect(stack.platform.fakes.clipboard.text).toBe(copied);
    expect(stack.toasts).toEqual(toasts);
  });
});

describe("the pickers of the profile", () => {
  // Returns the labels of all checked options as a list, so a picker that left the old choice
  // checked beside the new one would fail the comparison.
  const checked = (sheet: string) =>
    within(region(sheet))
      .getAllByRole("radio")
      .filter((radio) => radio.getAttribute("aria-checked") === "true")
      .map((radio) => radio.getAttribute("aria-label"));

  it("the gender picker opens on the player's gender, and a tap moves the choice", async () => {
    // Set before the profile opens, because the picker starts from the loaded record.
    player().sex = 2;
    await openProfile();
    await userEvent.click(pageRow("Gender"));
    expect(checked("Gender")).toEqual(["Female"]);
    // Exactly one tick in the whole sheet; after the tap below, the tick must be found inside the
    // newly chosen option.
    expect(within(region("Gender")).getAllByRole("img", { name: "selected" })).toHaveLength(1);
    await userEvent.click(within(region("Gender")).getByRole("radio", { name: "Male" }));
    expect(checked("Gender")).toEqual(["Male"]);
    expect(
      within(within(region("Gender")).getByRole("radio", { name: "Male" })).getByRole("img", {
        name: "selected",
      }),
    ).toBeInTheDocument();
  });

  it("the avatar picker shows each avatar, opens on the player's, and a tap moves the choice", async () => {
    // "2" is the second avatar counted from 1, so the picker must open on "avatar 2".
    player().ico = "2";
    await openProfile();
    await userEvent.click(screen.getByRole("button", { name: "change avatar" }));
    const radios = within(region("Avatar")).getAllByRole("radio");
    // Takes the first picture in each tile, so the tick on the chosen tile does not get in the
    // way. The entry without an address has no picture at all, which reads as undefined, yet its
    // tile is still listed.
    expect(radios.map((radio) => radio.querySelector("img")?.getAttribute("src"))).toEqual([
      expect.stringMatching(/a1\.png$/),
      expect.stringMatching(/a2\.png$/),
      expect.stringMatching(/a3\.png$/),
      undefined,
    ]);
    expect(checked("Avatar")).toEqual(["avatar 2"]);
    expect(within(region("Avatar")).getAllByRole("img", { name: "selected" })).toHaveLength(1);
    await userEvent.click(within(region("Avatar")).getByRole("radio", { name: "avatar 1" }));
    // The tap moves the choice inside the sheet alone; this test does not press OKAY.
    expect(checked("Avatar")).toEqual(["avatar 1"]);
    expect(
      within(within(region("Avatar")).getByRole("radio", { name: "avatar 1" })).getByRole("img", {
        name: "selected",
      }),
    ).toBeInTheDocument();
  });
});

describe("deleting the account from the profile", () => {
  // The middle value goes into the player's `state`: 0 stands for no authenticator here, 4 for one
  // that is bound.
  it.each([
    ["without an authenticator, says to bind one and opens nothing", 0, false],
    ["with an authenticator, opens the deletion sheet", 4, true],
  ])("%s", async (_, state, opens) => {
    // Has to be set before the page loads the record, since the tap is judged by it.
    player().state = state;
    await openProfile();
    await userEvent.click(pageRow("Delete account"));
    if (opens) expect(await screen.findByRole("region", { name: "DELETE ACCOUNT" })).toBeInTheDocument();
    else {
      // The toast is awaited first, so the tap has been dealt with by the time the missing sheet
      // is checked.
      await vi.waitFor(() => expect(stack.toasts).toEqual(["Link the authenticator first"]));
      expect(screen.queryByRole("region", { name: "DELETE ACCOUNT" })).toBeNull();
    }
  });
});
