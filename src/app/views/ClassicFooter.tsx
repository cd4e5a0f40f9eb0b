// The paged list control's own footer: nothing when idle, a spinner while loading, a text when
// there is no more or loading failed (a tap on that one loads again).

import { type CSSProperties } from "react";
import { labelOfProvider } from "../documents";
import { textStyleCss, useAppColors, useAppTextStyles } from "../theme";
import { useWatch } from "@/core/runtime";
import { CircularProgress } from "./CircularProgress";
import { FOOTER_TEXT_KEYS, type FooterProps } from "./refreshFooter";

function FooterText({ textKey }: { textKey: string }) {
  return <span>{useWatch(labelOfProvider(textKey))}</span>;
}

/** The control's own footer: nothing when idle, a spinner while loading, a text otherwise. */
export function ClassicFooter({ state, retry }: FooterProps) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const style: CSSProperties = {
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    height: "100%",
    ...textStyleCss(styles.light14Grey),
    color: colors.textSecondary,
  };
  switch (state) {
    case "idle":
      return <div style={style} />;
    case "loading":
      return (
        <div style={style} role="status">
          <CircularProgress size={18} strokeWidth={2} color={colors.textSecondary} />
          <FooterText textKey={FOOTER_TEXT_KEYS.loading} />
        </div>
      );
    case "noMore":
      return (
        <div style={style} role="status">
          <FooterText textKey={FOOTER_TEXT_KEYS.noMore} />
        </div>
      );
    case "failed":
      return (
        <button
          type="button"
          onClick={retry}
          style={{ ...style, width: "100%", border: 0, background: "none", padding: 0, cursor: "pointer" }}
        >
          <FooterText textKey={FOOTER_TEXT_KEYS.failed} />
        </button>
      );
  }
}
