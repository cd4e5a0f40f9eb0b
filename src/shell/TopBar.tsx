// The home header's title and action: the player's avatar with the level badge, the balances of
// the reward token (WUX) and the governance token (QEV) in the chosen account mode with the mode
// switch, and the haus button with its one-time mark.

import { useEffect, useRef, useState, type MouseEvent } from "react";
import { getAvatarsProvider, qevDecimalProvider } from "@/app/documents";
import { pushNamedPage } from "@/app/router";
import { StorageUtil, putBoxValue } from "@/app/storage";
import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { NetworkImageView } from "@/app/views/NetworkImageView";
import { formatBalanceText, parseIntegerText } from "@/core/numberText";
import { notifierOf, useAppStore, useWatch } from "@/core/runtime";
import type { UserInfo } from "@/models/user";
import { topBarModeProvider } from "@/state/homeState";
import { userAssetsProvider, userBasicProvider } from "@/state/user";
import { walletRegistryProvider } from "@/state/walletRegistry";
import { AsyncValueView } from "./AsyncValueView";
import { HAUS_ROUTE, SETTINGS_ROUTE, WALLET_HOME_ROUTE } from "./homeTabs";
import { balanceTexts } from "./balanceTexts";
import { needsHausTip } from "./needsHausTip";

/** The player's round avatar: the game data's avatar picture of the user's number ("ico"). */
export function AvatarImage({ width, height }: { width: number; height: number }) {
  // The avatar list counts from 0 and the user's number from 1: "3" takes entry 2. No user, no
  // number or an unreadable one counts as 1, and anything below 1 also takes entry 0.
  const colors = useAppColors();
  const avatars = useWatch(getAvatarsProvider);
  const user = useWatch(userBasicProvider).value ?? null;
  const number = user ? (parseIntegerText(user.ico ?? "1") ?? 1) : 1;
  const entry = avatars[number < 1 ? 0 : number - 1];
  // A number past the end of the list finds no entry, and then only the bordered circle is drawn.
  // The border counts into `width` and `height`, so the circle keeps the size asked for.
  return (
    <span
      style={{
        width,
        height,
        borderRadius: "50%",
        border: `1px solid ${colors.outline}`,
        overflow: "hidden",
        display: "inline-flex",
        boxSizing: "border-box",
        background: colors.card,
      }}
    >
      {typeof entry === "string" && entry !== "" && (
        <NetworkImageView url={entry} width={width} height={height} fit="cover" fallback={<span />} />
      )}
    </span>
  );
}

/**
 * One round switch of the balance bar. It holds no state: the caller passes both `on` and the
 * matching picture, and the two have to agree.
 */
