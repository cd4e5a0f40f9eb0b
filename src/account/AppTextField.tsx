// The labelled one-line field of the account forms (e-mail, codes, names). The screen owns its text
// controller and its focus node; the field only draws them and applies its input rules.

import { useCallback, useState, type ChangeEvent, type ReactNode } from "react";
import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { lengthRule } from "./inputRules";
import type { FocusNode } from "./useFocusNode";
import type { InputRule, TextController } from "./useTextController";

export interface AppTextFieldProps {
  controller: TextController;
  /**
   * Applied twice: as the input's own maxLength attribute, and through lengthRule on each change
   * before the text reaches the controller.
   */
  maxLength: number;
  suffix?: ReactNode;
  enabled?: boolean;
  label?: string;
  hint?: string;
  /**
   * Without a node the field still takes input, but its border does not show focus.
   */
  focusNode?: FocusNode;
  keyboardType?: "text" | "number";
  /**
   * Run in array order after the length rule, each on the text the one before it returned.
   */
  extraFormatters?: readonly InputRule[];
}

export function AppTextField({
  controller,
  maxLength,
  suffix,
  enabled = true,
  label,
  hint,
  focusNode,
  keyboardType = "text",
  extraFormatters,
}: AppTextFieldProps) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  // A copy of the node's focus in state, so that a focus or blur event renders the border again.
  const [focused, setFocused] = useState(false);
  // The callback must keep its identity between renders: React calls a changed ref with null and
  // then with the element, which would detach and attach the node on each render.
  const ref = useCallback((element: HTMLInputElement | null) => focusNode?.attach(element), [focusNode]);
  // The focus border follows the node while the field is shown.
  const followFocus = () => setFocused(focusNode?.hasFocus ?? false);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const rules = [lengthRule(maxLength), ...(extraFormatters ?? [])];
    // Every rule gets the controller's text from before this change as its first argument; only
    // the second argument moves along the chain.
    const next = rules.reduce((text, rule) => rule(controller.text, text), event.target.value);
    // The input shows controller.text, so whatever the rules removed does not stay in the field.
    controller.setText(next);
  };

  // The label element wraps the input, so its text names the input and a click on it focuses the
  // field.
  return (
    <label style={{ display: "flex", flexDirection: "column", gap: scale.h(8), width: "100%" }}>
      {label !== undefined && <span style={textStyleCss(styles.light14Grey)}>{label}</span>}
      <span
        data-focused={focused || undefined}
        style={{
          display: "flex",
          alignItems: "center",
          boxSizing: "border-box",
          height: scale.h(48),
          borderRadius: scale.r(12),
          background: colors.card,
          border: `1px solid ${focused ? colors.primary : "transparent"}`,
          paddingLeft: scale.w(16),
          paddingRight: suffix === undefined ? scale.w(16) : scale.w(4),
        }}
      >
        <input
          ref={ref}
          value={controller.text}
          onChange={onChange}
          onFocus={followFocus}
          onBlur={followFocus}
          maxLength={maxLength}
          disabled={!enabled}
          placeholder={hint}
          inputMode={keyboardType === "number" ? "numeric" : "text"}
          autoComplete="off"
          style={{
            flex: 1,
            minWidth: 0,
            border: 0,
            outline: "none",
            background: "transparent",
            padding: 0,
            ...textStyleCss(styles.semi14White),
            color: enabled ? colors.textBright : colors.textSecondary,
          }}
        />
        {suffix}
      </span>
    </label>
  );
}
