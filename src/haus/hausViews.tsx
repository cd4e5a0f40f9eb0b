// The small views the haus and gift-bag screens share: the star badge and the locked haus, the
// gift-bag badge, the corner tag, the choice chips, the requirement chip, the round avatar, the two
// preview cards of a rent listing and a gift pack, the thin progress bar, the pill button floating
// over a tab's foot and the frame of a pushed list page. Sizes are in the 390 x 844 design.

import type { CSSProperties, ReactNode } from "react";
import type { AsyncValue } from "@/core/runtime";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { labelOfProvider } from "@/app/documents";
import { argb, textStyleCss, useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { NetworkImageView } from "@/app/views/NetworkImageView";
import { useWatch } from "@/core/runtime";
import { formatCountdownFromNow } from "@/core/timeText";
import type { FuDaiInfo, ZhulinInfo } from "@/models";
import { AssetIcon, attributeTotal, LabelText, PageAppBar, RentProgressBar } from "@/shell/kit";
import { gamePropsOfProvider, propColorProvider } from "@/state/gameData";
import { gamePropImage } from "@/sneakers/detail/itemPictures";
import { hundredthsText } from "@/core/hundredthsText";
import { hundredthsPlain, plainText } from "./hausNumbers";

/**
 * Ends in a slash because file names are appended directly, such as the star number in
 * HausStarBadge.
 */
export const INVITE = "assets/images/invite/";
export const ENERGY_ICON = "assets/images/common/energy_fill.png";
export const WUX_ICON = "assets/images/wallet/wux.png";
export const EFFICIENCY_ICON = "assets/images/shoe/ability/efficiency.png";
/**
 * Stands in as the placeholder for the sneaker picture in PreviewCard.
 */
export const DEFAULT_SHOE = "assets/images/shoe/default_shoe.png";

/**
 * The star number becomes the file name, so star 3 loads "3.png"; it is not limited here, and a
 * caller must pass a number that has a picture. The blurred disc comes first and the picture is
 * positioned as well, so the picture paints over the glow. Without its own positioning it would
 * end up beneath it.
 */
export function HausStarBadge({ star }: { star: number }) {
  const scale = useScale();
  return (
    <div style={{ position: "relative", width: scale.r(150), height: scale.r(150) }}>
      <div
        aria-hidden
        style={{
          position: "absolute",
          inset: "12%",
          borderRadius: "50%",
          background: "#39efee",
          filter: `blur(${scale.r(24)}px)`,
          opacity: 0.45,
        }}
      />
      <div style={{ position: "absolute", inset: 0 }}>
        <AssetIcon path={`${INVITE}${star}.png`} width="100%" height="100%" label={`star ${star}`} />
      </div>
    </div>
  );
}

/**
 * Shows the picture of star 1 whatever the player's state, with the lock centred on top. The
 * lock's layer is absolutely positioned, which lifts it above the picture and keeps it from adding
 * to the height. The spoken label sits on the picture, not on the lock.
 */
export function LockedHausPicture() {
  const scale = useScale();
  return (
    <div style={{ position: "relative", width: scale.r(150), height: scale.r(150) }}>
      <AssetIcon path={`${INVITE}1.png`} width="100%" height="100%" label="locked haus" />
      <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
        <AssetIcon path={`${INVITE}lock.png`} width={scale.r(40)} height={scale.r(40)} />
      </div>
    </div>
  );
}

/** The gift-bag logo over a ribbon of the energy per invitation and the count. */
export function GiftBagBadge({ amount, count }: { amount: number; count: number }) {
  // The ribbon's negative top margin pulls it 12 design units up over the logo's foot. Both
  // numbers go through plainText, so 2.5 stays "2.5", 10 has no decimals and a value that is not
  // finite reads "0". The amount is not divided here: a caller holding hundredths must convert
  // them first.
  const scale = useScale();
  const styles = useAppTextStyles();
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <AssetIcon path={`${INVITE}gift_bag_logo.png`} width={scale.r(120)} height={scale.r(120)} />
      <div
        style={{
          marginTop: scale.h(-12),
          display: "flex",
          alignItems: "center",
          gap: scale.w(6),
          padding: `${scale.h(4)}px ${scale.w(16)}px`,
          borderRadius: scale.r(14),
          background: "linear-gradient(90deg, #39efee, #c2ff74)",
        }}
      >
        {/* Dark like the ribbon's texts: the icon's own cyan is lost on the accent gradient. */}
        <span data-testid="ribbon-energy-icon" style={{ display: "inline-flex", filter: "brightness(0)" }}>
          <AssetIcon path={ENERGY_ICON} width={scale.r(16)} height={scale.r(16)} />
        </span>
        <span style={{ ...textStyleCss(styles.semi14WhiteBold), color: "#0c0a0a" }}>{plainText(amount)}</span>
        <span style={{ ...textStyleCss(styles.semi14WhiteBold), color: "#0c0a0a" }}>x{plainText(count)}</span>
      </div>
    </div>
  );
}

