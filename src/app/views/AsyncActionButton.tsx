// The app's standard action button: a pill with a label that runs a plain action, or an
// asynchronous one during which a busy indicator stands in place of the label and further taps are
// ignored. Given text fields, it shows the disabled fill until each of them counts as filled; the
// fill never gates the tap.

import { useRef, useState, type CSSProperties, type ReactNode } from "react";
import { ShimmerPlaceholder } from "./ShimmerPlaceholder";
import { textStyleCss, useAppColors, useAppTextStyles, useScale, withStyle, type TextStyle } from "../theme";
import { CircularProgress } from "./CircularProgress";
import { isFreshPress } from "./isFreshPress";
import { useMounted } from "./useMounted";

/** The button's height in design units (on the height scale) when its screen gives none. */
export const DEFAULT_BUTTON_HEIGHT = 48;

/** A text field the button follows: anything with its current text (`useDecimalInput` gives one). */
export interface TextFieldState {
  readonly text: string;
}

export interface AsyncActionButtonProps {
  label: string;
  onTap?: () => void;
  onTapAsync?: () => Promise<unknown>;
  /** Placed just before the label, in its style; shown while busy too. */
  prefix?: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  textStyle?: TextStyle;
  /** Pixels; 48 design units on the height scale when absent. */
  height?: number;
  /** Pixels; as wide as the parent allows when absent. */
  width?: number;
  color?: string;
  outlined?: boolean;
  destructive?: boolean;
  controllers?: readonly TextFieldState[];
  /** Whether one field's text counts as filled; none falls back to "not empty". */
  fieldCheck?: (text: string) => boolean | null | undefined;
  /**
   * Counts a tap only when its press began on this button after it appeared: the second tap of a
   * double tap whose first tap brought the button up does not act on it. Keyboard presses count.
   */
  freshPressOnly?: boolean;
}

function isFilled(text: string, fieldCheck: AsyncActionButtonProps["fieldCheck"]): boolean {
  return fieldCheck?.(text) ?? text !== "";
}

export function AsyncActionButton({
  label,
  onTap,
  onTapAsync,
  prefix,
  leading,
  trailing,
  textStyle,
  height,
  width,
  color,
  outlined = false,
  destructive = false,
  controllers,
  fieldCheck,
  freshPressOnly = false,
}: AsyncActionButtonProps) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const [busy, setBusy] = useState(false);
  // Taps arrive faster than renders: the running flag decides, the state only draws.
  const running = useRef(false);
  const pressesHere = useRef(0);
  const mounted = useMounted();

  const normalFill = destructive ? colors.destructive : (color ?? colors.primary);
  let fill: string;
  if (controllers) {
    const filled = controllers.every((field) => isFilled(field.text, fieldCheck));
    fill = filled ? normalFill : colors.disabled;
  } else fill = outlined ? "transparent" : normalFill;

  const tap = () => {
    if (!onTapAsync) {
      onTap?.();
      return;
    }
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void (async () => {
      try {
        await onTapAsync();
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    })();
  };

  // The label lies on the fill, or, for an outlined button, on the page: then it takes the outline's accent.
  const labelColor = outlined && !controllers ? (color ?? colors.primary) : colors.onPrimary;
  const text = textStyleCss(textStyle ?? withStyle(styles.ultra16Dark, { color: labelColor }));
  const style: CSSProperties = {
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    boxSizing: "border-box",
    width: width ?? "100%",
    height: height ?? scale.h(DEFAULT_BUTTON_HEIGHT),
    padding: 0,
    background: fill,
    border: outlined ? `1px solid ${colors.primary}` : "none",
    borderRadius: scale.w(200),
    cursor: "pointer",
    ...text,
  };
  return (
    <button
      type="button"
      aria-label={`${prefix ?? ""}${label}`}
      onPointerDown={() => void (pressesHere.current += 1)}
      onClick={(event) => {
        if (freshPressOnly && !isFreshPress(event.detail, pressesHere.current)) return;
        tap();
      }}
      aria-busy={busy || undefined}
      style={style}
      data-fill={fill}
    >
      {leading}
      {prefix !== undefined && <span>{prefix}</span>}
      {busy ? (
        <ShimmerPlaceholder>
          <CircularProgress
            strokeWidth={4}
            size={Math.min(36, (height ?? scale.h(DEFAULT_BUTTON_HEIGHT)) * 0.6)}
            color="currentColor"
          />
        </ShimmerPlaceholder>
      ) : (
        <span>{label}</span>
      )}
      {trailing}
    </button>
  );
}
