/*
 * Runs the modal layer on a real router: confirm dialogs, bottom sheets, plain dialogs, and at the
 * end the label text they show. A test opens a modal through `opened`, acts on it as a user would
 * by a button, a tap on the barrier, a drag or the back action, and then awaits the promise the
 * opener returned. The answers keep one rule: a value comes from a control inside the modal, while
 * undefined means that it was closed without one. The router stacks its layers, so what lies on
 * top closes first.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, installPlatform } from "@/platform";
import { BottomSheetFrame } from "./BottomSheetFrame";
import { showConfirmDialog } from "./showConfirmDialog";
import { LabelText } from "./LabelText";
import { showBottomSheet, showModalDialog } from "./showModal";
import { useModalClose } from "./useModalClose";
import { opened, renderRouter, textsOverride } from "./testKit";
import { renderInApp } from "@/app/views/testRender";
import { createPageToastService, setToastService, showToast } from "@/app/http/toast";

/**
 * `{n}` is a placeholder, filled from the `args` of a dialog or the `params` of a label.
 */
const TEXTS = {
  t_title: "Leave the haus?",
  t_body: "You keep {n} sneakers",
  t_yes: "Leave",
  t_no: "Stay",
  ok: "OK",
};

beforeEach(() => {
  installPlatform(createMemoryPlatform());
});

// The drag tests install fake timers; left in place, they would stall later tests that wait on
// real ones.
afterEach(() => vi.useRealTimers());

/**
 * With modals stacked, there can be several barriers; the last in document order belongs to the
 * one on top.
 */
const barrier = (container: HTMLElement) => {
  const layers = container.querySelectorAll<HTMLElement>(".router-barrier");
  return layers[layers.length - 1]!;
};

describe("showConfirmDialog", () => {
  it.each([
    ["Leave", true],
    ["Stay", false],
  ])("answers a tap on %s with %s", async (button, answer) => {
    const user = userEvent.setup();
    const { router } = renderRouter(TEXTS);
    // `opened` hands the promise back inside an object. Returned bare from an async function it
    // would be awaited along with it, and the test would hang here until the dialog closed.
    const { result } = await opened(() =>
      showConfirmDialog(router, "t_title", "t_body", {
        confirmKey: "t_yes",
        cancelKey: "t_no",
        args: { n: 3 },
      }),
    );
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByRole("heading")).toHaveTextContent("Leave the haus?");
    expect(dialog).toHaveTextContent("You keep 3 sneakers");
    await user.click(screen.getByRole("button", { name: button }));
    await expect(result).resolves.toBe(answer);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("answers nothing when the back action closes it, and ignores taps beside it", async () => {
    const { router, container } = renderRouter(TEXTS);
    // A page goes below the dialog first, so that the end of the test can tell that back took away
    // the dialog alone. `void` drops the push's return value, so `act` does not wait for it.
    await act(async () => void router.pushNamed("home"));
    const { result } = await opened(() =>
      showConfirmDialog(router, "t_title", "t_body", { confirmKey: "t_yes" }),
    );
    // The dialog must still be there after this tap; without that check, a close by the barrier
    // would also resolve to undefined and look like the back action.
    fireEvent.click(barrier(container));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    await act(async () => void router.back());
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByText("page home")).toBeInTheDocument();
  });

  it("stacks the buttons confirm first, or lines them up 140 wide with confirm at the start", async () => {
    const { router } = renderRouter(TEXTS);
    await opened(() =>
      showConfirmDialog(router, "t_title", "t_body", { confirmKey: "t_yes", cancelKey: "t_no" }),
    );
    let buttons = screen.getAllByRole("button");
    expect(buttons.map((b) => b.textContent)).toEqual(["Leave", "Stay"]);
    expect(buttons[0]!.parentElement!.style.flexDirection).toBe("column");
    // With no button width, a fixed gap of 20 separates the buttons; the side by side layout below
    // has a flexible space instead, which pushes the two apart.
    expect(buttons[0]!.nextElementSibling).toHaveStyle({ height: "20px" });
    // The first dialog has to go before the second opens, or the button queries would find the
    // buttons of both.
    await act(async () => void router.back());

    await opened(() =>
      showConfirmDialog(router, "t_title", "t_body", {
        confirmKey: "t_yes",
        cancelKey: "t_no",
        axis: "horizontal",
      }),
    );
    buttons = screen.getAllByRole("button");
    expect(buttons.map((b) => b.textContent)).toEqual(["Leave", "Stay"]);
    expect(buttons[0]!.parentElement!.style.flexDirection).toBe("row");
    for (const button of buttons) expect(button).toHaveStyle({ width: "140px" });
    expect(buttons[0]!.nextElementSibling).toHaveStyle({ flex: "1" });
  });

  // The gap needs both keys, so a lone cancel button stands by itself. It is the usual form of a
  // plain notice: its OK answers false, which callers must not read as a refusal.
  it("with only a cancel key shows one filled button that answers false", async () => {
    const user = userEvent.setup();
    const { router } = renderRouter(TEXTS);
    const { result } = await opened(() =>
      showConfirmDialog(router, "t_title", "t_body", { cancelKey: "ok" }),
    );
    const [only, ...rest] = screen.getAllByRole("button");
    expect(rest).toEqual([]);
    // The fill is the same colour that an accented title gets in the next test; the confirm button
    // would be outlined.
    expect(only).toHaveAttribute("data-fill", "#39efeeff");
    await user.click(only!);
    await expect(result).resolves.toBe(false);
  });

  // A dialog without keys cannot answer true or false, and since taps beside it are ignored, its
  // caller can only get undefined.
  it("with no keys has no buttons and leaves by the back action only; a content view replaces the text", async () => {
    const { router } = renderRouter(TEXTS);
    const { result } = await opened(() =>
      showConfirmDialog(router, "t_title", "t_body", { content: <p>custom content</p>, accentTitle: true }),
    );
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
    expect(screen.getByText("custom content")).toBeInTheDocument();
    expect(screen.queryByText(/You keep/)).not.toBeInTheDocument();
    expect(screen.getByText("Leave the haus?")).toHaveStyle({ color: "#39efeeff" });
    await act(async () => void router.back());
    await expect(result).resolves.toBeUndefined();
  });
});

