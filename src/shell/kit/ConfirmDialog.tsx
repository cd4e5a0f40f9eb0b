// The app's one modal question: a title, a text (or a view) of content and up to two buttons. It
// answers true (confirm), false (cancel) or nothing (closed by the back action); a tap beside it
// does not close it.

import { useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { LabelText } from "./LabelText";
import { useModalClose } from "./useModalClose";
import { buildConfirmDialogActions, type ConfirmDialogProps } from "./confirmDialogActions";

/**
 * Painted as the lower of two backgrounds, out to the border box. The plain background above it
 * stops at the padding box, so the gradient shows just where the 2px transparent border lies.
 */
export const DIALOG_BORDER_GRADIENT = "linear-gradient(to right, #39efee, #c2ff74)";

/**
 * The props go on whole to `buildConfirmDialogActions` together with `close`; this component never
 * calls `close` itself. In a row the buttons also get a width of 140 units, in a column none is
 * passed.
 */
export function ConfirmDialog(props: ConfirmDialogProps) {
  // `content` wins over `contentKey`, but null or undefined falls back to the key's text, the one
  // place where `args` is used here.
  const { titleKey, contentKey, content, axis = "vertical", args, accentTitle = false } = props;
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const close = useModalClose<boolean>();
  const titleStyle = accentTitle
    ? withStyle(styles.inktrap20White, { color: colors.accent })
    : styles.inktrap20White;
  // The width leaves 20 units free on each side, and border-box keeps padding and border inside
  // it. With a scale of 1 in a 390px parent the box is 350px wide and its content 350 - 38 - 4 =
  // 308px.
  return (
    <div
      role="dialog"
      aria-modal="true"
      style={{
        boxSizing: "border-box",
        width: `calc(100% - ${2 * scale.w(20)}px)`,
        padding: `${scale.h(30)}px ${scale.w(19)}px`,
        background: `linear-gradient(${colors.background}, ${colors.background}) padding-box, ${DIALOG_BORDER_GRADIENT} border-box`,
        border: "2px solid transparent",
        borderRadius: scale.r(25),
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        textAlign: "start",
      }}
    >
      <h2 style={{ margin: 0 }}>
        <LabelText labelKey={titleKey} style={titleStyle} />
      </h2>
      <div style={{ height: scale.h(20), flex: "none" }} />
      <div style={{ maxHeight: scale.h(400), overflowY: "auto", whiteSpace: "pre-wrap" }}>
        {content ?? (
          <LabelText
            labelKey={contentKey}
            params={args}
            style={withStyle(styles.semi14White, { color: colors.textPrimary })}
          />
        )}
      </div>
      <div style={{ height: scale.h(20), flex: "none" }} />
      {axis === "vertical" ? (
        <div style={{ display: "flex", flexDirection: "column" }}>
          {buildConfirmDialogActions(props, close, colors, styles, scale)}
        </div>
      ) : (
        <div style={{ display: "flex", flexDirection: "row", justifyContent: "flex-start" }}>
          {buildConfirmDialogActions(props, close, colors, styles, scale, { width: scale.w(140) })}
        </div>
      )}
    </div>
  );
}
