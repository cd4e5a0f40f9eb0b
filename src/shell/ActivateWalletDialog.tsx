// The sheet that asks a player without a wallet address to activate the wallet first; its button
// closes the sheet and opens the wallet home page.

import { pushNamedPage } from "@/app/router";
import { useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { BottomSheetFrame } from "./kit/BottomSheetFrame";
import { LabelText } from "./kit/LabelText";
import { useLabel } from "./kit/useLabel";
import { useModalDismiss } from "./kit/useModalClose";
import { WALLET_HOME_ROUTE } from "./homeTabs";

/**
 * The three label texts come from `useLabel`, a hook called in place inside the JSX. Hooks must
 * run in the same order on every render, so neither those calls nor the elements holding them may
 * be put behind a condition.
 */
export function ActivateWalletDialog() {
  const scale = useScale();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const close = useModalDismiss();
  return (
    <BottomSheetFrame title={useLabel("activate_mw_1")}>
      <div
        style={{
          boxSizing: "border-box",
          width: "100%",
          margin: `${scale.h(24)}px 0 ${scale.h(35)}px`,
          padding: scale.r(15),
          borderRadius: scale.r(16),
          background: colors.card,
          textAlign: "center",
        }}
      >
        <LabelText labelKey="activate_mw_2" style={styles.semi14White} textAlign="center" />
      </div>
      <AsyncActionButton
        label={useLabel("activate_mw_3")}
        onTap={() => {
          // The sheet's dismissal is asked for before the page is pushed, so the wallet home page
          // isn't opened first with the dismissal still to come.
          close();
          // `void` drops the promise: the tap handler returns at once and gives the button nothing
          // to await.
          void pushNamedPage(WALLET_HOME_ROUTE);
        }}
      />
      <div style={{ height: scale.h(10), flex: "none" }} />
    </BottomSheetFrame>
  );
}
