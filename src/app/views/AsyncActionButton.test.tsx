/*
 * Renders the button, drives it with user and raw DOM events, and checks when its action runs,
 * when it is busy, and which fill, border, height and label colour it gets. No theme or scale
 * provider is mounted, so the contexts' defaults apply: the dark theme, and a screen of the design
 * size on which one design unit is one pixel. A promise the test resolves itself keeps an action
 * running for as long as the busy state is being looked at.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { darkColors } from "../theme";
import { AsyncActionButton } from "./AsyncActionButton";

/**
 * The promise runs its callback at once, so `resolve` is set before the function returns; the `!`
 * tells the type checker so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Reads the colour string exactly as the button chose it, whereas a colour read back from the
 * DOM's style may come in another notation.
 */
const fillOf = (button: HTMLElement) => button.dataset.fill;

/**
 * The texts live in state here, so each keystroke renders the button again with new `controllers`,
 * and that is how its fill follows the fields.
 */
function TwoFields({ fieldCheck }: { fieldCheck?: (text: string) => boolean | null }) {
  const [a, setA] = useState("");
  const [b, setB] = useState("");
  return (
    <>
      <input aria-label="A" value={a} onChange={(e) => setA(e.target.value)} />
      <input aria-label="B" value={b} onChange={(e) => setB(e.target.value)} />
      <AsyncActionButton label="NEXT" controllers={[{ text: a }, { text: b }]} fieldCheck={fieldCheck} />
    </>
  );
}