/** A tag in the top-right corner of its positioned parent. */
export function CornerTag({ children }: { children?: ReactNode }) {
  // Without a positioned parent the tag would attach to a more distant ancestor. Two corners are
  // rounded, the one on the parent's own corner and the one opposite it; the other two lie on the
  // parent's edges and stay square.
  const scale = useScale();
  const colors = useAppColors();
  return (
    <div
      style={{
        position: "absolute",
        top: 0,
        right: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: scale.w(4),
        padding: `${scale.h(3)}px ${scale.w(10)}px`,
        borderTopRightRadius: scale.r(14),
        borderBottomLeftRadius: scale.r(14),
        background: colors.chip,
        whiteSpace: "nowrap",
      }}
    >
      {children}
    </div>
  );
}

/** A choice chip: outlined with accent texts when chosen, dimmed otherwise. */
export function ChoiceChip({
  chosen,
  onTap,
  children,
  label,
}: {
  /**
   * The chip keeps no state of its own: the caller decides which one is chosen, and the same flag
   * is announced through aria-pressed.
   */
  chosen: boolean;
  /**
   * Also runs on a tap on a chip that is already chosen, so the caller settles whether that clears
   * the choice or changes nothing.
   */
  onTap: () => void;
  children?: ReactNode;
  /**
   * Replaces the children as the name a screen reader speaks; when left out, the children name the
   * button.
   */
  label?: string;
}) {
  // An unchosen chip keeps a transparent border of the same thickness, so choosing it does not
  // change its size or push its neighbours.
  const scale = useScale();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  return (
    <button
      type="button"
      aria-pressed={chosen}
      aria-label={label}
      onClick={onTap}
      style={{
        ...textStyleCss(
          withStyle(styles.semi14WhiteBold, { color: chosen ? colors.accent : colors.textMuted }),
        ),
        minWidth: scale.w(96),
        height: scale.h(44),
        padding: `0 ${scale.w(16)}px`,
        borderRadius: scale.r(12),
        border: `${scale.r(2)}px solid ${chosen ? colors.accent : "transparent"}`,
        background: colors.cardRaised,
        opacity: chosen ? 1 : 0.6,
        cursor: "pointer",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        gap: scale.w(4),
      }}
    >
      {children}
    </button>
  );
}

/**
 * These values are also the label keys StatusChip shows, so renaming one means renaming its text
 * too.
 */
export type RequirementState = "not_started" | "complete" | "haus_in_progress";

/** The chip of a requirement's state. */
export function RequirementStatusChip({ met, value }: { met: boolean; value: number }) {
  // A value of 0 is tested first and wins over `met`: a requirement met at 0 still reads
  // "not_started". Otherwise `met` decides, so 3 with `met` false gives "haus_in_progress".
  return <StatusChip state={value === 0 ? "not_started" : met ? "complete" : "haus_in_progress"} />;
}

/**
 * Each pair is background first, then text colour; StatusChip unpacks them in that order. The
 * Record type makes the compiler demand a pair for each state added to RequirementState.
 */
