// The "join_haus" tab of a player without a haus role: how joining works, and the button that opens
// the code sheet in its join form.

import { useScale } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { AssetIcon, useLabel } from "@/shell/kit";
import { TipPanel } from "@/sneakers/detail/visuals";
import { showActivationCodeSheet } from "./showActivationCodeSheet";
import { INVITE } from "./hausViews";

export function JoinHausTab() {
  const scale = useScale();
  const text = useLabel("join_haus_desc");
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", padding: `0 ${scale.w(20)}px` }}>
      <div style={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", gap: scale.h(16) }}>
        <AssetIcon path={`${INVITE}invite_tips.png`} width="100%" />
        <TipPanel text={text} />
      </div>
      <div style={{ padding: `${scale.h(16)}px 0 ${scale.h(30)}px` }}>
        <AsyncActionButton
          label={useLabel("join_haus_btn")}
          // A fresh key each time (the time in microseconds), so every press opens a sheet.
          onTap={() =>
            showActivationCodeSheet(
              Math.trunc(performance.timeOrigin * 1000 + performance.now() * 1000),
              true,
              false,
            )
          }
        />
      </div>
    </div>
  );
}