describe("AsyncActionButton", () => {
  it("runs a double-tapped asynchronous action once and shows its label again afterwards", async () => {
    const user = userEvent.setup();
    const run = deferred();
    const action = vi.fn(() => run.promise);
    render(<AsyncActionButton label="CONFIRM" prefix="1/3 " onTapAsync={action} />);
    const button = screen.getByRole("button", { name: "1/3 CONFIRM" });
    // With the click after it, three clicks arrive while the promise is pending; the first sets
    // the running flag and the other two are dropped.
    await user.dblClick(button);
    await user.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute("aria-busy", "true");
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(button).toHaveTextContent("1/3");
    // `act` lets the code after the awaited action run and the label render again before the next
    // check.
    await act(async () => run.resolve());
    expect(button).not.toHaveAttribute("aria-busy");
    expect(button).toHaveTextContent("1/3 CONFIRM");
    await user.click(button);
    // The second call shows that the running flag was cleared, not just the busy look.
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("runs a plain action on every tap and never turns busy", async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<AsyncActionButton label="OK" onTap={onTap} />);
    await user.dblClick(screen.getByRole("button", { name: "OK" }));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
  });

  it("does nothing without an action, and does not touch its state once removed", async () => {
    const user = userEvent.setup();
    const run = deferred();
    // React reports its warnings and errors through `console.error`, so a spy on it catches
    // trouble from an action that ends after the button is gone.
    const errors = vi.spyOn(console, "error");
    const { unmount } = render(<AsyncActionButton label="GO" onTapAsync={() => run.promise} />);
    await user.click(screen.getByRole("button", { name: "GO" }));
    unmount();
    await act(async () => run.resolve());
    expect(errors).not.toHaveBeenCalled();

    render(<AsyncActionButton label="IDLE" />);
    await user.click(screen.getByRole("button", { name: "IDLE" }));
  });

  it("shows the disabled fill until both fields hold text, and again once one is emptied", async () => {
    const user = userEvent.setup();
    render(<TwoFields />);
    const button = screen.getByRole("button", { name: "NEXT" });
    expect(fillOf(button)).toBe(darkColors.disabled);
    await user.type(screen.getByLabelText("A"), "x");
    expect(fillOf(button)).toBe(darkColors.disabled);
    await user.type(screen.getByLabelText("B"), "y");
    expect(fillOf(button)).toBe(darkColors.primary);
    await user.clear(screen.getByLabelText("A"));
    expect(fillOf(button)).toBe(darkColors.disabled);
  });

  // Only null and undefined fall back to the "not empty" rule. A false from the check is an answer
  // and stands, even though both fields hold text.
  it.each([
    ["a check that refuses a non-empty text", () => false, darkColors.disabled],
    ["a check that gives nothing falls back to non-empty", () => null, darkColors.primary],
  ])("with %s", async (_, fieldCheck, fill) => {
    const user = userEvent.setup();
    render(<TwoFields fieldCheck={fieldCheck} />);
    await user.type(screen.getByLabelText("A"), "1");
    await user.type(screen.getByLabelText("B"), "2");
    expect(fillOf(screen.getByRole("button", { name: "NEXT" }))).toBe(fill);
  });

  it("taps even while its fields are not filled", async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    // The empty text gives the disabled fill, yet the tap must still run: the fill is a hint, not
    // a lock.
    render(<AsyncActionButton label="SEND" controllers={[{ text: "" }]} onTap={onTap} />);
    await user.click(screen.getByRole("button", { name: "SEND" }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it.each([
    [{ outlined: true }, "transparent", true],
    [{ destructive: true }, darkColors.destructive, false],
    [{ color: "#123456ff" }, "#123456ff", false],
  ])("with %o is filled %s", (props, fill, bordered) => {
    render(<AsyncActionButton label="B" {...props} />);
    const button = screen.getByRole("button", { name: "B" });
    expect(fillOf(button)).toBe(fill);
    // The DOM splits the `border` shorthand into its parts, so an outlined button reports a top
    // width of 1px and one with "none" does not.
    expect(button.style.borderTopWidth === "1px").toBe(bordered);
  });

  // `detail` is the click count the browser reports, 0 for a keyboard press. `fireEvent` sends
  // just the event it is told to, so each row controls exactly how many presses the button has
  // seen. In the last row the count is 2 but only one press began here, so the first tap belonged
  // to something else and nothing runs.
  it.each<[string, (button: HTMLElement) => void, number]>([
    [
      "a tap whose press began on it",
      (b) => (fireEvent.pointerDown(b), fireEvent.click(b, { detail: 1 })),
      1,
    ],
    ["a keyboard press (no pointer)", (b) => fireEvent.click(b, { detail: 0 }), 1],
    ["a click whose press began elsewhere", (b) => fireEvent.click(b, { detail: 1 }), 0],
    [
      "the second tap of a double tap whose first landed elsewhere",
      (b) => (fireEvent.pointerDown(b), fireEvent.click(b, { detail: 2 })),
      0,
    ],
  ])("with freshPressOnly, counts %s: %i run(s)", (_name, press, runs) => {
    const onTap = vi.fn();
    render(<AsyncActionButton label="STAKE" onTap={onTap} freshPressOnly />);
    press(screen.getByRole("button", { name: "STAKE" }));
    expect(onTap).toHaveBeenCalledTimes(runs);
  });

  it("is 48 design units high on the height scale unless its screen gives a height", () => {
    render(
      <>
        <AsyncActionButton label="DEFAULT" />
        <AsyncActionButton label="OWN" height={96} />
      </>,
    );
    // 48 design units stay 48 pixels at the default scale. The other button's 96 is already in
    // pixels and is not scaled.
    expect(screen.getByRole("button", { name: "DEFAULT" }).style.height).toBe("48px");
    expect(screen.getByRole("button", { name: "OWN" }).style.height).toBe("96px");
  });

  it.each([
    [{}, darkColors.onPrimary],
    [{ outlined: true }, darkColors.primary],
    [{ outlined: true, color: "#123456" }, "#123456"],
  ])("with %o writes its label in %s", (props, color) => {
    render(<AsyncActionButton label="B" {...props} />);
    const button = screen.getByRole("button", { name: "B" });
    // The expected colour goes through a spare element, so both sides are in whatever notation the
    // DOM turns colours into.
    const probe = document.createElement("span");
    probe.style.color = color;
    expect(button.style.color).toBe(probe.style.color);
  });
});
