/*
 * Tests the parts with which a player enters and confirms codes: the check request, the text field
 * with its paste action, the button that sends an e-mail code, and the sheet with its confirm row.
 * Requests go to a fake API that records path, parameters and the `changesServer` mark, and whose
 * answer for a path a test can replace. Several tests answer with a promise they resolve by hand,
 * which lets them tap or call again while the first action is still running. Toasts are gathered
 * in a list where a failure must be reported.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from "@/platform";
import { renderInApp } from "@/app/views/testRender";
import { showBottomSheet, useModalClose } from "@/shell/kit";
import { opened, renderRouter, textsOverride } from "@/shell/kit/testKit";
import { ActionSheet } from "./ActionSheet";
import { AppTextField } from "./AppTextField";
import { useFocusNode } from "./useFocusNode";
import { useTextController, type InputRule } from "./useTextController";
import {
  checkVerificationCodes,
  codeCheckText,
  pasteAuthenticatorCode,
  SendCodeButton,
} from "./verificationCodes";
import { apiOverride, collectToasts, fakeApi, TEST_EMAIL, userOverride, type FakeApi } from "./testKit";
import { createAppStore } from "@/core/runtime";

let platform: MemoryPlatform;
// A new platform starts with an empty clipboard, which the paste test relies on for its first tap.
beforeEach(() => {
  platform = createMemoryPlatform();
  installPlatform(platform);
});
// Restores the real clock even when the countdown test fails halfway. The user-event calls in
// other tests wait on timers and would hang on a fake clock.
afterEach(() => vi.useRealTimers());

describe("codeCheckText", () => {
  it.each([
    ["the e-mail code alone", "123456", undefined, "1:123456"],
    ["the authenticator code alone", undefined, "654321", "#2:654321"],
    ["both", "123456", "654321", "1:123456#2:654321"],
    ["an empty e-mail code", "", undefined, "1:"],
    ["neither", undefined, undefined, ""],
  ])("%s", (_name, mail, auth, text) => {
    expect(codeCheckText(mail, auth)).toBe(text);
  });
});

describe("checkVerificationCodes", () => {
  it("sends the check text, marked, and answers whether it held", async () => {
    const api = fakeApi();
    const toasts = collectToasts();
    const store = createAppStore([apiOverride(api)]);
    expect(await checkVerificationCodes(store, "111", { authCode: "222" })).toBe(true);
    // Until this line the fake API answers with success; from here on the same path is refused.
    // The toast list below then shows that only the refused check was reported.
    api.answer("/run2/doCodeCheck", () => ({ code: 30001, msg: "Wrong code" }));
    expect(await checkVerificationCodes(store, "111")).toBe(false);
    expect(api.requests).toEqual([
      { path: "/run2/doCodeCheck", params: { codeData: "1:111#2:222" }, changesServer: true },
      { path: "/run2/doCodeCheck", params: { codeData: "1:111" }, changesServer: true },
    ]);
    expect(toasts).toEqual(["Wrong code"]);
  });

  it("a check of the codes that run already sends nothing more, even after another check ended", async () => {
    const api = fakeApi();
    collectToasts();
    const store = createAppStore([apiOverride(api)]);
    // Keeps the resolver of each pending request under its check text, so that the two checks can
    // be answered separately and in a chosen order.
    const held = new Map<unknown, (answer: { code: number }) => void>();
    api.answer(
      "/run2/doCodeCheck",
      (params) => new Promise((resolve) => held.set(params?.codeData, resolve)),
    );
    const first = checkVerificationCodes(store, "111");
    const second = checkVerificationCodes(store, "222");
    // Both requests must have reached the API before one is answered, or there would be no
    // resolver to call.
    await vi.waitFor(() => expect(held.size).toBe(2));
    held.get("1:111")!({ code: 0 });
    await expect(first).resolves.toBe(true);
    // The check of 111 has ended while 222 is still pending, so this call has to join the pending
    // one. If the end of one check cleared the record of all running checks, a third request would
    // go out here.
    const again = checkVerificationCodes(store, "222");
    held.get("1:222")!({ code: 0 });
    await expect(Promise.all([second, again])).resolves.toEqual([true, true]);
    expect(api.requests.map((request) => request.params?.codeData)).toEqual(["1:111", "1:222"]);
  });
});

/**
 * Gives the field and the paste action one shared controller. Pasting writes to that controller
 * directly, so the text does not pass through the field's length limit or extra rules.
 */
function Field({ max, rules }: { max: number; rules?: InputRule[] }) {
  const controller = useTextController("");
  return (
    <>
      <AppTextField controller={controller} maxLength={max} label="Code" extraFormatters={rules} />
      <button type="button" onClick={() => void pasteAuthenticatorCode(controller)}>
        Paste
      </button>
    </>
  );
}

