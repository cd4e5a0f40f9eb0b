// The account pages inside the simulated host: the settings page with the authenticator bound
// (countdown, both codes) and unlinked again, the profile, activation-code and sticker pages the
// host opens, logout to the host's sign-in page with its keychain empty, and the account deletion
// in four steps, after which the player cannot sign in. Screenshots land in test-results/account/.

import { join } from "node:path";
import type { FrameLocator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { accountStatesOf, DEMO_AVATAR_COUNT } from "../dev/server/account";
import { messageStatesOf } from "../dev/server/messages";
import { DEMO_AUTH_CODE } from "../dev/server/wallet";
import { PROJECT_ROOT } from "../dev/stack";
import {
  signInThroughModule,
  settledFrameShot,
  startHarness,
  touchDrag,
  type Harness,
  pushRoute,
} from "./harness";

/**
 * Built from the project root, so the pictures land in the same folder whatever directory the
 * tests are run from.
 */
const SHOTS = join(PROJECT_ROOT, "test-results", "account");
/**
 * One seed player serves every test: the account and password go through the sign-in form, while
 * the id reaches the same player in the demo server's state. The three have to name one user of
 * that state.
 */
const PLAYER = { id: 10001, account: "runner@example.test", password: "demo-run-2024" };

/**
 * One stack and one demo server state for all tests here, so what a test changes stays for the
 * next. That is why the settings test unlinks the authenticator it bound, and why the account
 * deletion comes last: no sign-in with this player works after it.
 */
let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  // The harness is still undefined when startHarness threw, and the optional call keeps that first
  // error from being joined by a second one.
  await harness?.close();
});

/**
 * The name becomes the file name, so it has to be unique among all tests of this run or a later
 * picture replaces an earlier one.
 */
async function shot(page: Page, name: string) {
  await settledFrameShot(page, join(SHOTS, `${name}.png`));
}

/** Opens the host, signs the seed player in through the module and waits for the home page. */
async function signedIn(): Promise<{ page: Page; module: FrameLocator }> {
  const opened = await harness.openHost();
  const { page, module } = opened;
  await module.getByRole("status", { name: "Starting" }).waitFor({ state: "detached" });
  const traffic = page.getByRole("list", { name: "Module traffic" });
  // The host's traffic list has to show the module's message with this stack's origin before the
  // form is used, so signing in starts only after that exchange.
  await traffic.getByText(`{"nativeHost":"${harness.stack.origin}"}`).waitFor();
  await signInThroughModule(page, PLAYER.account, PLAYER.password);
  // The cookie reaches the host's storage some time after the form is sent, hence the poll. Until
  // then the key reads as null, which fails the match and is tried again.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("simulated-host.keychain.user_cookie")))
    .toMatch(/^SESSIONIDD2=/);
  return opened;
}

/**
 * Returns the names of the keychain entries, not their values; an empty array means the host keeps
 * nothing. The callback runs in the browser and cannot see variables of this process, so the
 * prefix is written out inside it.
 */
function keychain(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith("simulated-host.keychain.")),
  );
}

/**
 * Asks for a mail code through the page and reads it from the demo server's state, as no mailbox
 * exists to open. Only one "Send code" button may be in the module at the time. The countdown is
 * recognised by a label from 50 to 59: "59" matches, "49" no longer does.
 */
async function mailCode(module: FrameLocator): Promise<string> {
  // Read before the click: taken afterwards, it could already be the new code, and the poll for a
  // different one would never end.
  const before = accountStatesOf(harness.stack.demo.state).mailCodeOf(PLAYER.id);
  const button = module.getByRole("button", { name: "Send code" });
  await button.click();
  // The countdown leaves "Send code" as the request leaves; the code exists once the server mailed it.
  await module.getByRole("button", { name: /^5\d$/ }).waitFor();
  await expect.poll(() => accountStatesOf(harness.stack.demo.state).mailCodeOf(PLAYER.id)).not.toBe(before);
  const code = accountStatesOf(harness.stack.demo.state).mailCodeOf(PLAYER.id);
  // The poll ends on any change of the value, so a code that had merely vanished would pass it;
  // this rules that out.
  expect(code).toBeDefined();
  return code!;
}

