// The number input of the enter sheet's forms: a title, a digits-only field with add and subtract
// buttons held within an upper bound, and a tappable hint line.

import { useEffect, useState, type ReactNode } from "react";
import { textStyleCss, useAppColors, useAppTextStyles, useScale, type TextStyle } from "@/app/theme";
import { useInterval } from "@/app/views/hooks";
import { EventBus } from "@/core/eventBus";
import { AssetIcon } from "@/shell/kit";
import { acceptsCountText } from "./countText";

/**
 * An emptied field counts as 0, so it can be cleared while a new number is typed, and the add
 * button takes it from there to 1.
 */
const countOf = (text: string) => (text === "" ? 0 : Number(text));

/**
 * The text held here is what the field shows. `initialValue` seeds it on the first render and is
 * not followed afterwards; a later value from outside arrives through the `setKey` event.
 */
export function TicketCountField({
  initialValue,
  maximum,
  onChanged,
  setKey,
  label,
}: {
  initialValue: number;
  /**
   * Null and undefined both mean no upper bound, while 0 is a real bound.
   */
  maximum?: number | null | undefined;
  /**
   * Receives the number after an accepted edit or an effective button press; clearing the field
   * reports 0.
   */
  onChanged: (value: number) => void;
  setKey?: string | undefined;
  label?: string;
}) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const [text, setText] = useState(String(initialValue));
  const hasMax = maximum !== undefined && maximum !== null;
  // The maximum can fall after a count was entered. With 12 shown and the maximum now 8, the next
  // tick rewrites the text to 8.
  useInterval(() => {
    if (hasMax && countOf(text) > maximum) setText(String(maximum));
  }, 1000);
  useEffect(() => {
    if (!setKey) return;
    // The value returned by `on` becomes the effect's cleanup, so a changed key or an unmount ends
    // the former subscription.
    return EventBus.on(setKey, (value) => {
      if (typeof value === "number" && Number.isSafeInteger(value)) setText(String(value));
    });
  }, [setKey]);
  const step = (delta: number) => {
    let n = countOf(text) + delta;
    // The buttons stop at 1: subtracting from 1 gives 0 and returns with nothing changed. Typing
    // can still reach 0.
    if (n <= 0) return;
    // With a maximum of 5, adding at 5 gives 6, which is held to 5.
    if (hasMax && n > maximum) n = maximum;
    setText(String(n));
    onChanged(n);
  };
  const button = (path: string, delta: number, name: string) => (
    <button
      type="button"
      aria-label={name}
      onClick={() => step(delta)}
      style={{ background: "none", border: "none", padding: 0, cursor: "pointer", flex: "none" }}
    >
      <AssetIcon path={path} width={scale.r(24)} height={scale.r(24)} />
    </button>
  );
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: scale.w(6),
        width: scale.w(150),
        height: scale.h(40),
        padding: `0 ${scale.w(8)}px`,
        boxSizing: "border-box",
        borderRadius: scale.r(8),
        background: colors.barBackground,
      }}
    >
      <input
        aria-label={label}
        inputMode="numeric"
        value={text}
        onChange={(event) => {
          const next = event.target.value;
          // A refused edit leaves the state alone, so the controlled input keeps its former text:
          // "12a" typed over "12" stays "12".
          if (!acceptsCountText(next, maximum)) return;
          // The text is kept as typed: "07" stays "07" on screen while 7 is reported.
          setText(next);
          onChanged(countOf(next));
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: "none",
          outline: "none",
          background: "transparent",
          ...textStyleCss(styles.semi16White),
        }}
      />
      {button("assets/images/raffle/add.png", 1, "add")}
      {button("assets/images/raffle/substract.png", -1, "subtract")}
    </span>
  );
}

/**
 * The title doubles as the field's accessible name. The hint line has the field's own width, 150
 * design units, and sits at the end of the column, so it lines up beneath the field.
 */
export function TicketCountInput({
  title,
  hint,
  hintStyle,
  initialValue,
  onChanged,
  maximum,
  subtitle,
  onHintTap,
  setKey,
}: {
  title: string;
  hint?: string | undefined;
  hintStyle?: TextStyle;
  initialValue: number;
  onChanged: (value: number) => void;
  maximum?: number | null | undefined;
  subtitle?: ReactNode;
  onHintTap?: () => void;
  setKey?: string;
}) {
  const styles = useAppTextStyles();
  const scale = useScale();
  return (
    <div style={{ width: "100%", display: "flex", flexDirection: "column", gap: scale.h(4) }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <div style={{ display: "flex", flexDirection: "column", gap: scale.h(4) }}>
          <span style={textStyleCss(styles.semi14White)}>{title}</span>
          {subtitle}
        </div>
        <TicketCountField
          label={title}
          initialValue={initialValue}
          maximum={maximum}
          onChanged={onChanged}
          setKey={setKey}
        />
      </div>
      <div
        role={onHintTap ? "button" : undefined}
        onClick={onHintTap}
        style={{
          alignSelf: "flex-end",
          width: scale.w(150),
          cursor: onHintTap ? "pointer" : undefined,
          ...textStyleCss(hintStyle ?? styles.light10Grey),
        }}
      >
        {hint ?? " "}
      </div>
    </div>
  );
}
