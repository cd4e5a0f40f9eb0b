// The spending-balance panel at the top of the wallet home: the WUX and QEV balances of the
// spending account and the two transfer directions.

import { labelOfProvider } from "@/app/documents";
import { useNavigator } from "@/app/router";
import { textStyleCss, useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { useWatch } from "@/core/runtime";
import { isQevAssetEntry, isWuxAssetEntry, type Assets } from "@/models";
import { LabelText } from "@/shell/kit";
import { userAssetsProvider } from "@/state/user";
import { spendingBalanceText } from "./money";
import { AssetImage } from "./tokenViews";
import { openSpendingTransfer } from "./openSpendingTransfer";

/** The spending account's balance above which the panel draws its figures smaller. */
const LARGE_BALANCE = 1000;

/**
 * Draws one currency's icon, name and figure. `nameKey` has two jobs: it is looked up as the
 * visible label, and it goes untranslated into the aria-label, so the column is found as "wux
 * balance" in any language. Changing the key therefore changes both the label lookup and the
 * accessible name the tests query.
 */
function BalanceColumn({
  picture,
  nameKey,
  num,
}: {
  picture: string;
  nameKey: string;
  /**
   * Counted in hundredths: 125000 stands for 1250. It is undefined when the account has no row for
   * this currency.
   */
  num: number | undefined;
}) {
  const styles = useAppTextStyles();
  const scale = useScale();
  // A missing amount goes to the formatter as undefined, not as 0; the panel's tests expect "0"
  // for it and "1250.0" for 125000.
  const text = spendingBalanceText(num);
  // The division brings the hundredths to the unit of LARGE_BALANCE, and the comparison is strict.
  // 100000 / 100 is exactly 1000, so it keeps size 32; 100001 gives 1000.01 and drops to 24. A
  // missing amount counts as 0 here and stays large.
  const large = (num ?? 0) / 100 > LARGE_BALANCE;
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", gap: scale.h(8) }}>
      <div style={{ display: "flex", alignItems: "center", gap: scale.w(8) }}>
        <AssetImage path={picture} width={scale.r(28)} height={scale.r(28)} />
        <LabelText labelKey={nameKey} style={styles.semi14White} />
      </div>
      <span
        aria-label={`${nameKey} balance`}
        style={{
          ...textStyleCss(styles.inktrap20White),
          fontSize: scale.sp(large ? 24 : 32),
          lineHeight: 1.2,
        }}
      >
        {text}
      </span>
    </div>
  );
}

/**
 * Picks both figures out of the one watched asset list and gives each direction its own button.
 * The two buttons call the same opener and differ only in its boolean: false for to-wallet, true
 * for to-spending. Swapping the flags would send each button to the other direction's sheet.
 */
export function TransferDirectionPage() {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const navigator = useNavigator();
  const assets = useWatch(userAssetsProvider);
  // Watched here because hooks may run only during render; the tap handlers below just pass the
  // finished text on.
  const notActive = useWatch(labelOfProvider("active_wallet"));
  const toWallet = useWatch(labelOfProvider("to_wallet"));
  const toSpending = useWatch(labelOfProvider("to_spending"));
  // With no asset value to read, the list is empty, both lookups give undefined and the columns
  // draw their zero state, so the panel keeps its shape.
  const rows: readonly Assets[] = assets.hasValue ? assets.value : [];
  return (
    <section
      aria-label="spending"
      style={{ borderRadius: scale.r(24), background: colors.card, overflow: "hidden" }}
    >
      <div
        style={{
          display: "inline-flex",
          alignItems: "center",
          gap: scale.w(8),
          padding: `${scale.h(8)}px ${scale.w(20)}px`,
          borderBottomRightRadius: scale.r(24),
          background: `${colors.accent.slice(0, 7)}40`,
        }}
      >
        <AssetImage path="assets/images/top_bar/spending_on.png" width={scale.r(24)} height={scale.r(24)} />
        <LabelText labelKey="spending" style={styles.semi14White} />
      </div>
      <div style={{ display: "flex", padding: `${scale.h(20)}px ${scale.w(12)}px` }}>
        <BalanceColumn
          picture="assets/images/wallet/spending_wux.png"
          nameKey="wux"
          num={rows.find(isWuxAssetEntry)?.num}
        />
        <BalanceColumn
          picture="assets/images/wallet/spending_qev.png"
          nameKey="qev"
          num={rows.find(isQevAssetEntry)?.num}
        />
      </div>
      <div style={{ display: "flex", gap: scale.w(12), padding: `0 ${scale.w(20)}px ${scale.h(20)}px` }}>
        <div style={{ flex: 1 }}>
          <AsyncActionButton
            label={toWallet}
            outlined
            textStyle={withStyle(styles.ultra16Dark, { color: colors.primary })}
            height={scale.h(48)}
            onTapAsync={() => openSpendingTransfer(navigator, false, notActive)}
          />
        </div>
        <div style={{ flex: 1 }}>
          <AsyncActionButton
            label={toSpending}
            height={scale.h(48)}
            onTapAsync={() => openSpendingTransfer(navigator, true, notActive)}
          />
        </div>
      </div>
    </section>
  );
}
