// The sheet that tells how to unlock more earn types, opened by a tap on a locked earn-type option.

import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { AssetIcon } from "@/shell/kit/AssetIcon";
import { SectionTitle, SheetHandleBar } from "@/shell/kit/BottomSheetFrame";

/** How to unlock more earn types; its texts are fixed, and its button does nothing yet. */
export function UnlockEarningsSheet() {
  const colors = useAppColors();
  // Spread last into the paragraph's style, so its properties win over any of the same name set
  // before it.
  const styles = useAppTextStyles();
  // The picture's box takes both its width and height from `scale.w`, which keeps its 350 to
  // 196.88 shape, about 16:9, whatever the screen's height; the gaps use `scale.h` instead.
  const scale = useScale();
  // An empty block in a flex column would be squeezed when space runs short; `flex: "none"` keeps
  // its full height. The five gaps add up to 176 before scaling (24 + 33 + 33 + 16 + 70).
  const gap = (height: number) => <div style={{ height: scale.h(height), flex: "none" }} />;
  return (
    <section
      aria-label="UNLOCK MORE EARNINGS"
      style={{
        boxSizing: "border-box",
        width: "100%",
        padding: scale.r(20),
        paddingBottom: `calc(${scale.r(20)}px + env(safe-area-inset-bottom))`,
        background: colors.background,
        borderRadius: `${scale.r(20)}px ${scale.r(20)}px 0 0`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <SheetHandleBar />
      {gap(24)}
      <SectionTitle text="UNLOCK MORE EARNINGS" />
      {gap(33)}
      <div style={{ width: scale.w(350), height: scale.w(196.88), flex: "none" }}>
        <AssetIcon path="assets/images/shoe/ability/bg_ume.png" width="100%" height="100%" />
      </div>
      {gap(33)}
      <p
        style={{
          boxSizing: "border-box",
          width: "100%",
          margin: 0,
          padding: scale.r(15),
          borderRadius: scale.r(16),
          background: colors.card,
          ...textStyleCss(styles.semi14White),
        }}
      >
        Give a sneaker to your friend and invite the friend through your QR code!
      </p>
      {gap(16)}
      <AsyncActionButton label="GET SNEAKERS" onTap={() => {}} />
      {gap(70)}
    </section>
  );
}
