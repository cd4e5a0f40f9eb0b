// The top bar of a page: a back button at the start, the page's title centred, the page's actions
// at the end, 30 design units below the top of its space.

import { Fragment, type ReactNode } from "react";
import { useNavigator } from "@/app/router";
import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { getPlatform } from "@/platform";
import { popPage } from "./popPage";

/** The toolbar's own height and the width of its leading slot, in pixels. */
const TOOLBAR_HEIGHT = 56;

/** The 32 x 32 back arrow; a tap runs `onBack`, or closes the top page when there is none. */
export function NavBackButton({ onBack }: { onBack?: (() => void) | null }) {
  const scale = useScale();
  const navigator = useNavigator();
  const size = scale.r(32);
  return (
    <button
      type="button"
      aria-label="Back"
      onClick={() => (onBack ? onBack() : void popPage(navigator))}
      style={{
        width: size,
        height: size,
        padding: 0,
        border: 0,
        background: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <img
        src={getPlatform().assets.url("assets/images/common/nav_back.png")}
        alt=""
        width={size}
        height={size}
      />
    </button>
  );
}

export interface PageAppBarProps {
  /** Already a text to show (not a key). */
  title: string;
  backgroundColor?: string;
  actions?: readonly ReactNode[];
  onBack?: (() => void) | null;
}

export function PageAppBar({ title, backgroundColor, actions, onBack }: PageAppBarProps) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  return (
    <header style={{ paddingTop: scale.h(30), background: backgroundColor ?? colors.background }}>
      <div
        style={{
          position: "relative",
          height: TOOLBAR_HEIGHT,
          display: "flex",
          alignItems: "center",
        }}
      >
        <div style={{ width: TOOLBAR_HEIGHT, display: "flex", justifyContent: "center", flex: "none" }}>
          <NavBackButton onBack={onBack} />
        </div>
        <h1
          style={{
            position: "absolute",
            left: TOOLBAR_HEIGHT,
            right: TOOLBAR_HEIGHT,
            margin: 0,
            textAlign: "center",
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            // The title lies across the bar, over the slots at its ends: taps go through it to them.
            pointerEvents: "none",
            ...textStyleCss(styles.appBarTitle),
          }}
        >
          {title}
        </h1>
        <div style={{ position: "relative", marginLeft: "auto", display: "flex", alignItems: "center" }}>
          {actions?.map((action, index) => (
            <Fragment key={index}>{action}</Fragment>
          ))}
        </div>
      </div>
    </header>
  );
}
