// The sheet that explains extra rounds: a tip text and "okay".

import { useScale } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { BottomSheetFrame, TipTextBox, useLabel, useModalDismiss } from "@/shell/kit";

/**
 * The title, tip and button are all looked up by text key, so a change of wording belongs in the
 * texts. The button only dismisses the sheet and touches no raffle state.
 */
export function ExtraRoundSheet() {
  const dismiss = useModalDismiss();
  const scale = useScale();
  return (
    <BottomSheetFrame title={useLabel("extra_round")}>
      <div style={{ height: scale.h(16) }} />
      <TipTextBox textKey="extra_round_tips" />
      <div style={{ height: scale.h(20) }} />
      <AsyncActionButton label={useLabel("okay")} onTap={dismiss} />
    </BottomSheetFrame>
  );
}
