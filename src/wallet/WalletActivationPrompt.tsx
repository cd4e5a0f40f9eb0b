// The coach mark the wallet home lays over itself to point at its activate button: a speech bubble
// above a copy of the button drawn over the real one. Any tap beside the bubble closes it; the copy
// closes it too without activating anything.

import { useLayoutEffect, useRef, useState } from "react";
import { useNavigator } from "@/app/router";
import { useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { closeCurrentPage, LabelText } from "@/shell/kit";

import { AssetImage } from "./tokenViews";

export interface WalletActivationPromptProps {
  /** The button's text, already looked up. */
  text: string;
  /** The real button. */
  anchor: HTMLElement | null;
}

/**
 * Positions itself from the live rectangle of `anchor`. The side insets add up to those of the
 * real button on the wallet home: 40 for the page padding plus 20 for the card padding, here 40 on
 * the wrapper and 20 around the copy. A change to either padding there has to be repeated here, or
 * the copy no longer covers the button.
 */
export function WalletActivationPrompt({ text, anchor }: WalletActivationPromptProps) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const navigator = useNavigator();
  const bubble = useRef<HTMLDivElement | null>(null);
  const [bubbleHeight, setBubbleHeight] = useState(0);
  // Runs before the browser paints, so the first guess is never seen. With the anchor at 600 and a
  // bubble 220 high, the first render puts the top at 600; the measurement then moves it to 380,
  // and the copy below the bubble starts at 600. The inequality check ends the cycle, since the
  // rerun after the state change finds the same height.
  useLayoutEffect(() => {
    const height = bubble.current?.getBoundingClientRect().height ?? 0;
    if (height !== bubbleHeight) setBubbleHeight(height);
  }, [bubbleHeight]);
  // An element that has left the document would measure as all zeros, so it is treated as having
  // no box. The numbers are viewport coordinates, which fit the fixed full-screen layer this is
  // drawn in.
  const box = anchor?.isConnected ? anchor.getBoundingClientRect() : null;
  // Without a usable box the bubble is parked above the screen; the full-screen layer stays and
  // still closes on a tap.
  const top = box && box.height > 0 ? box.top - bubbleHeight : -1000;
  // Used twice: the wrapper around bubble and copy stops clicks from reaching the backdrop, so the
  // copy needs its own handler to close the prompt.
  const close = () => closeCurrentPage(navigator);
  return (
    <div
      role="dialog"
      aria-label="Activate your wallet"
      onClick={close}
      style={{ position: "fixed", inset: 0, zIndex: 1 }}
    >
      <div
        onClick={(event) => event.stopPropagation()}
        style={{ position: "absolute", left: scale.w(40), right: scale.w(40), top }}
      >
        <div ref={bubble}>
          <div
            style={{
              borderRadius: scale.r(25),
              border: "2px solid transparent",
              background: `linear-gradient(${colors.card}, ${colors.card}) padding-box, linear-gradient(90deg, #39EFEE, #C2FF74) border-box`,
              padding: `${scale.h(30)}px ${scale.w(19)}px`,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
            }}
          >
            <AssetImage path="assets/images/invite/logo.png" width={scale.w(204)} height={scale.h(26)} />
            <div style={{ height: scale.h(10) }} />
            <div style={{ display: "flex", alignItems: "center", gap: scale.w(6) }}>
              <LabelText labelKey="by_zev" style={styles.semi12Silver} />
              <AssetImage path="assets/images/invite/zev.png" width={scale.r(20)} height={scale.r(20)} />
            </div>
            <div style={{ height: scale.h(26) }} />
            <LabelText labelKey="activate_text" style={styles.semi14White} textAlign="center" />
          </div>
          <div style={{ height: scale.h(7) }} />
          <div style={{ display: "flex", justifyContent: "center" }}>
            <AssetImage path="assets/images/wallet/down.png" width={scale.w(28)} height={scale.h(22)} />
          </div>
          <div style={{ height: scale.h(20) }} />
        </div>
        <div style={{ padding: `0 ${scale.w(20)}px` }}>
          <AsyncActionButton label={text} height={box?.height ?? scale.h(48)} onTap={close} />
        </div>
      </div>
    </div>
  );
}
