// The frame of the wallet's sheets: the sheet frame with its title, the content, and at most one
// confirm button, busy while its action runs.

import type { ReactNode } from "react";
import { useScale } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { BottomSheetFrame } from "@/shell/kit";

export interface WalletSheetProps {
  title: string;
  confirm?: string;
  onConfirm?: () => unknown;
  /** Whether the confirm button looks enabled (a tap still runs it). */
  confirmReady?: boolean;
  children?: ReactNode;
}

export function WalletSheet({ title, confirm, onConfirm, confirmReady = true, children }: WalletSheetProps) {
  const scale = useScale();
  return (
    <BottomSheetFrame title={title}>
      <div style={{ width: "100%", display: "flex", flexDirection: "column", padding: `${scale.h(16)}px 0` }}>
        {children}
      </div>
      {confirm !== undefined && (
        <div style={{ width: "100%", opacity: confirmReady ? 1 : 0.5, paddingBottom: scale.h(24) }}>
          <AsyncActionButton
            label={confirm}
            height={scale.h(56)}
            onTapAsync={async () => {
              await onConfirm?.();
            }}
          />
        </div>
      )}
    </BottomSheetFrame>
  );
}