const CHIP_COLOURS: Record<RequirementState, [string, string]> = {
  not_started: ["#46413f", "#a9a7a7"],
  complete: ["#089f58", "#ffffff"],
  haus_in_progress: ["#9659ff", "#ffffff"],
};

/**
 * The state drives three things at once: the colours, the label key and the data-state attribute,
 * by which the chip can be found in the page whatever the language.
 */
export function StatusChip({ state }: { state: RequirementState }) {
  const scale = useScale();
  const styles = useAppTextStyles();
  const [background, color] = CHIP_COLOURS[state];
  return (
    <span
      data-state={state}
      style={{
        padding: `${scale.h(2)}px ${scale.w(8)}px`,
        borderRadius: scale.r(10),
        background,
        display: "inline-flex",
      }}
    >
      <LabelText labelKey={state} style={withStyle(styles.semi10White, { color })} />
    </span>
  );
}

/** A round network avatar; nothing in its place when there is no address. */
export function RoundAvatar({ url, size }: { url: string | null; size: number }) {
  // Shared by both outcomes, so a missing avatar takes up the same space as a loaded one and rows
  // stay aligned. `flex: none` stops a narrow row from squeezing the circle into an oval, and the
  // hidden overflow cuts the square picture round. `size` is used as given, so the caller scales
  // it.
  const box: CSSProperties = {
    width: size,
    height: size,
    borderRadius: "50%",
    overflow: "hidden",
    flex: "none",
  };
  // Fits avatarAt, which returns null for an index outside the list.
  if (url === null) return <span aria-hidden style={box} />;
  return (
    <span style={box} data-avatar={url}>
      <NetworkImageView url={url} width={size} height={size} fit="cover" />
    </span>
  );
}

/** An icon followed by a text, as the poster and the cards show their values. */
export function IconValueChip({ icon, children }: { icon: string; children?: ReactNode }) {
  // The text style sits on the outer span, so a bare string child, such as the energy in
  // GiftPackCard, inherits it.
  const scale = useScale();
  const styles = useAppTextStyles();
  return (
    <span
      style={{
        ...textStyleCss(withStyle(styles.semi12Muted, { color: "#d4d3d3" })),
        display: "inline-flex",
        alignItems: "center",
        gap: scale.w(4),
      }}
    >
      <AssetIcon path={icon} width={scale.r(20)} height={scale.r(20)} />
      {children}
    </span>
  );
}

/**
 * The common frame of HausInfoCard and GiftPackCard: the sneaker on the left, the value chips on
 * the right, in two columns of equal share. The callers hand over finished texts and chips, while
 * the card itself looks up the name, quality and colour from `dataId`. The height is fixed, and
 * the two stretching spacers share what is left, which keeps the picture midway between the
 * heading and the bar.
 */
