// The frame of every confirm or choice sheet: handle bar, title, the caller's content and a row with
// an optional cancel button and the confirm button. It only lays the sheet out and wires the two
// buttons: the caller opens it with `showBottomSheet` and decides in its confirm action whether and
// with what result the sheet closes. Cancel closes it with nothing.

import type { ReactNode } from "react";
import { textStyleCss, useAppColors, useAppTextStyles, useScale, type TextStyle } from "@/app/theme";
import { SheetDragArea, SheetHandleBar, useCloseCurrentPage, useLabel } from "@/shell/kit";
import { AccountButton } from "./profileViews";
import type { TextFieldState } from "@/app/views/AsyncActionButton";

export interface ActionSheetProps {
  content: ReactNode;
  title: string;
  confirmLabel?: string;
  onConfirm?: () => void;
  /** When given it replaces `onConfirm`; the button stays busy until it completes. */
  onConfirmAsync?: () => Promise<unknown>;
  confirmWarning?: boolean;
  showButtons?: boolean;
  showCancel?: boolean;
  confirmStyle?: TextStyle;
  /** Pixels, taken unchanged; the sheet then does not scroll. */
  height?: number;
  /** Fields whose emptiness greys the confirm button (a tap still runs it). */
  requiredFields?: readonly TextFieldState[];
  /** Pixels under the title, taken unchanged. */
  titleGap?: number;
}

export function ActionSheet({
  content,
  title,
  confirmLabel = "",
  onConfirm,
  onConfirmAsync,
  confirmWarning = false,
  showButtons = true,
  showCancel = false,
  confirmStyle,
  height,
  requiredFields,
  titleGap,
}: ActionSheetProps) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const cancelLabel = useLabel("cancel");
  const close = useCloseCurrentPage();

  const confirm = (
    <AccountButton
      label={confirmLabel}
      onTap={onConfirmAsync ? undefined : onConfirm}
      onTapAsync={onConfirmAsync}
      textStyle={confirmStyle}
      destructive={confirmWarning}
      controllers={requiredFields}
    />
  );

  const panel = (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        boxSizing: "border-box",
        padding: `${scale.h(12)}px ${scale.w(20)}px ${scale.h(24)}px`,
        ...(height === undefined ? {} : { height }),
      }}
    >
      <div style={{ display: "flex", justifyContent: "center" }}>
        <SheetHandleBar />
      </div>
      <h2
        style={{
          margin: `${scale.h(20)}px 0 0`,
          textAlign: "center",
          ...textStyleCss(styles.inktrap20White),
        }}
      >
        {title}
      </h2>
      <div style={{ height: titleGap ?? scale.h(20), flex: "none" }} />
      <div
        style={
          height === undefined ? {} : { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }
        }
      >
        {content}
      </div>
      {showButtons && (
        <div style={{ display: "flex", gap: scale.w(12), marginTop: scale.h(24) }}>
          {showCancel && (
            <div style={{ flex: 1 }}>
              <AccountButton
                label={cancelLabel}
                onTap={close}
                outlined
                textStyle={{ ...styles.ultra16Dark, color: colors.primary }}
              />
            </div>
          )}
          <div style={{ flex: 1 }}>{confirm}</div>
        </div>
      )}
    </div>
  );

  return (
    <SheetDragArea>
      <section
        aria-label={title}
        style={{
          boxSizing: "border-box",
          width: "100%",
          borderRadius: `${scale.r(40)}px ${scale.r(40)}px 0 0`,
          background: colors.background,
          paddingBottom: "env(safe-area-inset-bottom)",
          ...(height === undefined ? { maxHeight: "100vh", overflowY: "auto" } : { overflow: "hidden" }),
        }}
        data-scrolls={height === undefined || undefined}
      >
        {panel}
      </section>
    </SheetDragArea>
  );
}
