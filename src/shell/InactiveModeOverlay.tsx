// Laid over the home page while the interface mode is not active: the page blurred and darkened
// under a fixed set of tutorial pictures (a sample top bar, a sample code screen pinned under it,
// and per tab a sample wallet, an introduction, nothing, or the real market tabs). The pictures
// react to nothing but the code boxes.

import { useRef, useState, type ReactNode } from "react";
import { bottomMenusStateProvider } from "@/app/smallState";
import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { useWatch } from "@/core/runtime";
import { BottomMenus } from "@/models/enums";
import { TabPlaceholder } from "./homePages";
import { SectionTabBar } from "./tabBars";
import { type TabController } from "./tabController";

const SAMPLE_USER_NAME = "Sample Runner";
/**
 * Sets both the field's `maxLength` and the number of boxes drawn, so each typed character has a
 * box and no box stays out of reach.
 */
const CODE_LENGTH = 6;

/** Swallows a tap: the tutorial pictures look like controls but do nothing. */
const absorb = (event: { stopPropagation(): void }) => event.stopPropagation();

/**
 * Shown by `TabBlock` for tab indexes 2 and 3. It paints no background of its own, so the blurred,
 * darkened page stays visible behind the text, unlike the wallet picture, which covers it.
 */
export function TutorialIntroText() {
  const scale = useScale();
  const styles = useAppTextStyles();
  return (
    <div style={{ textAlign: "center", padding: `${scale.h(32)}px ${scale.w(20)}px` }}>
      <h2 style={{ ...textStyleCss(styles.inktrap24Grey), margin: 0 }}>RUN TO EARN CURRENCY.</h2>
      <p style={{ ...textStyleCss(styles.light14Grey) }}>
        Start walking, jogging or running outdoor and make token earnings through consuming Energy.
      </p>
    </div>
  );
}

/**
 * The outer span is the positioned anchor that holds the small badge in its bottom right corner.
 * It is a plain span, so its width and height take effect only while its parent is a flex
 * container, as the token card is; `flex: "none"` then keeps it from being squeezed by long text
 * beside it.
 */
export function TutorialTokenIcon() {
  const scale = useScale();
  return (
    <span
      style={{
        position: "relative",
        width: scale.r(30),
        height: scale.r(30),
        flex: "none",
        backgroundImage: "url(assets/images/wallet/qev.png)",
        backgroundSize: "cover",
      }}
    >
      <img
        src="assets/images/wallet/solana.png"
        alt=""
        width={scale.r(12)}
        height={scale.r(12)}
        style={{ position: "absolute", right: 0, bottom: 0 }}
      />
    </span>
  );
}

/**
 * Stacks two centred lines, `label` above `value`. The colour comes from `rising` alone and the
 * text is never parsed: "+2.34%" is drawn in the success colour because the caller passes
 * `rising`, while "10345.56 QEV" without it gets the secondary colour. False and omitted look the
 * same.
 */
export function TutorialTokenRow({
  label,
  value,
  rising,
}: {
  label: string;
  value: string;
  rising?: boolean;
}) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <span style={textStyleCss(styles.semi14White)}>{label}</span>
      <span
        style={{
          ...textStyleCss(styles.light12Thin),
          color: rising === true ? colors.success : colors.textSecondary,
        }}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * A fixed sample that reads no balance or price. The stretching span between the two text blocks
 * pushes the second one to the far edge. With a height of 62 and a bottom margin of 10, stacked
 * cards repeat every 72 design units. It renders an `li`, so it belongs inside a list.
 */
export function TutorialTokenCard() {
  const scale = useScale();
  const colors = useAppColors();
  return (
    <li
      style={{
        height: scale.h(62),
        margin: `0 ${scale.w(20)}px ${scale.h(10)}px`,
        padding: `0 ${scale.w(16)}px`,
        borderRadius: scale.r(12),
        background: colors.card,
        display: "flex",
        alignItems: "center",
      }}
    >
      <TutorialTokenIcon />
      <span style={{ width: scale.w(16) }} />
      <TutorialTokenRow label="QEV" value="10345.56 QEV" />
      <span style={{ flex: 1 }} />
      <TutorialTokenRow label="$3243.45" value="+2.34%" rising />
    </li>
  );
}

/**
 * Looks like a wallet action, but its click handler only stops the event from bubbling; `label` is
 * just the caption and selects no behaviour.
 */
