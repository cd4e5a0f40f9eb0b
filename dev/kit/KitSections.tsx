// The look-book's sections over demo data, and the theme and page they sit in.

import type { ReactNode } from "react";
import {
  AppTextStyles,
  AppThemeScope,
  buildDarkTheme,
  buildLightTheme,
  useAppTheme,
  useScale,
} from "../../src/app/theme";
import { BagEntry, BagItem, GameProps, NftQuality, RaffleItemData, SneakerState } from "../../src/models";
import { NetworkImageView } from "../../src/app/views/NetworkImageView";
import { ActivationCodeBanner } from "../../src/shell/kit/ActivationCodeBanner";
import { ArcText } from "../../src/shell/kit/ArcText";
import { AssetIcon } from "../../src/shell/kit/AssetIcon";
import { AttributeIconsRow } from "../../src/shell/kit/AttributeIconsRow";
import { LevelBadge } from "../../src/shell/kit/LevelBadge";
import { MintCountBadge } from "../../src/shell/kit/MintCountBadge";
import { RaffleLiveTotal } from "../../src/shell/kit/RaffleLiveTotal";
import { RentProgressBar } from "../../src/shell/kit/RentProgressBar";
import { ShoeBoxCard } from "../../src/shell/kit/ShoeBoxCard";
import { SneakerCard } from "../../src/shell/kit/SneakerCard";
import { SneakerNameTag } from "../../src/shell/kit/SneakerNameTag";
import { SneakerStateOverlay } from "../../src/shell/kit/SneakerStateOverlay";
import { SneakerStateText } from "../../src/shell/kit/SneakerStateText";
import { TipTextBox } from "../../src/shell/kit/TipTextBox";
import { SneakerPickTile } from "../../src/shell/kit/SneakerPickTile";
import { ActivityBannerColumn } from "../../src/running/ActivityBanners";
import { AdvanceEnergyDialog, SetStarShoeDialog } from "../../src/running/preRunDialogs";
import { StarShoeBadge } from "../../src/running/SneakerSwiperCard";
import { ShoeBackgroundPicker } from "../../src/running/ShoeBackgroundPicker";
import { EnergyGauges } from "../../src/running/EnergyGauges";
import { EnergyIndicator, GiftBagTimeLeft } from "../../src/running/giftBagViews";

/**
 * One day in milliseconds: 24 × 3,600 × 1,000.
 */
const DAY = 86_400_000;
/**
 * The id 3 equals the default dataID in `item`, so an entry built from both halves names the same
 * sneaker. Boxes use id 9 and therefore need dataID 9 on the item.
 */
const sneakerProps = (quality: number, name = "Sprinter") =>
  GameProps.fromJson({ id: 3, type: 201100, name, quality });
const boxProps = (quality: number) => GameProps.fromJson({ id: 9, type: 202100, name: "Box", quality });
/**
 * The caller's fields are spread last, so they win over the defaults: item({ dataID: 9, otd: "77"
 * }) still has level 5 and canSend true, but a new dataID and otd.
 */
const item = (fields: Record<string, unknown>) =>
  BagItem.fromJson({ id: 7, dataID: 3, level: 5, otd: "25001", canSend: true, ...fields });

/**
 * One array shared by most demo items and by both icon rows in `Small`. Changing a number here
 * changes all of those pictures, and so does code that edits the array in place.
 */
const attr = [120, 85, 64, 40, 10, 15, 6, 0, 5, 0, 0, 10];
/**
 * Each label is both the caption and the React key in `Cards`, so labels must stay unique. The
 * cooldown end is an absolute time, taken once when the module loads and one day ahead of it. The
 * rental's 3.5 * DAY is a bare 302,400,000 ms that is not added to the current time. The trial
 * entry passes its numbers as `attrs` and leaves `attr` out.
 */
const sneakers: [string, BagEntry][] = [
  ["common, new", new BagEntry(item({ attr: [95, 0, 0, 0], isNew: true, breed: 1 }), sneakerProps(1))],
  ["uncommon, on sale", new BagEntry(item({ attr, orderId: 3, breed: 2, otd: "301" }), sneakerProps(2))],
  [
    "rare, rented",
    new BagEntry(
      item({ attr, isRent: 1, rentDay: 7, rentEndTime: 3.5 * DAY, otd: "40123" }),
      sneakerProps(3),
    ),
  ],
  ["epic, cooldown", new BagEntry(item({ attr, coolDownE: Date.now() + DAY, breed: 6 }), sneakerProps(4))],
  ["legendary, no attributes", new BagEntry(item({ level: 30, canSend: false }), sneakerProps(5, ""))],
  [
    "trial",
    new BagEntry(item({ attrs: attr, state: 209001 }), sneakerProps(2, "Long name of a trial sneaker")),
  ],
];

