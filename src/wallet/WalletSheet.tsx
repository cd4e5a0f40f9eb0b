// The wallet's sheets on the account's action sheet: a title, the content, and at most one confirm
// button, busy while its action runs.

import type { ReactNode } from "react";
import { ActionSheet } from "@/account";
import { KeyboardInsetPadding } from "@/app/views/small";

export interface WalletSheetProps {
  title: string;
  confirm?: string;
  onConfirm?: () => unknown;
  /** Whether the confirm button looks enabled (a tap still runs it). */
  confirmReady?: boolean;
  children?: ReactNode;
}

export function WalletSheet({ title, confirm, onConfirm, confirmReady = true, children }: WalletSheetProps) {
  return (
    <KeyboardInsetPadding>
      <ActionSheet
        title={title}
        showButtons={confirm !== undefined}
        confirmLabel={confirm ?? ""}
        onConfirmAsync={async () => {
          await onConfirm?.();
        }}
        requiredFields={[{ text: confirmReady ? "ready" : "" }]}
        content={<div style={{ display: "flex", flexDirection: "column" }}>{children}</div>}
      />
    </KeyboardInsetPadding>
  );
}
