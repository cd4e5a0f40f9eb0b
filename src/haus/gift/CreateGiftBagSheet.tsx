// The sheet that creates a gift bag: the sizes to choose from with the energy they need, and the
// confirm sheet whose button creates the bag of the chosen size.

import { useState } from "react";
import { getShareBasicEnergyProvider, getShareEnergyProvider } from "@/app/documents";
import { getAppRouter } from "@/app/router";
import { textStyleCss, useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { useAppStore, useWatch } from "@/core/runtime";
import { AssetIcon, LabelText, showBottomSheet, showConfirmDialog, useLabel } from "@/shell/kit";
import { TipPanel } from "@/sneakers/detail/visuals";
import { ConfirmSheet } from "../ConfirmSheet";
import { plainText } from "../hausNumbers";
import { ChoiceChip, ENERGY_ICON, GiftBagBadge, INVITE } from "../hausViews";
import { createGiftBag } from "./createGiftBag";

/**
 * Choosing a size and creating the bag are two steps: this sheet only picks the size and shows its
 * cost, and its button opens the second sheet, where the request is made.
 */
export function CreateGiftBagSheet() {
  const scale = useScale();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const sizes = useWatch(getShareEnergyProvider);
  const perInvitation = useWatch(getShareBasicEnergyProvider);
  // The choice is held as a position in `sizes`, not as a value, so two equal sizes would still be
  // separate chips.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const title = useLabel("share_lucky_bags");
  const desc = useLabel("share_lucky_desc");
  const desc2 = useLabel("share_lucky_desc2");
  const next = useLabel("renew_lease");
  // If the list is empty or has become shorter than the chosen position, the size is 0 and the
  // energy shown is 0 too.
  const size = sizes[selectedIndex] ?? 0;
  // The size and the energy per invitation are handed over as they stand at the tap, so the
  // confirm sheet keeps the numbers the player saw even if the watched values change behind it.
  const openConfirm = () =>
    showBottomSheet(getAppRouter(), () => <GiftBagConfirmSheet size={size} perInvitation={perInvitation} />, {
      name: "giftBagConfirm",
    });
  // The energy required is the amount per invitation times the size: 2 per invitation and a size
  // of 10 show 20. ConfirmSheet gets no confirm label or handler here; the button among its
  // children leads on instead.
  return (
    <ConfirmSheet title={title}>
      <div style={{ display: "flex", justifyContent: "center" }}>
        <AssetIcon path={`${INVITE}gift_bag_logo.png`} width={scale.r(110)} height={scale.r(110)} />
      </div>
      <span style={textStyleCss(styles.light14Muted)}>{desc}</span>
      <div style={{ display: "flex", flexWrap: "wrap", gap: scale.w(10) }}>
        {sizes.map((value, i) => (
          <ChoiceChip key={i} chosen={i === selectedIndex} onTap={() => setSelectedIndex(i)}>
            {plainText(value)}
          </ChoiceChip>
        ))}
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: scale.w(6) }}>
        <AssetIcon path={ENERGY_ICON} width={scale.r(18)} height={scale.r(18)} />
        <LabelText
          labelKey="energy_required"
          params={{ x: plainText(perInvitation * size) }}
          style={styles.semi14WhiteBold}
        />
      </div>
      <TipPanel text={desc2} />
      <AsyncActionButton label={next} onTap={() => void openConfirm()} />
      <button
        type="button"
        onClick={() =>
          void showConfirmDialog(null, "gift_tips_title", "gift_tips_content", { cancelKey: "ok" })
        }
        style={{
          ...textStyleCss(withStyle(styles.semi14WhiteBold, { color: colors.accent })),
          border: "none",
          background: "transparent",
          cursor: "pointer",
        }}
      >
        <LabelText labelKey="how_does" />
      </button>
    </ConfirmSheet>
  );
}

/**
 * Confirms and creates one bag from the two numbers it is given. It doesn't watch the size list,
 * so what it shows and what it sends are the same pair.
 */
function GiftBagConfirmSheet({ size, perInvitation }: { size: number; perInvitation: number }) {
  // Read inside the sheet because it is shown through the router as a component of its own, and
  // `createGiftBag` needs the store.
  const store = useAppStore();
  const title = useLabel("gift_bag_title");
  const confirm = useLabel("gift_bag_btn");
  const desc = useLabel("gift_bag_desc");
  // The promise of `createGiftBag` is returned to ConfirmSheet and not dropped, so the sheet can
  // follow how it ends. The badge takes the amount per invitation and the count separately, not
  // their product.
  return (
    <ConfirmSheet
      title={title}
      confirmLabel={confirm}
      onConfirm={() => createGiftBag(store, size, perInvitation)}
    >
      <GiftBagBadge amount={perInvitation} count={size} />
      <TipPanel text={desc} />
    </ConfirmSheet>
  );
}
