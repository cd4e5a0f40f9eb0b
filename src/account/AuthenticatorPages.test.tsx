// Binding and unlinking the authenticator as the player goes through the pages: which codes are
// checked, what is sent, and when the page closes.
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLinkLauncher, type LinkLauncher } from "@/app/views/openLink";
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from "@/platform";
import { renderRouter } from "@/shell/kit/testKit";
import { AuthenticatorBindPage, AuthenticatorUnlink } from "./AuthenticatorPages";
import { apiOverride, collectToasts, fakeApi, TEST_EMAIL, userOverride, type FakeApi } from "./testKit";

/**
 * Label keys with the texts the tests look for. NEXT, CONFIRM, OK and "copy secret" are not in
 * this table, so the tests use them as the pages write them.
 */
const TEXTS = {
  link: "Link",
  submit: "Submit",
  be_careful: "Be careful",
  email_verification_code: "Email code",
  google_authenticator: "Authenticator code",
  email_address: "Email",
  copy: "Copied",
  download_google_authenticator: "Download",
  google_auth_android: "https://apps.example.test/authenticator",
};

/**
 * Set anew before each test, so requests, toasts and opened links do not carry over.
 */
let api: FakeApi;
let platform: MemoryPlatform;
let toasts: string[];
let opened: [string, string][];
let launcher: LinkLauncher;

beforeEach(() => {
  platform = createMemoryPlatform();
  installPlatform(platform);
  api = fakeApi();
  // The bind page reads its secret from this path; the tests that go past the Link button wait for
  // this value.
  api.answer("/run2/googleQRCode", () => ({ code: 0, data: { secret: "JBFHX9CSUMMI2IFV" } }));
  toasts = collectToasts();
  opened = [];
  // Records the link instead of opening it. push returns the new length, at least 1, so the
  // launcher reports success each time. The launcher it replaces is kept for afterEach.
  launcher = setLinkLauncher((url, mode) => opened.push([url, mode]) > 0);
});

afterEach(() => {
  setLinkLauncher(launcher);
});

/** The changes sent: each path with its parameters (the secret's read left out). */
const changes = () =>
  api.requests.filter((request) => request.changesServer).map((request) => [request.path, request.params]);

/**
 * Puts the page on top of a settings page, so that closing it leaves a page to return to. The
 * promise of the page's result is returned inside an object: returned bare from an async function
 * it would be awaited, and open would not finish until the page had closed.
 */
async function open(page: "bind" | "unlink", texts: Record<string, string> = TEXTS) {
  const { router } = renderRouter(
    texts,
    (name) => {
      if (name === "bind") return <AuthenticatorBindPage />;
      if (name === "unlink") return <AuthenticatorUnlink />;
      return <p>settings</p>;
    },
    [apiOverride(api), userOverride({ state: page === "unlink" ? 4 : 0 })],
  );
  // The assertion is needed because the compiler does not see that the callback below assigns it.
  let closed!: Promise<unknown>;
  await act(async () => {
    void router.pushNamed("settings");
    closed = router.pushNamed(page);
  });
  // A function, so that each call reads the router's stack as it is then, not as it was on
  // opening.
  const pages = () => router.pages.map((entry) => entry.name);
  return { closed, pages };
}

const field = (name: RegExp) => screen.getByRole("textbox", { name });
/** Waits until the button's action has run to its end. */
const done = (button: HTMLElement) => vi.waitFor(() => expect(button).not.toHaveAttribute("aria-busy"));