/**
 * The minimum of 0 in each column matters: a plain 1fr column would grow to fit wide content such
 * as a long name, and the two halves would no longer be equal.
 */
function Grid({ children }: { children: ReactNode }) {
  const scale = useScale();
  return (
    <div
      style={{
        display: "grid",
        gridTemplateColumns: "minmax(0, 1fr) minmax(0, 1fr)",
        gap: scale.w(16),
        padding: scale.w(20),
      }}
    >
      {children}
    </div>
  );
}

/**
 * The height is in design units and goes through scale.r, which gives the child a box of definite
 * height to fill. The caption's font size and margin are plain pixels and do not follow the scale.
 */
function Tile({ label, height, children }: { label: string; height: number; children: ReactNode }) {
  const scale = useScale();
  // The zero margin removes the browser's own figure margin, which would otherwise narrow the card
  // inside its grid column.
  return (
    <figure style={{ margin: 0 }}>
      <div style={{ height: scale.r(height) }}>{children}</div>
      <figcaption style={{ fontSize: 10, color: "#83807f", marginTop: 4 }}>{label}</figcaption>
    </figure>
  );
}

export function Cards() {
  return (
    <Grid>
      {sneakers.map(([label, entry]) => (
        <Tile key={label} label={label} height={220}>
          <SneakerCard entry={entry} showMintCount showStateTag onTap={() => {}} />
        </Tile>
      ))}
    </Grid>
  );
}

/**
 * The entries are built anew on each render, unlike the module's `sneakers` list. That is enough
 * here because nothing in this section keeps state or compares entries.
 */
export function Boxes() {
  // The state is given twice: as a number in the item and as the SneakerState handed to the
  // overlay below. Nothing in this section derives one from the other, so change both together.
  const transferring = new BagEntry(item({ state: 208311, attr }), sneakerProps(3));
  const activate = new BagEntry(item({ state: 208310, attr }), sneakerProps(2));
  // This box and the plain one below differ in more than the sale: only this one has an orderId
  // and shows the state tag, and the qualities are 4 and 1.
  const box = new BagEntry(item({ dataID: 9, otd: "77", orderId: 5 }), boxProps(4));
  return (
    <Grid>
      <Tile label="shoe box, on sale" height={166}>
        <ShoeBoxCard entry={box} showStateTag />
      </Tile>
      <Tile label="shoe box, plain" height={166}>
        <ShoeBoxCard entry={new BagEntry(item({ dataID: 9, otd: "78" }), boxProps(1))} />
      </Tile>
      <Tile label="transferring" height={220}>
        <SneakerStateOverlay state={SneakerState.transferring} entry={transferring} onTap={() => {}}>
          <SneakerCard entry={transferring} showMintCount />
        </SneakerStateOverlay>
      </Tile>
      <Tile label="waiting for activation" height={220}>
        <SneakerStateOverlay state={SneakerState.activate} entry={activate} onTap={() => {}}>
          <SneakerCard entry={activate} showMintCount />
        </SneakerStateOverlay>
      </Tile>
    </Grid>
  );
}

/**
 * Three values here depend on something outside the section. Raffle 41 must be the id whose total
 * main.tsx seeds. The ".invalid" address uses a reserved ending that never resolves, so that
 * picture shows the view without its image. The two arcs share one centre and radius, and their
 * start angles of -2.6 and 2.6 mirror each other, so moving one alone breaks the symmetry.
 */
export function Small() {
  const scale = useScale();
  const theme = useAppTheme();
  // Without `as const`, flexWrap would widen to string and the object would no longer fit React's
  // style type.
  const row = { display: "flex", gap: scale.w(12), alignItems: "center", flexWrap: "wrap" as const };
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: scale.h(16), padding: scale.w(20) }}>
      <SneakerNameTag name="Sprinter" number="301" color="#3fcf6fff" genesis={false} />
      <SneakerNameTag name="Sprinter" number="88" color="#fdba0fff" genesis />
      <div style={row}>
        <LevelBadge level="12" />
        <MintCountBadge count={3} />
        <MintCountBadge count={3} hidden />
      </div>
      <AttributeIconsRow values={attr} hidden={false} quality={NftQuality.rare} />
      <AttributeIconsRow values={attr} hidden quality={NftQuality.rare} />
      <div style={row}>
        {[SneakerState.trial, SneakerState.locked, SneakerState.marketLock, SneakerState.cooldown].map(
          (s) => (
            <SneakerStateText key={s.name} state={s} />
          ),
        )}
      </div>
      <RentProgressBar share={0.5} text="3D 12H" />
      <TipTextBox textKey="extra_round_tips" />
      <div style={row}>
        <NetworkImageView url="images/shoe/default_shoe.png" width={scale.w(120)} fit="contain" />
        <NetworkImageView url="https://unreachable.invalid/x.png" width={scale.w(60)} height={scale.w(60)} />
        <AssetIcon path="assets/images/common/qrcode.svg" width={24} height={24} />
        <span style={{ color: "#ffffff" }}>
          total <RaffleLiveTotal raffle={RaffleItemData.fromJson({ id: 41 })} />
        </span>
      </div>
      <div style={{ position: "relative", height: scale.r(150), display: "flex", justifyContent: "center" }}>
        <div style={{ position: "absolute", left: "50%", top: scale.r(20) }}>
          <ArcText
            radius={scale.r(100)}
            text="ENERGY"
            startAngle={-2.6}
            style={theme.textStyles.semi12Silver}
          />
          <ArcText
            radius={scale.r(100)}
            text="REWARD"
            startAngle={2.6}
            style={theme.textStyles.semi12Silver}
          />
        </div>
      </div>
      <ActivationCodeBanner />
    </div>
  );
}

