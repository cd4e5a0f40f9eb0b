import type { ReactNode } from "react";
import type { HybridRouter } from "@/app/router";
import { withStyle, type AppColors, type AppTextStyles, type Scale } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { showModalDialog } from "./modalParts";
import {
  ConfirmDialog,
  ActionLabel,
  type ConfirmDialogOptions,
  type ConfirmDialogProps,
} from "./ConfirmDialog";

/**
 * The dialog's buttons: confirm (outlined, answers true) first, then cancel (filled, answers false).
 * Without a width they are full width, 20 apart; with one, a flexible space stands between them.
 */
export function buildConfirmDialogActions(
  dialog: ConfirmDialogProps,
  close: (answer: boolean) => void,
  colors: AppColors,
  styles: AppTextStyles,
  scale: Scale,
  { width }: { width?: number } = {},
): ReactNode[] {
  const views: ReactNode[] = [];
  const { confirmKey, cancelKey } = dialog;
  if (confirmKey) {
    views.push(
      <ActionLabel key="confirm" labelKey={confirmKey}>
        {(label) => (
          <AsyncActionButton
            label={label}
            outlined
            width={width}
            textStyle={withStyle(styles.ultra16Dark, { color: colors.accent })}
            onTap={() => close(true)}
          />
        )}
      </ActionLabel>,
    );
  }
  if (confirmKey && cancelKey && width === undefined)
    views.push(<div key="gap" style={{ height: scale.h(20), flex: "none" }} />);
  if (width !== undefined) views.push(<div key="space" style={{ flex: 1 }} />);
  if (cancelKey) {
    views.push(
      <ActionLabel key="cancel" labelKey={cancelKey}>
        {(label) => <AsyncActionButton label={label} width={width} onTap={() => close(false)} />}
      </ActionLabel>,
    );
  }
  return views;
}

/**
 * Shows `ConfirmDialog` over the current page: true when confirmed, false when cancelled, undefined
 * when the back action closed it. A tap beside the dialog does nothing. Without a navigator the
 * app's router is used.
 */
export function showConfirmDialog(
  navigator: HybridRouter | null | undefined,
  titleKey: string,
  contentKey: string,
  options: ConfirmDialogOptions = {},
): Promise<boolean | undefined> {
  return showModalDialog<boolean>(
    navigator,
    () => <ConfirmDialog titleKey={titleKey} contentKey={contentKey} {...options} />,
    { dismissible: false, name: "confirmDialog" },
  );
}
