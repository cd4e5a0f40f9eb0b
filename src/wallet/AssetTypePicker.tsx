// The sheet in which the player picks the wallet token to send; it closes with the tapped token.

import { textStyleCss, useAppTextStyles } from "@/app/theme";
import { useWatch } from "@/core/runtime";
import type { WalletToken } from "@/models";
import { useModalClose } from "@/shell/kit";
import { walletRegistryProvider } from "@/state/walletRegistry";
import { TokenIcon } from "./tokenViews";
import { WalletSheet } from "./WalletSheet";

/**
 * Rows follow the held order of the registry's token list, which `setWalletTokens` has already cut
 * down to tokens with an icon, so an empty list leaves just the prompt. The list index serves as
 * the key, so two rows with the same name still get distinct keys.
 */
export function AssetTypePicker({ title }: { title: string }) {
  const styles = useAppTextStyles();
  const wallet = useWatch(walletRegistryProvider);
  // The sheet's result is the tapped `WalletToken` object itself, not its name or index.
  const close = useModalClose<WalletToken>();
  return (
    <WalletSheet title={title.toUpperCase()}>
      <p style={{ margin: 0, textAlign: "center", ...textStyleCss(styles.light14Grey) }}>
        Select a type of asset you want to transfer
      </p>
      {wallet.tokens.map((token, index) => (
        <TokenIcon
          key={index}
          label={token.tokenName ?? ""}
          icon={token.url ?? ""}
          onTap={() => close(token)}
        />
      ))}
    </WalletSheet>
  );
}