describe("the message tab", () => {
  it("a category's badge goes once its list was seen; a new message and a pull bring it back", async () => {
    const { page, module } = await signedIn();
    const tab = module.getByRole("region", { name: "Tab BottomMenus.message" });
    const system = tab.getByRole("group", { name: "System" });
    await module.getByRole("button", { name: "Messages", exact: true }).click();
    await system.getByLabel("5 unread").waitFor();
    await tab.getByRole("group", { name: "Events" }).getByLabel("4 unread").waitFor();
    await shot(page, "message-tab");

    await system.click();
    const list = module.getByRole("main", { name: "System" });
    await list.getByRole("article", { name: "System notice 12" }).waitFor();
    // count() does not wait, so it relies on the article awaited just above. The newest message
    // still carries its mark while the list is open, although the category's badge is gone after
    // going back.
    expect(await list.getByRole("article").first().getByLabel("Unread").count()).toBe(1);
    await shot(page, "message-list");
    await list.getByRole("button", { name: "Back" }).click();
    await list.waitFor({ state: "detached" });
    await system.getByText(/Notice 12/).waitFor();
    await expect.poll(() => system.getByLabel(/unread/).count()).toBe(0);

    // Placed straight into the server's state, which lives in this process, so no request of the
    // page announces it.
    messageStatesOf(harness.stack.demo.state).addMessage(harness.stack.demo.state, PLAYER.id, "1");
    // The drag takes page coordinates, so the frame's own offset is added: it runs down the middle
    // of the frame from 250 to 650 pixels below its top edge, a pull of 400.
    const box = (await page.locator("#module-frame").boundingBox())!;
    const x = box.x + box.width / 2;
    await touchDrag(page, { x, y: box.y + 250 }, { x, y: box.y + 650 }, 8);
    await system.getByLabel("1 unread").waitFor();
    await system.getByText(/Notice 13/).waitFor();
    await shot(page, "message-tab-new");
    await page.close();
  });
});

