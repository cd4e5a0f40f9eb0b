// The sheet that asks a player without a wallet address to activate the wallet first; its button
// closes the sheet and opens the wallet home page.

import { labelOfProvider } from "@/app/documents";
import { pushNamedPage, useNavigator, usePageEntry, type HybridRouter } from "@/app/router";
import { useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { useWatch } from "@/core/runtime";
import { scaledText } from "./tabBars";

export const WALLET_HOME_ROUTE = "/wallet/index";

export function ActivateWalletDialog() {
  const scale = useScale();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const navigator = useNavigator();
  const page = usePageEntry();
  const title = useWatch(labelOfProvider("activate_mw_1"));
  const body = useWatch(labelOfProvider("activate_mw_2"));
  const action = useWatch(labelOfProvider("activate_mw_3"));
  return (
    <section
      role="dialog"
      aria-label={title}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        background: colors.background,
        borderRadius: `${scale.r(20)}px ${scale.r(20)}px 0 0`,
        padding: `${scale.h(20)}px ${scale.w(20)}px`,
      }}
    >
      <h2 style={{ ...scaledText(styles.inktrap20White, scale), margin: 0, textAlign: "center" }}>{title}</h2>
      <div
        style={{
          margin: `${scale.h(24)}px 0 ${scale.h(35)}px`,
          padding: scale.w(15),
          borderRadius: scale.r(16),
          background: colors.card,
        }}
      >
        <p style={{ ...scaledText(styles.semi14White, scale), margin: 0, textAlign: "center" }}>{body}</p>
      </div>
      <AsyncActionButton
        label={action}
        height={scale.h(52)}
        onTap={() => {
          if (navigator && page) navigator.popPage(page.key);
          void pushNamedPage(WALLET_HOME_ROUTE);
        }}
      />
      <div style={{ height: scale.h(10) }} />
    </section>
  );
}

/** Shows the sheet; completes when it closes. */
export function showActivateWalletDialog(navigator: HybridRouter): Promise<unknown> {
  return navigator.pushRoute({
    settings: { name: "activateWalletDialog" },
    transition: "dialog",
    opaque: false,
    barrier: { color: "rgba(0, 0, 0, 0.54)", dismissible: true },
    build: () => <ActivateWalletDialog />,
  });
}