export function TutorialActionButton({ label }: { label: string }) {
  const scale = useScale();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  return (
    <button
      type="button"
      onClick={absorb}
      style={{
        ...textStyleCss(styles.semi14White),
        width: scale.w(110),
        height: scale.h(34),
        borderRadius: scale.r(8),
        border: "none",
        background: colors.cardRaised,
      }}
    >
      {label}
    </button>
  );
}

export function TutorialWalletPicture() {
  const scale = useScale();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  return (
    <div
      style={{
        background: colors.background,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ height: scale.h(32) }} />
      <span style={textStyleCss(styles.inktrap32Dark)}>
        <span style={{ color: colors.white }}>$23,356.45</span>
      </span>
      <div style={{ height: scale.h(32) }} />
      <div style={{ display: "flex", justifyContent: "space-evenly", width: "100%" }}>
        {["RECEIVE", "SEND", "SWAP"].map((label) => (
          <TutorialActionButton key={label} label={label} />
        ))}
      </div>
      <div style={{ height: scale.h(41) }} />
      <ul style={{ listStyle: "none", margin: 0, padding: 0, width: "100%" }}>
        <TutorialTokenCard />
        <TutorialTokenCard />
        <TutorialTokenCard />
      </ul>
    </div>
  );
}

/** One box of the sample code: the character at its index, once typed. */
export function CodeBox({ text, index, onTap }: { text: string; index: number; onTap: () => void }) {
  const scale = useScale();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  // Boxes fill from the left: with "42" typed, the length is 2, so boxes 0 and 1 are filled and 2
  // to 5 stay empty. Deleting a character empties the last filled box again. The border is 1px in
  // both states and counted inside the box size, so filling a box changes colours but moves
  // nothing.
  const filled = index < text.length;
  return (
    <span
      data-testid="code-box"
      data-filled={filled}
      onClick={onTap}
      style={{
        ...textStyleCss(styles.ultra18White),
        width: scale.w(50),
        height: scale.h(48),
        boxSizing: "border-box",
        borderRadius: scale.r(12),
        border: `1px solid ${filled ? colors.accent : colors.outline}`,
        background: filled ? colors.cardRaised : colors.card,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        transition: "background-color 100ms, border-color 100ms",
      }}
    >
      {filled ? text[index] : ""}
    </span>
  );
}

/** Six code boxes over a hidden field: tapping a box focuses the field, typing fills the boxes. */
export function CodeBoxesInput() {
  const scale = useScale();
  // The only copy of the typed code. It is passed down to the boxes and never handed to a parent,
  // and it is lost when the overlay unmounts. Any characters are accepted, not only digits.
  const [text, setText] = useState("");
  // The boxes are laid over the transparent input and receive the taps, so focus has to be given
  // through this ref. Without it, tapping a box would not start typing.
  const field = useRef<HTMLInputElement>(null);
  return (
    <div style={{ position: "relative", height: scale.h(48), width: "100%" }}>
      <input
        ref={field}
        aria-label="Code"
        type="text"
        maxLength={CODE_LENGTH}
        value={text}
        onChange={(event) => setText(event.target.value)}
        style={{ position: "absolute", inset: 0, opacity: 0, width: "100%", height: "100%" }}
      />
      <div style={{ position: "absolute", inset: 0, display: "flex", justifyContent: "space-evenly" }}>
        {Array.from({ length: CODE_LENGTH }, (_, index) => (
          <CodeBox key={index} text={text} index={index} onTap={() => field.current?.focus()} />
        ))}
      </div>
    </div>
  );
}

/**
 * The heights add up to the pinned header's extent: 34 + 48 (boxes) + 35 + 44 (button) + 37 = 198
 * design units. `InactiveModeOverlay` passes that sum as a literal, so a change to any of these
 * heights must be repeated there, or the content no longer fits its header. The button's handler
 * is empty, so the typed code goes nowhere.
 */
export function TutorialCodeScreen() {
  const scale = useScale();
  const colors = useAppColors();
  return (
    <div style={{ background: colors.background, padding: `0 ${scale.w(20)}px` }}>
      <div style={{ height: scale.h(34) }} />
      <CodeBoxesInput />
      <div style={{ height: scale.h(35) }} />
      <AsyncActionButton prefix="ENTER THE GAME" label="NEXT" height={scale.h(44)} onTap={() => {}} />
      <div style={{ height: scale.h(37) }} />
    </div>
  );
}

