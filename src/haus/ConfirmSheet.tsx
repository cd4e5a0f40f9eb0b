// The frame of the haus's confirm sheets: the title, the caller's content and one confirm button
// that stays busy while its action runs (a second tap sends nothing). A fixed sheet has no drag
// handle to pull it away.

import type { ReactNode } from "react";
import { useScale } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { BottomSheetFrame, FixedSheetFrame } from "@/shell/kit";

export function ConfirmSheet({
  title,
  confirmLabel,
  onConfirm,
  children,
  fixed = false,
}: {
  title: string;
  confirmLabel?: string;
  onConfirm?: () => Promise<unknown>;
  children?: ReactNode;
  fixed?: boolean;
}) {
  const scale = useScale();
  const body = (
    <div
      style={{
        width: "100%",
        display: "flex",
        flexDirection: "column",
        gap: scale.h(16),
        marginTop: scale.h(16),
        paddingBottom: scale.h(20),
      }}
    >
      {children}
      {confirmLabel !== undefined && onConfirm && (
        <AsyncActionButton label={confirmLabel} onTapAsync={onConfirm} />
      )}
    </div>
  );
  if (fixed) return <FixedSheetFrame title={title}>{body}</FixedSheetFrame>;
  return <BottomSheetFrame title={title}>{body}</BottomSheetFrame>;
}
