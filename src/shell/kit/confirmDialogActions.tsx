// The confirm dialog's questions as its openers and buttons see them, and its buttons: confirm
// (answers true) and cancel (answers false).
import type { ReactNode } from "react";
import type { LabelParameters } from "@/app/documents";
import { withStyle, type AppColors, type AppTextStyles, type Scale } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { ActionLabel } from "./ActionLabel";

export type DialogAxis = "vertical" | "horizontal";

export interface ConfirmDialogProps {
  titleKey: string;
  contentKey: string;
  /** No confirm button when absent. */
  confirmKey?: string | null;
  /** No cancel button when absent. */
  cancelKey?: string | null;
  /** Replaces the content text. */
  content?: ReactNode;
  axis?: DialogAxis;
  args?: LabelParameters | null;
  accentTitle?: boolean;
}

export type ConfirmDialogOptions = Omit<ConfirmDialogProps, "titleKey" | "contentKey">;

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