/**
 * Always shows `SAMPLE_USER_NAME` and the same picture, never the user's own data. The round span
 * clips the square picture to a circle, and a tap on the chip stops here.
 */
export function TutorialUserChip() {
  const scale = useScale();
  const styles = useAppTextStyles();
  return (
    <div onClick={absorb} style={{ height: scale.h(44), display: "inline-flex", alignItems: "center" }}>
      <span
        style={{
          width: scale.r(38),
          height: scale.r(38),
          borderRadius: "50%",
          background: "#ffffff",
          overflow: "hidden",
          display: "inline-flex",
        }}
      >
        <img src="assets/images/shoe.png" alt="" width={scale.r(38)} height={scale.r(38)} />
      </span>
      <span style={{ width: scale.w(8) }} />
      <span style={textStyleCss(styles.semi14White)}>{SAMPLE_USER_NAME}</span>
      <span style={{ width: scale.w(8) }} />
      <img src="assets/images/common/down_fill.svg" alt="" width={scale.r(16)} height={scale.r(16)} />
    </div>
  );
}

/** A header that stays at the top of the scroll view, `extent` high. */
export function PinnedHeaderDelegate({ child, extent }: { child: ReactNode; extent: number }) {
  // Sticking relies on the scrolling overlay around it. The opaque background and the `zIndex` let
  // the tab content pass underneath unseen. `extent` is a fixed height in final pixels, already
  // scaled by the caller; a taller child is not clipped but spills out evenly above and below,
  // because it is centred.
  const colors = useAppColors();
  return (
    <div
      style={{
        position: "sticky",
        top: 0,
        height: extent,
        zIndex: 1,
        background: colors.background,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
      }}
    >
      {child}
    </div>
  );
}

/**
 * Chooses by `tab.index`, which follows the order of the home page's own page list, so the two
 * must change together. Index 4 shows the live market sections instead of a picture. They run on
 * the controller owned by `HomePage`, the same one its section bar uses, so a section picked here
 * is still selected once the overlay is gone.
 */
function TabBlock({ tab, marketController }: { tab: BottomMenus; marketController: TabController }) {
  switch (tab.index) {
    case 0:
      return <TutorialWalletPicture />;
    case 2:
    case 3:
      return <TutorialIntroText />;
    case 4:
      return (
        <div style={{ display: "flex", flexDirection: "column" }}>
          <SectionTabBar keys={["market_st1", "market_st2", "market_st3"]} controller={marketController} />
          <TabPlaceholder tab={BottomMenus.market} sections={marketController} />
        </div>
      );
    // Index 1, the reserved slot in the home page's list, ends here and adds nothing below the
    // code screen.
    default:
      return <div style={{ background: "transparent" }} />;
  }
}

/**
 * Only the last block depends on the selected tab. The top bar and code screen keep their place in
 * the tree when the tab changes, so a half-typed code survives the switch. The top row is 56
 * pixels, unscaled like the home page's toolbar, and it is not sticky: it scrolls away first, and
 * the code screen pins after those 56 pixels.
 */
export function InactiveModeOverlay({ marketController }: { marketController: TabController }) {
  const scale = useScale();
  const tab = useWatch(bottomMenusStateProvider);
  return (
    <div
      data-testid="inactive-mode-overlay"
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 1,
        backdropFilter: "blur(4px)",
        WebkitBackdropFilter: "blur(4px)",
        background: "rgba(41, 41, 41, 0.75)",
        overflowY: "auto",
      }}
    >
      <div style={{ height: 56, display: "flex", alignItems: "center", padding: `0 ${scale.w(12)}px` }}>
        <img src="assets/images/common/qrcode.svg" alt="" width={24} height={24} onClick={absorb} />
        <div style={{ flex: 1, display: "flex", justifyContent: "center" }}>
          <TutorialUserChip />
        </div>
        <span
          onClick={absorb}
          style={{ width: 44, height: 44, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <img src="assets/images/common/config.svg" alt="" width={24} height={24} />
        </span>
      </div>
      <PinnedHeaderDelegate child={<TutorialCodeScreen />} extent={scale.h(198)} />
      <TabBlock tab={tab} marketController={marketController} />
    </div>
  );
}