describe("the settings page", () => {
  it("binds the authenticator with both codes, turning the switch on, and unlinks it again", async () => {
    const { page, module } = await signedIn();
    await pushRoute(page, "/profile/index");
    const settings = module.getByRole("main", { name: "Page /profile/index" });
    await settings.getByText("Runner").first().waitFor();
    await shot(page, "settings");
    const authSwitch = settings.getByRole("switch", { name: "Google Authenticator" });
    expect(await authSwitch.getAttribute("aria-checked")).toBe("false");

    await authSwitch.click();
    const bind = module.getByRole("main", { name: "Page /personal/googleAuth" });
    await bind.getByRole("button", { name: "Link Google Authenticator" }).waitFor();
    await shot(page, "bind-download");
    await bind.getByRole("button", { name: "Link Google Authenticator" }).click();
    await bind.getByRole("img", { name: "QR code" }).waitFor();
    await bind.getByText("DEMOAUTHSECRETQ4Z7").waitFor();
    await shot(page, "bind-secret");
    await bind.getByRole("button", { name: "NEXT" }).click();
    const code = await mailCode(module);
    await bind.getByLabel("Email verification code").fill(code);
    // The spaces around the code are deliberate: the request checked below must carry it without
    // them.
    await bind.getByLabel("Google Authenticator").fill(` ${DEMO_AUTH_CODE} `);
    await shot(page, "bind-codes");
    await bind.getByRole("button", { name: "CONFIRM" }).click();
    await bind.waitFor({ state: "detached" });
    await expect.poll(() => authSwitch.getAttribute("aria-checked")).toBe("true");
    // The last such request is the one just sent. Its query is parsed because "#" and ":" may
    // travel percent-encoded; a mail code of 123456 gives a value that starts with "1:123456#2:".
    // With no request found, the value is null and the comparison fails.
    const check = harness.stack.demo.state.queries.filter((q) => q.path === "/run2/doCodeCheck").at(-1);
    expect(new URLSearchParams(check?.query).get("codeData")).toBe(`1:${code}#2:${DEMO_AUTH_CODE}`);

    await authSwitch.click();
    const unlink = module.getByRole("main", { name: "Page /personal/googleAuth_unlink" });
    await unlink.getByLabel("Email address").waitFor();
    const unlinkCode = await mailCode(module);
    await unlink.getByLabel("Email verification code").fill(unlinkCode);
    await unlink.getByRole("button", { name: "Submit" }).click();
    // Submitting the code does not unlink yet: the page stays until this sheet is confirmed.
    const sheet = module.getByRole("region", { name: "Be careful" });
    await sheet.getByRole("button", { name: "OK" }).waitFor();
    await shot(page, "unlink-sheet");
    await sheet.getByRole("button", { name: "OK" }).click();
    await unlink.waitFor({ state: "detached" });
    await expect.poll(() => authSwitch.getAttribute("aria-checked")).toBe("false");
    await page.close();
  });

  it("the host opens the profile, activation-code and sticker pages", async () => {
    const { page, module } = await signedIn();
    await pushRoute(page, "/profile/edit_profile");
    const profile = module.getByRole("main", { name: "Page /profile/edit_profile" });
    await profile.getByText(PLAYER.account).waitFor();
    await shot(page, "edit-profile");
    // The avatar picker shows the game data's avatars, each picture loaded; a pick saves.
    await profile.getByRole("button", { name: "change avatar" }).click();
    const picker = module.getByRole("radiogroup");
    await expect.poll(() => picker.getByRole("radio").count()).toBe(DEMO_AVATAR_COUNT);
    // A picture that is still loading or has failed has a natural width of 0, so only those really
    // shown are counted.
    const loaded = () =>
      picker
        .locator('img[src*="/avatar/"]')
        .evaluateAll(
          (pictures) => pictures.filter((picture) => (picture as HTMLImageElement).naturalWidth > 0).length,
        );
    await expect.poll(loaded).toBe(DEMO_AVATAR_COUNT);
    await picker.getByRole("radio", { name: "avatar 4" }).click();
    await shot(page, "avatar-picker");
    await module.getByRole("button", { name: "OKAY" }).click();
    await picker.waitFor({ state: "detached" });
    await expect
      .poll(() => profile.getByRole("img", { name: "avatar" }).locator("img").getAttribute("src"))
      .toMatch(/\/avatar_4\.png$/);
    await profile.getByRole("button", { name: "Gender" }).click();
    await module.getByRole("radio", { name: "Male", exact: true }).waitFor();
    await shot(page, "gender-picker");
    // The button is looked up in the host's page, not in the module's frame. It is pressed twice
    // here, with the gender picker still open; the activation-code page, with nothing over it,
    // takes one press.
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await page.getByRole("button", { name: "Back", exact: true }).click();

    await pushRoute(page, "/personal/inviteCode");
    const codes = module.getByRole("main", { name: "Page /personal/inviteCode" });
    await codes.getByText("RUNR30").waitFor();
    expect(await codes.getByLabel("available codes").textContent()).toBe("3/5");
    await shot(page, "activation-codes");
    await page.getByRole("button", { name: "Back", exact: true }).click();

    await pushRoute(page, "/profile/ticket");
    const stickers = module.getByRole("main", { name: "Page /profile/ticket" });
    // The totals 2, 2 and 1 make the five pictures expected below, so stickers the player does not
    // own need a picture too.
    await stickers.getByText("1/2 Zev stickers").waitFor();
    await stickers.getByText("1/2 Sneaker stickers").waitFor();
    await stickers.getByText("0/1 Meme stickers").waitFor();
    // The demo's image host has the picture of each of the five stickers shown.
    await expect
      .poll(() =>
        stickers
          .locator('img[src*="/sticker/"]')
          .evaluateAll(
            (pictures) => pictures.filter((picture) => (picture as HTMLImageElement).naturalWidth > 0).length,
          ),
      )
      .toBe(5);
    await shot(page, "stickers");
    await page.close();
  });

  it("logs out to the host's sign-in page with the keychain empty, and the host signs in again", async () => {
    const { page, module } = await signedIn();
    await pushRoute(page, "/profile/index");
    const settings = module.getByRole("main", { name: "Page /profile/index" });
    await settings.getByRole("button", { name: "Log out" }).click();
    const signIn = page.getByRole("dialog", { name: "Host sign-in" });
    await signIn.waitFor();
    await expect.poll(() => keychain(page)).toEqual([]);
    await shot(page, "logged-out");
    // Nothing is typed: the host's dialog is sent as it stands, and the new cookie proves that it
    // signs in by itself.
    await signIn.getByRole("button", { name: "Sign in" }).click();
    await signIn.waitFor({ state: "detached" });
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("simulated-host.keychain.user_cookie")))
      .toMatch(/^SESSIONIDD2=/);
    await page.close();
  });
});