/**
 * A sheet with the controls these tests need: one button answers a value, one answers null, and
 * the field can take the keyboard focus. The title names both the region and the heading they look
 * for.
 */
function PickSheet() {
  const close = useModalClose<string | null>();
  return (
    <BottomSheetFrame title="Pick one">
      <button type="button" onClick={() => close("b")}>
        pick b
      </button>
      <button type="button" onClick={() => close(null)}>
        pick none
      </button>
      <input aria-label="code" />
    </BottomSheetFrame>
  );
}

describe("bottom sheets", () => {
  // Null is an answer in its own right, such as choosing nothing, so callers must compare with
  // undefined to detect a closed sheet.
  it.each([
    ["a picked value", "pick b", "b"],
    ["a picked null, told apart from closing", "pick none", null],
  ])("answer %s", async (_, button, answer) => {
    const user = userEvent.setup();
    const { router } = renderRouter();
    const { result } = await opened(() => showBottomSheet<string | null>(router, () => <PickSheet />));
    expect(screen.getByRole("region", { name: "Pick one" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: button }));
    await expect(result).resolves.toBe(answer);
  });

  it("take away a toast of the step before, which would lie over their title", async () => {
    setToastService(createPageToastService());
    const { router } = renderRouter();
    // The toast has to be up before the sheet opens, as it is the opening that clears it.
    await showToast("Enter your authenticator code", 5);
    expect(screen.getByRole("status")).toHaveTextContent("Enter your authenticator code");
    await opened(() => showBottomSheet(router, () => <PickSheet />));
    expect(screen.getByRole("region", { name: "Pick one" })).toBeInTheDocument();
    expect(screen.queryByText("Enter your authenticator code")).not.toBeInTheDocument();
  });

  it("answer nothing on a tap beside the sheet", async () => {
    const { router, container } = renderRouter();
    const { result } = await opened(() => showBottomSheet(router, () => <PickSheet />));
    fireEvent.click(barrier(container));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole("region", { name: "Pick one" })).not.toBeInTheDocument();
  });

  it("are not closed by a tap beside them when not dismissible", async () => {
    const { router, container } = renderRouter();
    // The same tap as in the test before; the option alone makes the difference.
    await opened(() => showBottomSheet(router, () => <PickSheet />, { dismissible: false }));
    fireEvent.click(barrier(container));
    expect(screen.getByRole("region", { name: "Pick one" })).toBeInTheDocument();
  });

  // The event times follow the (fake) clock.
  const drag = (element: Element, distance: number, ms: number) => {
    // The time passes between press and move, while move and release share one moment. The speed
    // is thus distance over ms: 40 px in 20 ms is 2 px per ms, 40 px in 1000 ms just 0.04.
    fireEvent.pointerDown(element, { pointerId: 1, isPrimary: true, clientY: 500 });
    vi.advanceTimersByTime(ms);
    fireEvent.pointerMove(element, { pointerId: 1, isPrimary: true, clientY: 500 + distance });
    fireEvent.pointerUp(element, { pointerId: 1, isPrimary: true, clientY: 500 + distance });
  };

  // With the height of 400 set below, half is 200. 300 px closes by distance, and 40 px closes
  // only when flicked. The upward drag is faster than the flick, at 5 px per ms, but goes the
  // wrong way.
  it.each([
    ["a slow drag past half its height closes it", 300, 1000, true],
    ["a quick flick closes it", 40, 20, true],
    ["a slow short drag puts it back", 40, 1000, false],
    ["an upward drag puts it back", -100, 20, false],
  ])("%s", async (_, distance, ms, closes) => {
    // The fake clock comes before rendering, so the sheet and the pointer events measure time on
    // the same one.
    vi.useFakeTimers();
    const { router } = renderRouter();
    const { result } = await opened(() => showBottomSheet(router, () => <PickSheet />));
    const region = screen.getByRole("region", { name: "Pick one" });
    const area = region.closest("[data-sheet-drag]")!;
    // The test DOM does no layout and reports no real height, so the sheet gets one for the
    // half-height rule to work with.
    Object.defineProperty(area, "offsetHeight", { value: 400 });
    await act(async () => drag(region, distance, ms));
    if (closes) await expect(result).resolves.toBeUndefined();
    else {
      expect(screen.getByRole("region", { name: "Pick one" })).toBeInTheDocument();
      // Staying open is not enough: the offset from the drag must be cleared too, or the sheet
      // would rest 40 px too low.
      expect((area as HTMLElement).style.transform).toBe("");
    }
  });

  it("close from the top down on the back action: a dialog over a sheet goes first", async () => {
    const { router } = renderRouter(TEXTS);
    await act(async () => void router.pushNamed("home"));
    const { result: sheet } = await opened(() => showBottomSheet(router, () => <PickSheet />));
    const { result: dialog } = await opened(() =>
      showConfirmDialog(router, "t_title", "t_body", { cancelKey: "ok" }),
    );
    // One back action closes one layer: the dialog resolves while the sheet is still on screen,
    // and the second back closes the sheet and leaves the page.
    await act(async () => void router.back());
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.getByRole("region", { name: "Pick one" })).toBeInTheDocument();
    await act(async () => void router.back());
    await expect(sheet).resolves.toBeUndefined();
    expect(screen.getByText("page home")).toBeInTheDocument();
  });

  it("drop the keyboard focus on a tap on the frame beside its controls", async () => {
    const user = userEvent.setup();
    const { router } = renderRouter();
    await opened(() => showBottomSheet(router, () => <PickSheet />));
    const field = screen.getByRole("textbox", { name: "code" });
    // The field takes the focus first, so that the tap on the heading has something to take away.
    await user.click(field);
    expect(field).toHaveFocus();
    await user.click(screen.getByRole("heading", { name: "Pick one" }));
    expect(field).not.toHaveFocus();
  });
});

describe("modal dialogs", () => {
  it("close on a tap beside them by default, with nothing", async () => {
    const { router, container } = renderRouter();
    // No options are passed, so this pins the default; a confirm dialog ignores the same tap.
    const { result } = await opened(() => showModalDialog(router, () => <p>hello</p>));
    fireEvent.click(barrier(container));
    await expect(result).resolves.toBeUndefined();
  });
});

describe("LabelText", () => {
  it.each([
    ["a key the texts lack as an empty text", "nope", undefined, ""],
    ["a placeholder filled from its params", "t_body", { n: 3 }, "You keep 3 sneakers"],
  ])("shows %s", (_, labelKey, params, text) => {
    renderInApp(
      <p data-testid="label">
        <LabelText labelKey={labelKey} params={params} />
      </p>,
      [textsOverride(TEXTS)],
    );
    // The whole text is compared, because `toHaveTextContent` with a string accepts a mere part,
    // and a missing key must show nothing, not the key itself.
    expect(screen.getByTestId("label").textContent).toBe(text);
  });
});
