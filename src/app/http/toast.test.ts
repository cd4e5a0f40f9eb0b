/*
 * Drives the page's toast through fake timers and reads the result back from the document. Each
 * test starts with a new service, shows toasts through `showToast`, and finds them by their
 * `status` role. The look is module state, so it can change while a toast is up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createPageToastService, setToastLook, setToastService, showToast, type ToastLook } from "./toast";

const LOOK: ToastLook = {
  fontFamily: "Test Sans",
  fontSize: 21,
  fontWeight: 600,
  italic: true,
  lineHeight: 1.5,
  color: "#ffffff",
  background: "#131313",
  border: "#464646",
  padding: [10, 18],
  radius: 12,
};

const toast = () => document.querySelector<HTMLElement>('[role="status"]');

beforeEach(() => {
  vi.useFakeTimers();
  setToastService(createPageToastService());
});

afterEach(() => {
  vi.useRealTimers();
  // The first test's toast never runs out, and a new service doesn't know an older one's element:
  // left in place, it would make the next test count two.
  document.body.replaceChildren();
});

describe("the page's toast", () => {
  it("is drawn centred on the screen in the look the theme gives, and a new look reaches the one shown", async () => {
    setToastLook(LOOK);
    await showToast("<b>Saved</b>");
    const shown = toast()!;
    // Texts are shown as text, never as markup.
    expect(shown.textContent).toBe("<b>Saved</b>");
    const { fontFamily, fontSize, fontStyle, position, left, top, bottom, transform } = shown.style;
    expect({ fontFamily, fontSize, fontStyle, position, left, top, bottom, transform }).toEqual({
      fontFamily: "Test Sans",
      fontSize: "21px",
      fontStyle: "italic",
      // Its own centre on the screen's centre, not low where the sheets have their titles and buttons.
      position: "fixed",
      left: "50%",
      top: "50%",
      bottom: "",
      transform: "translate(-50%, -50%)",
    });

    setToastLook({ ...LOOK, fontSize: 42 });
    expect(shown.style.fontSize).toBe("42px");
    expect(shown.style.top).toBe("50%");
  });

  it("replaces the one showing and goes after its time", async () => {
    await showToast("first", 1);
    await showToast("second", 2);
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
    expect(toast()!.textContent).toBe("second");
    // The first toast's 1 s timer was cleared when it was replaced, so passing 1,000 ms hides
    // nothing; the second goes at exactly 2,000 ms.
    vi.advanceTimersByTime(1999);
    expect(toast()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(toast()).toBeNull();
  });
});
