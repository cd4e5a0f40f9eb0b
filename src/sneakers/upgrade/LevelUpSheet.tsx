// The level-up sheet: pay the fee and start the level-up, follow its progress, and pay the boost to
// finish at once. Its three pages replace one another in place. A payment whose outcome is not known
// closes the sheet (the sneaker is read again). Sizes are in the 390 x 844 design.
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { labelOfProvider } from "@/app/documents";
import { levelUpNotice, sendHostEvent } from "@/app/host";
import { noteUnknownOutcome } from "@/app/network";
import { textStyleCss, useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { playButtonSound } from "@/app/views/buttonSound";
import { useInterval } from "@/app/views/hooks";
import { refresh, useAppStore, useWatch } from "@/core/runtime";
import { type SneakerDetail } from "@/models";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { AssetIcon, BottomSheetFrame, LabelText, LevelBadge, useModalDismiss } from "@/shell/kit";
import { sneakerDetailProvider } from "@/state/sneakerDetail";
import { updateSneaker, updateSneakerFeeProvider } from "@/state/sneakerOps";
import { userAssetsProvider } from "@/state/user";
import { SneakerPortraitCard } from "../detail/lineage";
import { hasTimeLeft } from "../detail/sneakerStates";
import { hundredthsText } from "@/core/hundredthsText";
import { spendingWuxBalance, feeMinutes } from "./levelUpFees";
import { useLevelUpCountdown } from "./useLevelUpCountdown";
import "../detail/detail.css";

/**
 * The kind of update, given both to the fee provider and to updateSneaker so that the fee shown
 * belongs to the update sent. It is not a page index: the level-up page is 0.
 */
export const LEVEL_UP = 1;
export const BOOST = 2;
/** Asks the sheet to show one of its pages: 0 level up, 1 leveling, 2 boost. */
const SheetTabNotification = createContext<(index: number) => void>(() => {});

/**
 * Watches the sneaker's detail and shows the sneaker passed in while that loads or when it comes
 * back empty. Both builders use the same key, so that the content can stay the same React element
 * and keep its page across a refresh.
 */
export function LevelUpSheet({ sneaker }: { sneaker: SneakerDetail }) {
  const value = useWatch(sneakerDetailProvider(String(sneaker.id ?? "")));
  const content = (shown: SneakerDetail) => <SheetContent key="content" sneaker={shown} initial={sneaker} />;
  return (
    <AsyncValueView
      value={value}
      builder={(fresh) => content(fresh ?? sneaker)}
      loadingBuilder={() => content(sneaker)}
    />
  );
}

/**
 * The order must match the pages array and the numbers given to showPage: 0, 1, 2.
 */
const TITLES = ["level_up", "leveling", "leveling_boost"] as const;

/**
 * Holds the current page and closes the sheet when a running level-up reaches its end. `sneaker`
 * follows the latest read, while `initial` only decides the page to open on.
 */
function SheetContent({ sneaker, initial }: { sneaker: SneakerDetail; initial: SneakerDetail }) {
  const store = useAppStore();
  const dismiss = useModalDismiss();
  // The initializer runs once, on mounting: a sneaker with time left opens on the leveling page,
  // others on the level-up page. Later reads do not move the page; the tabs do that through the
  // context.
  const [page, setPage] = useState(() => (hasTimeLeft(initial) ? 1 : 0));
  const title = useWatch(labelOfProvider(TITLES[page] ?? "level_up"));
  const leveling = hasTimeLeft(sneaker);
  // Cleared on unmounting, so that a tick that still comes cannot refresh or dismiss after the
  // sheet has gone.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Ticks once a second while the last render found time left. The sneaker is a dependency so that
  // the callback checks the latest read and not an older one.
  useInterval(
    () => {
      // The time left is asked again on each tick, because it can run out without a render. When
      // it has, the detail is read again to pick up the new state and the sheet closes.
      if (hasTimeLeft(sneaker) || !mounted.current) return;
      void refresh(store, sneakerDetailProvider(String(sneaker.id ?? "")));
      dismiss();
    },
    1000,
    [sneaker],
    leveling,
  );
  // These are only element descriptions; just the one at `page` is rendered, so the hooks of the
  // other tabs, such as the boost fee's watch, do not run until their page is shown.
  const pages: ReactNode[] = [
    <LevelUpTab key="0" sneaker={sneaker} />,
    <LevelingTab key="1" sneaker={sneaker} />,
    <BoostTab key="2" sneaker={sneaker} />,
  ];
  // The page setter itself is the context value, which lets a tab change the page without a prop.
  // The key on the inner div makes React build it anew on each change, so the entry animation can
  // play again.
  return (
    <SheetTabNotification.Provider value={setPage}>
      <BottomSheetFrame title={title}>
        <div key={page} className="sheet-page-in" style={{ width: "100%" }}>
          {pages[page]}
        </div>
      </BottomSheetFrame>
    </SheetTabNotification.Provider>
  );
}

function Column({ children }: { children?: ReactNode }) {
  const scale = useScale();
  return (
    <div
      style={{
        width: "100%",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: scale.h(24),
        padding: `${scale.h(24)}px 0`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Absent otd and dataID fall back to an empty text and 0, so a partly filled sneaker still
 * renders.
 */
function Portrait({ sneaker }: { sneaker: SneakerDetail }) {
  return <SneakerPortraitCard otd={sneaker.otd ?? ""} dataId={sneaker.dataID ?? 0} img={sneaker.shoeImg} />;
}

/** The request the sheet's payments send. */
const SHOE_UPDATE_PATHS = ["/run2/shoeUpdate"];

/**
 * The first page: the step from the current level to the next, the fee against the balance, and
 * the time it takes. A missing level counts as 0 and shows 0 to 1. With a fee of 1250 and a WUX
 * balance of 4025 hundredths the tile reads "12.5/40.25".
 */
export function LevelUpTab({ sneaker }: { sneaker: SneakerDetail }) {
  const store = useAppStore();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  // Kept in a variable because `confirm` reads the same provider from the store after the payment.
  const feeProvider = updateSneakerFeeProvider(String(sneaker.id ?? ""), LEVEL_UP);
  const fee = useWatch(feeProvider);
  const assets = useWatch(userAssetsProvider);
  const showPage = useContext(SheetTabNotification);
  const dismiss = useModalDismiss();
  const level = sneaker.level ?? 0;

  // Pays and starts the level-up. An unknown outcome closes the sheet, a known failure leaves the
  // page as it is, and success moves on to the leveling page and then tells the host, so no notice
  // is sent for a level-up that did not report success.
  const confirm = async () => {
    // The paths name the request whose outcome is watched; they must match the one updateSneaker
    // sends, or an unknown outcome would not be noticed here.
    const { result: ok, unknown } = await noteUnknownOutcome(SHOE_UPDATE_PATHS, () =>
      updateSneaker(store, String(sneaker.id ?? ""), sneaker.dataID ?? 0, LEVEL_UP),
    );
    // Whether it started is not known: the sneaker is read again, and no second fee is paid.
    if (unknown) dismiss();
    // Also ends the function after an unknown outcome without a result, so neither the next page
    // nor the notice follows.
    if (!ok) return;
    showPage(1);
    // Read from the store now and not taken from `fee`, which is the value of the render in which
    // the button was tapped. A null becomes undefined, and the notice is then built without a
    // time.
    const current = store.get(feeProvider).value ?? undefined;
    sendHostEvent("localNotice", levelUpNotice(current?.time, sneaker));
  };

  return (
    <Column>
      <Portrait sneaker={sneaker} />
      <div style={{ display: "flex", alignItems: "center" }}>
        <LevelBadge level={String(level)} />
        <span style={{ width: scale.sp(43) }} />
        <AssetIcon path="assets/images/common/to.png" width={scale.w(22)} height={scale.w(18)} />
        <span style={{ width: scale.sp(25) }} />
        <LevelBadge
          level={String(level + 1)}
          levelStyle={withStyle(styles.semi14WhiteBold, { color: colors.accent })}
        />
      </div>
      <div
        style={{
          alignSelf: "stretch",
          height: scale.h(76),
          borderRadius: scale.w(8),
          background: colors.card,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-evenly",
        }}
      >
        <AsyncValueView
          value={fee}
          builder={(f) => (
            <>
              <AsyncValueView
                value={assets}
                builder={(rows) => (
                  <FeeTile
                    image="assets/images/shoe/detail/lu_wux.png"
                    labelKey="wux"
                    value={`${hundredthsText(f?.vop)}/${spendingWuxBalance(rows)}`}
                  />
                )}
              />
              <span
                style={{
                  width: 1,
                  alignSelf: "stretch",
                  margin: `${scale.h(16)}px 0`,
                  background: colors.outline,
                }}
              />
              <FeeTile
                image="assets/images/shoe/detail/lu_time.png"
                labelKey="t_m"
                value={String(feeMinutes(f))}
              />
            </>
          )}
        />
      </div>
      <ConfirmButton onPress={confirm} />
    </Column>
  );
}

/**
 * Passes the promise of `onPress` through to the button, so the button can tell when the payment
 * has settled; a handler that does not return its promise would lose that.
 */
function ConfirmButton({
  onPress,
  labelKey = "confirm",
}: {
  onPress: () => Promise<unknown>;
  labelKey?: string;
}) {
  const scale = useScale();
  const label = useWatch(labelOfProvider(labelKey));
  return (
    <div style={{ alignSelf: "stretch", padding: `0 ${scale.w(20)}px` }}>
      <AsyncActionButton label={label} onTapAsync={onPress} height={scale.h(48)} />
    </div>
  );
}

/** A fee's picture beside its label over its value. */
export function FeeTile({ image, labelKey, value }: { image: string; labelKey: string; value: string }) {
  const styles = useAppTextStyles();
  const scale = useScale();
  return (
    <div style={{ display: "flex", alignItems: "center", gap: scale.sp(9) }}>
      <AssetIcon path={image} width={scale.w(30)} height={scale.w(30)} />
      <div style={{ display: "flex", flexDirection: "column" }}>
        <LabelText labelKey={labelKey} style={styles.semi12Silver} />
        <span style={textStyleCss(styles.semi14WhiteBold)}>{value}</span>
      </div>
    </div>
  );
}

/**
 * The second page: watches the detail itself so that the progress follows a fresh read, with the
 * prop as fallback when the read gives nothing. Its button pays nothing; it only turns to the
 * boost page.
 */
export function LevelingTab({ sneaker }: { sneaker: SneakerDetail }) {
  const value = useWatch(sneakerDetailProvider(String(sneaker.id ?? "")));
  const showPage = useContext(SheetTabNotification);
  const label = useWatch(labelOfProvider("boost"));
  const scale = useScale();
  return (
    <Column>
      <Portrait sneaker={sneaker} />
      <AsyncValueView value={value} builder={(fresh) => <LevelingProgress sneaker={fresh ?? sneaker} />} />
      <div style={{ height: scale.h(16) }} />
      <div style={{ alignSelf: "stretch", padding: `0 ${scale.w(20)}px` }}>
        <AsyncActionButton label={label} onTap={() => showPage(2)} height={scale.h(48)} />
      </div>
    </Column>
  );
}

/** The time left of the level-up, counting down every second, over its progress bar. */
export function LevelingProgress({ sneaker }: { sneaker: SneakerDetail }) {
  const colors = useAppColors();
  const scale = useScale();
  // May be null when there is no time to show; the line below then gets a blank instead.
  const timeLeft = useLevelUpCountdown(sneaker);
  // Held within 0 to 1 so that the bar cannot outgrow its frame and the reported value stays
  // between 0 and 100. A progress of 0.256 gives a width of 25.6% and a reported 26; 1.2 gives 100
  // for both.
  const progress = Math.min(1, Math.max(0, sneaker.levelUpProgress));
  return (
    <div
      style={{
        alignSelf: "stretch",
        margin: `0 ${scale.w(20)}px`,
        padding: scale.w(12),
        borderRadius: scale.w(8),
        background: colors.card,
      }}
    >
      <LevelTargetLine sneaker={sneaker} right={timeLeft ?? " "} />
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
        style={{
          marginTop: scale.h(23),
          height: scale.h(11),
          borderRadius: scale.h(11),
          border: `2px solid ${colors.accent}`,
          overflow: "hidden",
        }}
      >
        <div style={{ width: `${progress * 100}%`, height: "100%", background: colors.accent }} />
      </div>
    </div>
  );
}

/** "Level up to" and the next level at the left, the given text at the right. */
export function LevelTargetLine({ sneaker, right }: { sneaker: SneakerDetail; right: string }) {
  // The level shown is the target, one above the current: level 4 reads 5, and a missing level
  // reads 1. The right side is the countdown on the leveling page and the "immediate" label on the
  // boost page.
  const colors = useAppColors();
  const styles = useAppTextStyles();
  return (
    <div style={{ display: "flex", justifyContent: "space-between", alignItems: "baseline" }}>
      <span>
        <LabelText labelKey="lev_up_2" style={styles.semi14White} />
        <LabelText
          labelKey="lv_x"
          params={{ x: (sneaker.level ?? 0) + 1 }}
          style={withStyle(styles.semi14White, { color: colors.accent })}
        />
      </span>
      <span data-testid="level-target-right" style={textStyleCss(styles.semi14White)}>
        {right}
      </span>
    </div>
  );
}

/**
 * The third page: pays the boost fee, shown in hundredths as on the first page, to finish a
 * running level-up. Unlike the first page it ends by closing the sheet, as there is no further
 * progress to follow.
 */
export function BoostTab({ sneaker }: { sneaker: SneakerDetail }) {
  const store = useAppStore();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const dismiss = useModalDismiss();
  // Asked with BOOST, so this is a separate fee from the one LevelUpTab watches for the same
  // sneaker.
  const fee = useWatch(updateSneakerFeeProvider(String(sneaker.id ?? ""), BOOST));
  const assets = useWatch(userAssetsProvider);
  const immediate = useWatch(labelOfProvider("immediate"));
  const confirm = async () => {
    // One id text for both the payment and the later refresh, so the detail read again is that of
    // the sneaker paid for.
    const idText = String(sneaker.id ?? "");
    const { result: ok, unknown } = await noteUnknownOutcome(SHOE_UPDATE_PATHS, () =>
      updateSneaker(store, idText, sneaker.dataID ?? 0, BOOST),
    );
    // It is not known whether the boost was paid, so the sheet closes and leaves no button for a
    // second payment.
    if (unknown) dismiss();
    // A failed boost without a result stops here, with no sound and no refresh.
    if (!ok) return;
    // Not awaited, so closing does not wait for the sound.
    void playButtonSound("boost");
    dismiss();
    // Started after closing and not awaited: it works on the store, which outlives the sheet, and
    // brings the new level to whatever still watches this detail.
    void refresh(store, sneakerDetailProvider(idText));
  };
  return (
    <Column>
      <Portrait sneaker={sneaker} />
      <div
        style={{
          alignSelf: "stretch",
          margin: `0 ${scale.w(20)}px`,
          padding: scale.w(12),
          borderRadius: scale.w(16),
          background: colors.card,
        }}
      >
        <AsyncValueView
          value={fee}
          builder={(f) => (
            <>
              <LevelTargetLine sneaker={sneaker} right={immediate} />
              <div style={{ height: scale.h(10) }} />
              <div style={{ display: "flex", alignItems: "center" }}>
                <AssetIcon
                  path="assets/images/shoe/detail/lu_wux.png"
                  width={scale.w(15)}
                  height={scale.w(15)}
                />
                <span style={{ width: scale.w(4) }} />
                <LabelText labelKey="wux" style={styles.semi14White} />
                <span style={{ flex: 1 }} />
                <AsyncValueView
                  value={assets}
                  builder={() => (
                    <span style={textStyleCss(styles.semi14WhiteBold)}>{hundredthsText(f?.vop)}</span>
                  )}
                />
              </div>
            </>
          )}
        />
      </div>
      <ConfirmButton onPress={confirm} />
    </Column>
  );
}