describe("deleting the account", () => {
  it("takes four steps, signs the player out, and the account cannot sign in again", async () => {
    const user = harness.stack.demo.state.userById(PLAYER.id) as Record<string, unknown>;
    // Sets the authenticator bit without going through the binding pages, keeping the other bits:
    // 1 becomes 5, and 5 stays 5. It is done before signing in, and the deletion sheet then asks
    // for the authenticator code as well.
    user["state"] = Number(user["state"] ?? 0) | 4;
    const { page, module } = await signedIn();
    const journal = harness.stack.demo.state.journal;
    // The journal belongs to the shared server and already holds earlier requests. Remembering its
    // length here limits the check below to what the deletion itself sends.
    const from = journal.length;
    await pushRoute(page, "/profile/edit_profile");
    const profile = module.getByRole("main", { name: "Page /profile/edit_profile" });
    await profile.getByText(PLAYER.account).waitFor();
    await profile.getByRole("button", { name: "Delete account" }).click();
    const sheet = module.getByRole("region", { name: "DELETE ACCOUNT" });
    await sheet.getByRole("button", { name: "NEXT" }).waitFor();
    await shot(page, "delete-warning");
    await sheet.getByRole("button", { name: "NEXT" }).click();
    const code = await mailCode(module);
    await sheet.getByLabel("Email verification code").fill(code);
    await sheet.getByLabel("Google Authenticator").fill(DEMO_AUTH_CODE);
    await shot(page, "delete-codes");
    await sheet.getByRole("button", { name: "NEXT" }).click();
    await sheet.getByText("Do you really want").waitFor();
    await sheet.getByRole("button", { name: "NEXT" }).click();
    await sheet.getByText("to confirm").waitFor();
    // Types letter by letter, with key events for each, where fill would set the whole word at
    // once.
    await sheet.getByLabel("confirm word").pressSequentially("DELETE");
    await shot(page, "delete-word");
    await sheet.getByRole("button", { name: "NEXT" }).click();
    const signIn = page.getByRole("dialog", { name: "Host sign-in" });
    await signIn.waitFor();
    await expect.poll(() => keychain(page)).toEqual([]);
    const paths = journal.slice(from).map((e) => e.path);
    expect(paths).toContain("/run2/userCancel");
    // The deletion has to end the session on its own, without a separate logout request. Counting
    // from the start of the journal could find one left by the logout test.
    expect(paths).not.toContain("/run2/logout");
    // The same untouched dialog signs in successfully in the logout test, so the alert here comes
    // from the account being gone.
    await signIn.getByRole("button", { name: "Sign in" }).click();
    await signIn
      .getByRole("alert")
      .getByText(/Sign-in failed/)
      .waitFor();
    await page.close();
  });
});
