// The sheet about a haus that has ended, shown once by the running tab's haus watcher: the
// listing from the guest's side and the note. It loads as a chunk of its own when first shown.

import { useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import type { ZhulinInfo } from "@/models";
import { FixedSheetFrame, LabelText, useLabel, useModalDismiss } from "@/shell/kit";
import { RentListingPanel } from "./hausViews";

/** The sheet about a haus that has ended: the listing from the guest's side and the note. */
export function HausCooldownSheet({ info }: { info: ZhulinInfo }) {
  const scale = useScale();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const dismiss = useModalDismiss();
  const title = useLabel("haus_cld_t");
  const confirm = useLabel("confirm");
  return (
    <FixedSheetFrame title={title}>
      <div
        style={{
          width: "100%",
          display: "flex",
          flexDirection: "column",
          gap: scale.h(16),
          marginTop: scale.h(16),
        }}
      >
        <RentListingPanel info={info} hostView={false} />
        <div style={{ padding: scale.r(12), borderRadius: scale.r(12), background: colors.card }}>
          <LabelText labelKey="haus_cld_c" style={styles.light14Muted} />
        </div>
        <AsyncActionButton label={confirm} onTap={dismiss} />
      </div>
    </FixedSheetFrame>
  );
}