describe("AppTextField and pasting", () => {
  it("takes no character past its length, then runs its extra rules", async () => {
    const user = userEvent.setup();
    renderInApp(<Field max={6} rules={[(_old, next) => next.toUpperCase()]} />);
    const input = screen.getByLabelText("Code");
    await user.type(input, "abcdefgh");
    expect(input).toHaveValue("ABCDEF");
    // A change event delivers ten characters at once, where typing delivers them one by one. The
    // field keeps the first six instead of refusing the whole input.
    fireEvent.change(input, { target: { value: "1234567890" } });
    expect(input).toHaveValue("123456");
  });

  it("draws the focus border while its focus node has the focus", async () => {
    function Focused() {
      const controller = useTextController("");
      const node = useFocusNode();
      return (
        <>
          <AppTextField controller={controller} maxLength={6} label="Code" focusNode={node} />
          <button type="button" onClick={() => node.focus()}>
            Focus
          </button>
        </>
      );
    }
    renderInApp(<Focused />);
    // The focus mark sits on the element around the input, so the box is found through the input's
    // parent.
    const box = () => screen.getByLabelText("Code").parentElement!;
    expect(box()).not.toHaveAttribute("data-focused");
    // The button lies outside the field, so the focus can reach the input only through the shared
    // node. This shows that the field attached its input to it.
    await userEvent.click(screen.getByRole("button", { name: "Focus" }));
    expect(box()).toHaveAttribute("data-focused");
    await userEvent.click(document.body);
    expect(box()).not.toHaveAttribute("data-focused");
  });

  it("pastes the clipboard's text whole, past the field's rules; an empty clipboard changes nothing", async () => {
    const user = userEvent.setup();
    renderInApp(<Field max={6} />);
    const input = screen.getByLabelText("Code");
    await user.type(input, "12");
    await user.click(screen.getByRole("button", { name: "Paste" }));
    expect(input).toHaveValue("12");
    await platform.clipboard.writeText(" 98765432 ");
    await user.click(screen.getByRole("button", { name: "Paste" }));
    // The text has ten characters, spaces included, and the field allows six. It arrives neither
    // cut nor trimmed, and it replaces the "12" instead of being added to it.
    expect(input).toHaveValue(" 98765432 ");
  });

  it("a clipboard that cannot be read changes nothing", async () => {
    const user = userEvent.setup();
    vi.spyOn(platform.clipboard, "readText").mockRejectedValue(new Error("not allowed"));
    renderInApp(<Field max={6} />);
    const input = screen.getByLabelText("Code");
    await user.type(input, "12");
    await user.click(screen.getByRole("button", { name: "Paste" }));
    await vi.waitFor(() => expect(platform.clipboard.readText).toHaveBeenCalled());
    // The field reads "12" before the paste as well, so checking at once would prove nothing. The
    // test first waits for the read to be tried, then lets the rejection and any update it causes
    // run out.
    await act(async () => {});
    expect(input).toHaveValue("12");
  });
});

describe("SendCodeButton", () => {
  // Fields given in `user` go into the overridden player record, from which the button takes the
  // e-mail address.
  function renderButton(api: FakeApi, user: Record<string, unknown> = {}) {
    return renderInApp(<SendCodeButton />, [apiOverride(api), userOverride(user)]);
  }

  it("counts 59, 58 ... 0 after a sent code, then is ready again; taps meanwhile do nothing", async () => {
    vi.useFakeTimers();
    const api = fakeApi();
    let release!: () => void;
    // Holds the answer back until `release` is called, so the second tap falls while the request
    // is still running.
    api.answer("/run2/sendCode", () => new Promise((resolve) => (release = () => resolve({ code: 0 }))));
    renderButton(api);
    const button = screen.getByRole("button", { name: "Send code" });
    fireEvent.click(button);
    fireEvent.click(button);
    // The countdown is already showing before the server has answered. The step to 58 then comes
    // with the answer itself, as the fake clock has not been moved.
    expect(button).toHaveTextContent("59");
    await act(async () => release());
    expect(button).toHaveTextContent("58");
    await act(async () => vi.advanceTimersByTime(1000));
    expect(button).toHaveTextContent("57");
    fireEvent.click(button);
    // From 57, another 57 seconds lead to 0, which is still a waiting state: the button is ready
    // again only one second later.
    await act(async () => vi.advanceTimersByTime(57_000));
    expect(button).toHaveTextContent("0");
    await act(async () => vi.advanceTimersByTime(1000));
    expect(button).toHaveTextContent("Send code");
    // Three taps were made up to here, one before the answer and two others ignored: the double
    // tap and the one at 57. A single request is recorded.
    expect(api.requests).toEqual([
      { path: "/run2/sendCode", params: { account: TEST_EMAIL }, changesServer: true },
    ]);
    // Once the label is back, a tap must send a new request; this shows that the guard against
    // repeated taps was released.
    fireEvent.click(button);
    await act(async () => {});
    expect(api.paths()).toEqual(["/run2/sendCode", "/run2/sendCode"]);
  });

  it("is ready again at once after a failure, which is toasted", async () => {
    const api = fakeApi();
    const toasts = collectToasts();
    api.answer("/run2/sendCode", () => ({ code: 30001, msg: "Too many codes" }));
    renderButton(api);
    await userEvent.click(screen.getByRole("button", { name: "Send code" }));
    // The failure drops the countdown at once, so the player can retry without waiting a minute
    // for a code that was never sent.
    expect(screen.getByRole("button", { name: "Send code" })).toBeInTheDocument();
    expect(toasts).toEqual(["Too many codes"]);
  });

  it("sends nothing for a record without an e-mail", async () => {
    const api = fakeApi();
    renderButton(api, { email: "" });
    await userEvent.click(screen.getByRole("button", { name: "Send code" }));
    expect(api.requests).toEqual([]);
    expect(screen.getByRole("button", { name: "Send code" })).toBeInTheDocument();
  });
});