function PreviewCard({
  dataId,
  otd,
  img,
  timeText,
  chips,
}: {
  dataId: number;
  otd: string;
  img: string | null;
  /**
   * Written on a bar that is drawn full in both kinds of card, so the time is told by the text and
   * not by the length of the bar.
   */
  timeText: string;
  chips: ReactNode;
}) {
  const scale = useScale();
  const styles = useAppTextStyles();
  // Has to come before the colour lookup, which needs the quality found here. Both watches run on
  // each render without a condition, as hooks must.
  const props = useWatch(gamePropsOfProvider(dataId));
  const quality = props.quality ?? 1;
  // Qualities count from 1 and the colour places from 0, so quality 1 asks for place 0. A missing
  // quality is treated as 1.
  const colour = argb(useWatch(propColorProvider("sneaker", quality - 1)));
  // charAt gives an empty text for a missing or empty name, and the space then takes its place in
  // the round badge. A name starting with "r" shows "R".
  const letter = (props.name ?? "").charAt(0).toUpperCase() || " ";
  // True when `v1` is missing or 0; the picture is then flipped left to right, and any other
  // number leaves it as it is.
  const mirrored = !(props.v1 ?? 0);
  return (
    <div
      style={{
        height: scale.h(173),
        width: "100%",
        boxSizing: "border-box",
        background: "#343434",
        borderRadius: 14,
        padding: `0 ${scale.w(32)}px 0 ${scale.w(7)}px`,
        display: "flex",
      }}
    >
      <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ height: scale.h(7) }} />
        <div style={{ display: "flex", alignItems: "center", alignSelf: "flex-start", gap: scale.w(4) }}>
          <span
            style={{
              width: scale.r(28),
              height: scale.r(28),
              borderRadius: "50%",
              background: colour,
              color: "#0c0a0a",
              display: "grid",
              placeItems: "center",
              ...textStyleCss(styles.semi12Dark),
            }}
          >
            {letter}
          </span>
          <span style={textStyleCss(styles.semi14WhiteBold)}>#{otd}</span>
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ transform: mirrored ? "scaleX(-1)" : undefined, height: scale.h(60) }}>
          {gamePropImage(props, {
            url: img,
            height: scale.h(60),
            fit: "contain",
            placeholder: <AssetIcon path={DEFAULT_SHOE} height={scale.h(60)} />,
          })}
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ width: "100%" }}>
          <RentProgressBar share={1} text={timeText} />
        </div>
        <div style={{ height: scale.h(30) }} />
      </div>
      <div
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          alignItems: "center",
          gap: scale.h(7),
        }}
      >
        {chips}
      </div>
    </div>
  );
}

/** A rent listing seen from the host's side (`hostView`) or the guest's. */
export function HausInfoCard({ info, hostView }: { info: ZhulinInfo; hostView: boolean }) {
  // Counted in tenths: 3 gives 30 on the first share chip and 70 on the second, and a missing
  // share gives 0 and 100. `hostView` changes the labels of these two chips, not their numbers or
  // order.
  const p = info.profitShare ?? 0;
  // Shows the listing's number of days as it stands, 0 when missing; it does not count down,
  // unlike the time in GiftPackCard.
  const timeText = useWatch(labelOfProvider("xd", { x: info.day ?? 0 }));
  return (
    <PreviewCard
      dataId={info.dataId ?? 0}
      otd={info.otd ?? ""}
      img={info.img ?? null}
      timeText={timeText}
      chips={
        <>
          <IconValueChip icon={EFFICIENCY_ICON}>
            <LabelText labelKey="e_x" params={{ x: attributeTotal(info.allAttr ?? [], 0) }} />
          </IconValueChip>
          <IconValueChip icon={ENERGY_ICON}>
            <LabelText labelKey="d_x" params={{ x: hundredthsText(info.dailyEnergy ?? 0) }} />
          </IconValueChip>
          <IconValueChip icon={WUX_ICON}>
            <LabelText labelKey={hostView ? "haus_x" : "guest_x"} params={{ x: p * 10 }} />
          </IconValueChip>
          <IconValueChip icon={WUX_ICON}>
            <LabelText labelKey={hostView ? "guest_x" : "owner_x"} params={{ x: 100 - p * 10 }} />
          </IconValueChip>
        </>
      }
    />
  );
}

/** The listing panel of the code sheet, the end sheet and the cooldown sheet. */
export const RentListingPanel = HausInfoCard;

/** A gift pack behind an activation code. */
export function GiftPackCard({ info }: { info: FuDaiInfo }) {
  // The time left is worked out while rendering and becomes part of the label's parameters. This
  // component starts no timer, so the text moves on when something renders it again. The energy
  // below is in hundredths and uses the plain form, so 300 reads "3" here, where a rent listing
  // would read "3.0".
  const timeText = useWatch(labelOfProvider("xleft", { x: formatCountdownFromNow(info.codeEndTime) }));
  return (
    <PreviewCard
      dataId={info.dataId}
      otd={info.otd}
      img={info.img}
      timeText={timeText}
      chips={
        <>
          <IconValueChip icon={EFFICIENCY_ICON}>
            <LabelText labelKey="e_x" params={{ x: attributeTotal(info.allAttr, 0) }} />
          </IconValueChip>
          <IconValueChip icon={ENERGY_ICON}>{hundredthsPlain(info.energy)}</IconValueChip>
        </>
      }
    />
  );
}