function ModeButton({
  picture,
  on,
  label,
  onTap,
}: {
  picture: string;
  on: boolean;
  label: string;
  onTap: () => void;
}) {
  const scale = useScale();
  const colors = useAppColors();
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={on}
      onClick={(event) => {
        // The switch sits inside the balance bar, which opens the wallet page on a click. Without
        // this, changing the mode would also leave the home page.
        event.stopPropagation();
        onTap();
      }}
      style={{
        width: scale.r(30),
        height: scale.r(30),
        border: "none",
        padding: 0,
        borderRadius: "50%",
        background: on ? colors.accent : "transparent",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <img src={picture} alt="" width={scale.r(22)} height={scale.r(22)} />
    </button>
  );
}

/**
 * Draws two texts that are already formatted, the WUX balance first and the QEV balance second.
 * The mode is not passed in but watched here, so the placeholder's bar has working switches too.
 */
function BalanceBar({ texts, transparent }: { texts: readonly [string, string]; transparent: boolean }) {
  const scale = useScale();
  const styles = useAppTextStyles();
  const store = useAppStore();
  const mode = useWatch(topBarModeProvider);
  // Writes the shared mode, 0 for the spending account and 1 for the wallet. `TopBar` watches the
  // same provider, so the change comes back as new `texts`.
  const setMode = (next: number) => {
    notifierOf(store, topBarModeProvider).state = next;
  };
  // `as const` keeps "nowrap" a literal type; as a plain string it would not fit the `style`
  // property.
  const text = { ...textStyleCss(styles.semi14White), whiteSpace: "nowrap" as const };
  // A `div` with the button role, because HTML allows no button inside a button and the two mode
  // switches are real ones. Margin 18 and padding 30 put the first coin 48 units from the left,
  // past the avatar, which ends at about 44.5 (39 wide, centred in a 50 wide button).
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="Balances"
      onClick={() => void pushNamedPage(WALLET_HOME_ROUTE)}
      style={{
        marginLeft: scale.w(18),
        height: scale.h(38),
        paddingLeft: scale.w(30),
        display: "flex",
        alignItems: "center",
        background: transparent ? "transparent" : "#000000",
        borderRadius: `0 ${scale.r(20)}px ${scale.r(20)}px 0`,
        cursor: "pointer",
      }}
    >
      <img
        src="assets/images/wallet/wux.png"
        alt="WUX"
        width={scale.r(25)}
        height={scale.r(25)}
        style={{ borderRadius: "50%" }}
      />
      <span style={{ width: scale.w(6) }} />
      <span style={text} data-testid="wux-balance">
        {texts[0]}
      </span>
      <span style={{ width: scale.w(10) }} />
      <img src="assets/images/top_bar/qev.png" alt="QEV" width={scale.r(25)} height={scale.r(25)} />
      <span style={{ width: scale.w(6) }} />
      <span style={text} data-testid="qev-balance">
        {texts[1]}
      </span>
      <span style={{ width: scale.w(12) }} />
      <div
        style={{
          height: scale.h(38),
          borderRadius: scale.r(30),
          display: "flex",
          alignItems: "center",
          gap: scale.w(4),
        }}
      >
        <ModeButton
          label="Spending account"
          on={mode === 0}
          picture={
            mode === 0 ? "assets/images/top_bar/spending_on.png" : "assets/images/top_bar/spending.png"
          }
          onTap={() => setMode(0)}
        />
        <ModeButton
          label="Wallet"
          on={mode === 1}
          picture={mode === 0 ? "assets/images/top_bar/wallet.png" : "assets/images/top_bar/wallet_on.png"}
          onTap={() => setMode(1)}
        />
      </div>
    </div>
  );
}

/**
 * Placed absolutely, so it needs the positioned wrapper in `TopBar`, and it comes after the bar
 * there so that it is painted over the bar's start. An undefined level leaves the badge empty,
 * while level 0 is shown as "0".
 */