describe("ActionSheet", () => {
  const TEXTS = { cancel: "Cancel" };

  function Content() {
    // The content closes the sheet around it through this hook, and the value it passes becomes
    // the result the opener receives.
    const close = useModalClose<string>();
    return (
      <button type="button" onClick={() => close("picked")}>
        Pick
      </button>
    );
  }

  it("cancel closes the sheet with nothing; the content may close it with a result", async () => {
    const user = userEvent.setup();
    const { router } = renderRouter(TEXTS);
    const sheet = () => (
      <ActionSheet title="CONFIRM" content={<Content />} confirmLabel="OK" showCancel onConfirm={() => {}} />
    );
    // The result promise comes inside an object. Returned bare from an async helper it would be
    // awaited too, and the test would wait for the sheet to close before it could tap Cancel.
    const first = await opened(() => showBottomSheet<string>(router, sheet));
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    await expect(first.result).resolves.toBeUndefined();
    const second = await opened(() => showBottomSheet<string>(router, sheet));
    await user.click(screen.getByRole("button", { name: "Pick" }));
    await expect(second.result).resolves.toBe("picked");
  });

  it("has no button row without showButtons, and one full-width confirm without cancel", () => {
    const { rerender } = renderInApp(<ActionSheet title="T" content={<p>body</p>} showButtons={false} />, [
      textsOverride(TEXTS),
    ]);
    expect(screen.queryAllByRole("button")).toEqual([]);
    // Without `showButtons` the row is shown by default, while Cancel appears only on request, so
    // the confirm button stands alone.
    rerender(<ActionSheet title="T" content={<p>body</p>} confirmLabel="OK" onConfirm={() => {}} />);
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["OK"]);
  });

  it("greys the confirm for an empty required field, yet a tap still runs it", async () => {
    const onConfirm = vi.fn();
    function Sheet() {
      const [text] = useState("");
      return (
        <ActionSheet
          title="T"
          content={null}
          confirmLabel="OK"
          onConfirm={onConfirm}
          requiredFields={[{ text }]}
        />
      );
    }
    renderInApp(<Sheet />, [textsOverride(TEXTS)]);
    const ok = screen.getByRole("button", { name: "OK" });
    expect(ok.dataset["fill"]).toBe("#4a4747ff");
    // The grey fill is appearance only and does not disable the button. A caller of the sheet must
    // therefore check its required fields itself inside `onConfirm`.
    await userEvent.click(ok);
    expect(onConfirm).toHaveBeenCalledOnce();
  });

  it("runs only the awaited action when both are given, once while it runs", async () => {
    const onConfirm = vi.fn();
    let finish!: () => void;
    // The action stays pending until `finish` is called, so the second click meets a running
    // action and is dropped.
    const onConfirmAsync = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderInApp(
      <ActionSheet
        title="T"
        content={null}
        confirmLabel="OK"
        onConfirm={onConfirm}
        onConfirmAsync={onConfirmAsync}
      />,
      [textsOverride(TEXTS)],
    );
    const ok = screen.getByRole("button", { name: "OK" });
    fireEvent.click(ok);
    fireEvent.click(ok);
    expect(onConfirmAsync).toHaveBeenCalledOnce();
    expect(onConfirm).not.toHaveBeenCalled();
    await act(async () => finish());
    // The busy mark must go when the action's promise settles.
    expect(ok).not.toHaveAttribute("aria-busy");
  });

  it("scrolls without a height and takes a given height unchanged", () => {
    const { rerender } = renderInApp(<ActionSheet title="T" content={null} showButtons={false} />, [
      textsOverride(TEXTS),
    ]);
    expect(screen.getByRole("region", { name: "T" }).style.overflowY).toBe("auto");
    rerender(<ActionSheet title="T" content={null} showButtons={false} height={300} />);
    const region = screen.getByRole("region", { name: "T" });
    expect(region.style.overflowY).toBe("");
    // A given height is set on the region's first child, and the region itself then no longer
    // scrolls. Without a height the region does the scrolling.
    expect((region.firstElementChild as HTMLElement).style.height).toBe("300px");
  });
});