/** A thin bar filled in the accent colour to `share` (0..1); full width unless `width` is given. */
export function HausProgressBar({ share, width }: { share: number; width?: number }) {
  // The fill is set by its distance from the right edge: a share of 0.25 leaves 75% free and
  // announces 25. `right` has to follow `inset`, which would otherwise reset it to 0. The share is
  // not limited here, so callers keep it within 0 and 1.
  const scale = useScale();
  const colors = useAppColors();
  return (
    <div
      role="progressbar"
      aria-valuenow={Math.round(share * 100)}
      style={{
        position: "relative",
        ...(width === undefined ? {} : { width }),
        height: scale.h(8),
        borderRadius: scale.h(4),
        background: colors.outline,
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          right: `${(1 - share) * 100}%`,
          borderRadius: scale.h(4),
          background: colors.accent,
        }}
      />
    </div>
  );
}

/** The accent pill button floating over the foot of a tab, centred, 30 above its bottom. */
/** The height the floating pill button and its margins take at the bottom of a list, in design units. */
export const FLOATING_BUTTON_CLEARANCE = 30 + 48 + 12;

/**
 * The button is taken out of the page flow, so it needs a positioned parent and covers whatever
 * lies under it. A list beneath it leaves FLOATING_BUTTON_CLEARANCE free at its end, 30 + 48 + 12
 * = 90 design units, scaled like the button's own height and offset, so that its last row can
 * scroll clear. Moving back by half its own width centres the button however long its text is.
 */
export function FloatingPillButton({ onTap, children }: { onTap: () => void; children?: ReactNode }) {
  const scale = useScale();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...textStyleCss(withStyle(styles.semi14WhiteBold, { color: colors.onPrimary })),
        position: "absolute",
        left: "50%",
        bottom: scale.h(30),
        transform: "translateX(-50%)",
        height: scale.h(48),
        padding: `0 ${scale.w(28)}px`,
        borderRadius: scale.h(24),
        border: "none",
        background: colors.accent,
        display: "flex",
        alignItems: "center",
        gap: scale.w(6),
        cursor: "pointer",
        whiteSpace: "nowrap",
      }}
    >
      {children}
    </button>
  );
}

/**
 * A pushed page of the haus: its app bar over a scrolling column of what `value` holds, `gap` and
 * `padding` (CSS) apart, in the page's background colour.
 */
export function HausListPage<T>({
  title,
  actions,
  value,
  gap,
  padding,
  children,
}: {
  title: string;
  actions?: readonly ReactNode[];
  /**
   * Watched by the caller and passed in; the page itself reads no data and leaves the states
   * without data to AsyncValueView.
   */
  value: AsyncValue<T>;
  /**
   * In pixels, already scaled by the caller; without it the items touch.
   */
  gap?: number;
  /**
   * A CSS text with its units. The column counts padding within its full width, so side padding
   * does not make the page scroll sideways.
   */
  padding: string;
  /**
   * Called with the loaded data. What it returns becomes the items of the column directly, so
   * `gap` works between the elements of a fragment or an array, but not inside a single wrapping
   * element.
   */
  children: (data: T) => ReactNode;
}) {
  // The page fills its parent's height, which must therefore be set. The app bar keeps its place
  // because the area below it takes the remaining height and scrolls on its own.
  const colors = useAppColors();
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.background }}>
      <PageAppBar title={title} actions={actions} />
      <div style={{ flex: 1, overflowY: "auto" }}>
        <AsyncValueView
          value={value}
          builder={(data) => (
            <div
              style={{
                width: "100%",
                boxSizing: "border-box",
                display: "flex",
                flexDirection: "column",
                gap,
                padding,
              }}
            >
              {children(data)}
            </div>
          )}
        />
      </div>
    </div>
  );
}
