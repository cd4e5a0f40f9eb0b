// The frame of the app's bottom sheets: a rounded panel with the handle bar and a section title
// above the caller's views. It rises with the soft keyboard, and a tap on it beside any control
// closes the keyboard. Inside a sheet opened by `showBottomSheet` a drag down closes the sheet; the
// fixed frame looks the same but no drag closes it.

import type { ReactNode } from "react";
import { textStyleCss, useAppColors, useAppTextStyles, useKeyboardInset, useScale } from "@/app/theme";
import { SheetDragArea } from "./modal";

/** The 36 x 6 rounded handle at the top of the sheets. */
export function SheetHandleBar() {
  const colors = useAppColors();
  const scale = useScale();
  return (
    <div
      aria-hidden
      data-testid="sheet-handle"
      style={{ width: scale.w(36), height: scale.h(6), borderRadius: scale.r(3), background: colors.outline }}
    />
  );
}

/** The title of a section, shown as given (no lookup by key). */
export function SectionTitle({ text }: { text: string }) {
  const styles = useAppTextStyles();
  return <h2 style={{ margin: 0, ...textStyleCss(styles.inktrap20White) }}>{text}</h2>;
}

function isEditable(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLInputElement ||
    element instanceof HTMLTextAreaElement ||
    (element instanceof HTMLElement && element.isContentEditable)
  );
}

const CONTROLS = "input, textarea, select, button, a, [role=button], [contenteditable]";

export function BottomSheetFrame({ title, children }: { title: string; children?: ReactNode }) {
  const colors = useAppColors();
  const scale = useScale();
  const keyboard = useKeyboardInset();
  const dropFocus = (target: EventTarget) => {
    if (target instanceof Element && target.closest(CONTROLS)) return;
    const focused = document.activeElement;
    if (isEditable(focused)) focused.blur();
  };
  return (
    <SheetDragArea
      style={{
        paddingTop: "env(safe-area-inset-top)",
        paddingLeft: "env(safe-area-inset-left)",
        paddingRight: "env(safe-area-inset-right)",
        paddingBottom: "env(safe-area-inset-bottom)",
        marginBottom: keyboard,
      }}
    >
      <section
        aria-label={title}
        onClick={(event) => dropFocus(event.target)}
        style={{
          boxSizing: "border-box",
          width: "100%",
          borderRadius: `${scale.r(20)}px ${scale.r(20)}px 0 0`,
          background: colors.background,
          padding: scale.r(20),
          transition: "all 100ms",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <SheetHandleBar />
        <div style={{ height: scale.h(24), flex: "none" }} />
        <SectionTitle text={title} />
        {children}
      </section>
    </SheetDragArea>
  );
}

/** A sheet frame like `BottomSheetFrame` that a drag does not close. */
export function FixedSheetFrame({ title, children }: { title: string; children?: ReactNode }) {
  const scale = useScale();
  const colors = useAppColors();
  return (
    <section
      aria-label={title}
      style={{
        boxSizing: "border-box",
        width: "100%",
        borderRadius: `${scale.r(20)}px ${scale.r(20)}px 0 0`,
        background: colors.background,
        padding: scale.r(20),
        paddingBottom: `calc(${scale.r(20)}px + env(safe-area-inset-bottom))`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <SheetHandleBar />
      <div style={{ height: scale.h(24), flex: "none" }} />
      <SectionTitle text={title} />
      {children}
    </section>
  );
}