describe("binding the authenticator", () => {
  // Walks to the step with the two code fields. The secret and the fields are awaited, since each
  // appears only some time after the click before it.
  async function toCodes() {
    const opened = await open("bind");
    await userEvent.click(screen.getByRole("button", { name: "Link" }));
    await screen.findByText("JBFHX9CSUMMI2IFV");
    await userEvent.click(screen.getByRole("button", { name: "NEXT" }));
    await screen.findByRole("textbox", { name: /Authenticator code/ });
    return opened;
  }

  it.each<[string, Record<string, string>, [string, string][]]>([
    ["opens the download page outside the app", TEXTS, [[TEXTS.google_auth_android, "external"]]],
    ["opens nothing without a download page", { ...TEXTS, google_auth_android: "" }, []],
  ])("the download button %s", async (_, texts, links) => {
    await open("bind", texts);
    await userEvent.click(screen.getByRole("button", { name: "Download" }));
    expect(opened).toEqual(links);
  });

  it("shows the secret as a QR code, and copies the secret", async () => {
    await open("bind");
    await userEvent.click(screen.getByRole("button", { name: "Link" }));
    const qr = await screen.findByRole("img", { name: "QR code" });
    // Only the kind of image is checked here, not what the QR code holds.
    expect(qr.getAttribute("src")).toMatch(/^data:image\/png;base64,/);
    await userEvent.click(screen.getByRole("button", { name: "copy secret" }));
    // The toast is the sign that copying has finished, so the clipboard is read after it.
    await vi.waitFor(() => expect(toasts).toEqual(["Copied"]));
    expect(platform.fakes.clipboard.text).toBe("JBFHX9CSUMMI2IFV");
  });

  // The first column names the code left empty, the second the field that is filled.
  it.each([
    ["the authenticator code", /Email code/],
    ["the e-mail code", /Authenticator code/],
  ])("checks nothing without %s", async (_, typed) => {
    await toCodes();
    await userEvent.type(field(typed), "111111");
    await userEvent.click(screen.getByRole("button", { name: "CONFIRM" }));
    expect(changes()).toEqual([]);
  });

  it("stays open when the server refuses the codes", async () => {
    api.answer("/run2/doCodeCheck", () => ({ code: 30001, msg: "Wrong code" }));
    const { pages } = await toCodes();
    await userEvent.type(field(/Email code/), "111111");
    await userEvent.type(field(/Authenticator code/), "222222");
    await userEvent.click(screen.getByRole("button", { name: "CONFIRM" }));
    // Without this wait the assertions could run before the refusal arrived, and a page that
    // closed late would still pass.
    await done(screen.getByRole("button", { name: "CONFIRM" }));
    // Both codes travel in one string: the e-mail code behind "1:", the authenticator code behind
    // "2:", joined by "#".
    expect(changes()).toEqual([["/run2/doCodeCheck", { codeData: "1:111111#2:222222" }]]);
    expect(pages()).toEqual(["settings", "bind"]);
  });

  it("sends both codes trimmed, and closes with a result once they hold", async () => {
    const { closed, pages } = await toCodes();
    await userEvent.type(field(/Email code/), " 111111 ");
    await userEvent.type(field(/Authenticator code/), "222222 ");
    await userEvent.click(screen.getByRole("button", { name: "CONFIRM" }));
    // The page's result is true when it closes after a successful check; awaiting it also ensures
    // the requests below have been made.
    await expect(closed).resolves.toBe(true);
    expect(changes()).toEqual([["/run2/doCodeCheck", { codeData: "1:111111#2:222222" }]]);
    expect(pages()).toEqual(["settings"]);
  });
});

it.each<[string, "bind" | "unlink"]>([
  ["binding", "bind"],
  ["unlinking", "unlink"],
])("the codes of the %s name the player's e-mail, which cannot be changed there", async (_, page) => {
  await open(page);
  // Binding shows the e-mail field only after the secret's step, while unlinking has it from the
  // start.
  if (page === "bind") {
    await userEvent.click(screen.getByRole("button", { name: "Link" }));
    await userEvent.click(await screen.findByRole("button", { name: "NEXT" }));
  }
  // The pattern is anchored at its end so that the "Email code" field does not match as well.
  const email = await screen.findByRole("textbox", { name: /Email$/ });
  expect(email).toHaveValue(TEST_EMAIL);
  expect(email).toBeDisabled();
});

describe("unlinking the authenticator", () => {
  // Submits the unlink page with the given code; an empty string leaves the field untouched. It
  // does not expect the warning, so the caller checks whether it appeared.
  async function toWarning(code: string) {
    const opened = await open("unlink");
    if (code) await userEvent.type(field(/Email code/), code);
    await userEvent.click(screen.getByRole("button", { name: "Submit" }));
    return opened;
  }
  // A query rather than a get, because some tests expect null. Each call looks at the page afresh.
  const warning = () => screen.queryByRole("region", { name: "Be careful" });
  // Searches inside the warning only, and fails when no warning is open.
  const ok = () => userEvent.click(within(warning()!).getByRole("button", { name: "OK" }));

  it("asks nothing without the e-mail code", async () => {
    await toWarning("");
    expect(warning()).toBeNull();
    expect(changes()).toEqual([]);
  });

  it("checks the e-mail code, unlinks, and closes with a result", async () => {
    const { closed, pages } = await toWarning("123456");
    await ok();
    await expect(closed).resolves.toBe(true);
    // The order matters: the code is checked before the unlinking is sent, and close2fa carries no
    // parameters.
    expect(changes()).toEqual([
      ["/run2/doCodeCheck", { codeData: "1:123456" }],
      ["/run2/close2fa", undefined],
    ]);
    expect(pages()).toEqual(["settings"]);
  });

  it("unlinks nothing for a refused code: the warning closes, the page stays", async () => {
    api.answer("/run2/doCodeCheck", () => ({ code: 30001, msg: "Wrong code" }));
    const { pages } = await toWarning("123456");
    await ok();
    // The list ends with the check, which proves that close2fa was not sent after the refusal.
    expect(changes()).toEqual([["/run2/doCodeCheck", { codeData: "1:123456" }]]);
    expect(warning()).toBeNull();
    expect(pages()).toEqual(["settings", "unlink"]);
  });

  it("keeps the warning when the unlinking is refused", async () => {
    api.answer("/run2/close2fa", () => ({ code: 30003, msg: "Not now" }));
    const { pages } = await toWarning("123456");
    await ok();
    // The button is looked up in the warning again, so this line already fails if the warning
    // closed.
    await done(within(warning()!).getByRole("button", { name: "OK" }));
    expect(changes().map(([path]) => path)).toEqual(["/run2/doCodeCheck", "/run2/close2fa"]);
    expect(warning()).not.toBeNull();
    // Asks only that the page is still on the stack, whatever else lies there while the warning is
    // open.
    expect(pages()).toContain("unlink");
  });
});