function ProfileButton({ user }: { user: UserInfo | null }) {
  const scale = useScale();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  return (
    <button
      type="button"
      aria-label="Profile"
      onClick={() => void pushNamedPage(SETTINGS_ROUTE)}
      style={{
        position: "absolute",
        left: 0,
        top: "50%",
        transform: "translateY(-50%)",
        width: scale.r(50),
        height: scale.r(50),
        border: "none",
        padding: 0,
        background: "transparent",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <AvatarImage width={scale.r(39)} height={scale.r(39)} />
      <span
        aria-label="Level"
        style={{
          ...textStyleCss(styles.semi10White),
          position: "absolute",
          left: scale.r(9.5),
          top: scale.r(30),
          width: scale.r(20),
          height: scale.r(20),
          borderRadius: "50%",
          background: colors.accent,
          color: colors.ink,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {user?.level === undefined ? "" : String(user.level)}
      </span>
    </button>
  );
}

/** The home header's title: the profile button over the start of the balance bar. */
export function TopBar() {
  const assets = useWatch(userAssetsProvider);
  const user = useWatch(userBasicProvider);
  const wallet = useWatch(walletRegistryProvider);
  const mode = useWatch(topBarModeProvider);
  const decimals = useWatch(qevDecimalProvider);
  // Keeps the order of the pair, since `BalanceBar` reads index 0 as WUX and index 1 as QEV.
  const format = (texts: readonly [string, string]) =>
    [formatBalanceText(texts[0], decimals), formatBalanceText(texts[1], decimals)] as const;
  // Only the assets decide between the header and its placeholder, which has no profile button. A
  // user record that is still missing does not hold the balances back: the profile button gets
  // null and shows the first avatar with an empty badge.
  return (
    <AsyncValueView
      value={assets}
      builder={(rows) => (
        <div style={{ position: "relative", display: "flex", alignItems: "center" }}>
          <BalanceBar texts={format(balanceTexts(mode, rows, wallet))} transparent={false} />
          <ProfileButton user={user.value ?? null} />
        </div>
      )}
      placeholder={<BalanceBar texts={["0", "0"]} transparent />}
    />
  );
}

/**
 * Storage box of the marks already shown. Under another name the stored marks would not be found
 * and every player would see the mark once more.
 */
export const HAUS_MARK_BOX = "tabbar";

/** Whether the haus button's one-time mark shows: set once for the first user record with an id. */
function useHausMark(user: UserInfo | null | undefined): { marked: boolean; checked: boolean } {
  const [marked, setMarked] = useState(false);
  const [done, setDone] = useState(false);
  // A ref, so it is set at once and a repeated effect run cannot start a second read. It also
  // limits the check to one user id for the life of the button.
  const checked = useRef(false);
  const id = user?.id;
  useEffect(() => {
    // Without an id nothing is marked as checked, so the effect tries again when the user record
    // arrives.
    if (checked.current || id === undefined) return;
    checked.current = true;
    // One key per player: id 10001 gives "tabbar_10001".
    const key = `tabbar_${String(id)}`;
    void StorageUtil.get(HAUS_MARK_BOX, key).then((stored) => {
      // Set before the early return, so the check counts as finished whether or not the mark
      // shows.
      setDone(true);
      if (stored !== null) return;
      setMarked(true);
      // Stored as soon as the mark shows, not on a tap: it stays visible while this button is
      // mounted, and the next mount finds the value and leaves it out.
      void putBoxValue(HAUS_MARK_BOX, key, "1");
    });
  }, [id]);
  // Hands out the state and not the ref, which turns true before the storage has answered and
  // causes no render.
  return { marked, checked: done };
}

/** The header's haus button. */
export function HausTipButton({ showTip }: { showTip: () => Promise<unknown> }) {
  const scale = useScale();
  const user = useWatch(userBasicProvider);
  const { marked, checked } = useHausMark(user.value);
  const onTap = async (event: MouseEvent) => {
    event.stopPropagation();
    // The page opens only after the tip's promise has resolved; if it rejects, there is no
    // navigation. While the user is still loading the tip is skipped and the tap goes straight to
    // the page.
    if (!user.isLoading && needsHausTip(user.value)) await showTip();
    await pushNamedPage(HAUS_ROUTE);
  };
  // `data-mark-checked` tells a mark that is absent because it was shown before from one whose
  // check has not finished.
  return (
    <button
      type="button"
      aria-label="Haus"
      data-mark-checked={checked}
      onClick={(event) => void onTap(event)}
      style={{
        position: "relative",
        width: scale.r(38),
        height: scale.r(38),
        marginRight: scale.w(20),
        border: "none",
        padding: 0,
        background: "transparent",
        cursor: "pointer",
        flex: "none",
      }}
    >
      <img src="assets/images/top_bar/haus.png" alt="" width={scale.r(38)} height={scale.r(38)} />
      {marked && (
        <img
          src="assets/images/top_bar/attention_circle_fill_warn.png"
          alt="New"
          width={scale.r(20)}
          height={scale.r(20)}
          style={{ position: "absolute", top: -scale.r(4), right: -scale.r(4) }}
        />
      )}
    </button>
  );
}