/** A sheet's view at the bottom edge over the barrier, as the modal layer lays it out. */
function AtBottom({ children }: { children: ReactNode }) {
  // Being fixed with inset 0, the layer covers the viewport and takes no room in the page's flow.
  // The column with flex-end pushes the sheet down to the lower edge. The last two digits of the
  // colour are its opacity: 8a is 138 of 255, about 54 % black.
  return (
    <div
      style={{
        position: "fixed",
        inset: 0,
        background: "#0000008a",
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
      }}
    >
      {children}
    </div>
  );
}

/**
 * Shared by the pick tile and the badge in `Running`, so both show the same sneaker. The `isRun`
 * flag sets it apart from the entry that `StarShoe` builds for its dialog.
 */
const starEntry = new BagEntry(item({ attr, isRun: true }), sneakerProps(3));

/**
 * The dialog takes no props, so this section holds no demo values of its own to edit.
 */
export function EnergySheet() {
  return (
    <AtBottom>
      <AdvanceEnergyDialog />
    </AtBottom>
  );
}

/**
 * This entry deliberately differs from `starEntry`: it has no `isRun` and is of quality 2 instead
 * of 3.
 */
export function StarShoe() {
  return (
    <AtBottom>
      <SetStarShoeDialog entry={new BagEntry(item({ attr }), sneakerProps(2))} />
    </AtBottom>
  );
}

/**
 * The current background is the same string as the img of demo row 802 in main.tsx. Keep the two
 * equal, or the picker is given a current picture that is not among its demo choices.
 */
export function Backgrounds() {
  return (
    <AtBottom>
      <ShoeBackgroundPicker
        title="Background"
        buttonText="SAVE"
        currentBackground="images/shoe/light/s4.png"
        onPreview={() => {}}
      />
    </AtBottom>
  );
}

/**
 * The tile's `selected` is fixed and `onChanged` does nothing, so a tap cannot change what is
 * passed in, although `canToggle` allows every change. With flex 1 the right-hand column takes the
 * width the banners leave.
 */
export function Running() {
  const scale = useScale();
  return (
    <div style={{ display: "flex", gap: scale.w(20), padding: scale.w(20) }}>
      <ActivityBannerColumn />
      <div style={{ display: "flex", flexDirection: "column", gap: scale.h(16), flex: 1 }}>
        <div style={{ height: scale.r(220) }}>
          <SneakerPickTile
            entry={starEntry}
            onChanged={() => {}}
            showEnergy
            selected
            canToggle={() => true}
          />
        </div>
        <StarShoeBadge entry={starEntry} />
      </div>
    </div>
  );
}

export function Gauges() {
  const scale = useScale();
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: scale.h(24),
        padding: scale.w(20),
      }}
    >
      <EnergyGauges />
      <EnergyIndicator />
      <GiftBagTimeLeft />
    </div>
  );
}

/**
 * The scale is read here, above the theme scope, because the text styles need scale.sp before
 * either theme can be built. This component must therefore sit inside ScreenScaler, as main.tsx
 * arranges. Both themes are supplied, but the fixed mode selects the dark one.
 */
export function Themed({ children }: { children: ReactNode }) {
  const scale = useScale();
  const styles = AppTextStyles.build(scale.sp);
  return (
    <AppThemeScope mode="dark" light={buildLightTheme(styles)} dark={buildDarkTheme(styles)}>
      <Page>{children}</Page>
    </AppThemeScope>
  );
}

/**
 * Kept apart from `Themed` because a hook reads the context above its own component: useAppTheme
 * called in `Themed` would miss the scope that `Themed` itself renders. A minimum height instead
 * of a fixed one lets long sections grow with the background behind them.
 */
function Page({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <div style={{ minHeight: "100%", background: theme.scaffoldBackground, color: theme.colors.textPrimary }}>
      {children}
    </div>
  );
}
