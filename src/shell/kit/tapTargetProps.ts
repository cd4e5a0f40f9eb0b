// The props that make a card one tap target, for the pointer and the keyboard.
import type { KeyboardEvent } from "react";

/** Makes a card one tap target when it has an action. */
export function tapTargetProps(onTap: (() => void) | undefined, label: string) {
  if (!onTap) return {};
  return {
    role: "button",
    tabIndex: 0,
    "aria-label": label,
    onClick: onTap,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === "Enter" || event.key === " ") {
        event.preventDefault();
        onTap();
      }
    },
    style: { cursor: "pointer" },
  } as const;
}
