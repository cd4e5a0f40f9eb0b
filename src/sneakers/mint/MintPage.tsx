// The mint page: the sneaker it was opened for as the first parent, the partner the player picks
// in the other half of the split panel, the cost of the pair, and the mint. A successful mint drops
// the button, grows the panel and plays the mint clip; the result dialog follows once (see
// `MintResultGate`) and the page closes. Sizes are in the 390 x 844 design.

import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { labelOfProvider } from "@/app/documents";
import { noteUnknownOutcome, showToast } from "@/app/network";
import { getAppRouter, useNavigator, usePageEntry } from "@/app/router";
import { argb, textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { useOverlay } from "@/app/views/useOverlay";
import { EventBus } from "@/core/eventBus";
import { Pair } from "@/core/pair";
import { invalidate, readFuture, refresh, useAppStore, useWatch } from "@/core/runtime";
import { getPlatform } from "@/platform";
import { ItemType, NftQuality, type BagEntry } from "@/models";
import { AsyncValueView } from "@/shell/AsyncValueView";
import {
  AssetIcon,
  AttributeIconsRow,
  FitLine,
  LabelText,
  LevelBadge,
  MintCountBadge,
  PageAppBar,
  showConfirmDialog,
  ValueScope,
  VapEntry,
  useValueScopeOf,
} from "@/shell/kit";
import { selectedItemProvider } from "@/app/views/sharedState";
import { bagItemOfProvider, fosProvider, userBagProvider } from "@/state/bag";
import { aniPProvider, colorOfProvider } from "@/state/gameData";
import { breedSneaker, mcosProvider } from "@/state/mint";
import { userAssetsProvider } from "@/state/user";
import { WidthPercentBox } from "../detail/visuals";
import { bagEntryImage } from "../detail/itemPictures";
import { showMintResultDialog } from "./showMintResultDialog";
import { openMintPartnerPicker } from "./openMintPartnerPicker";
import { costValueText, MintResultGate, mintVideoKey } from "./mintResult";
import { easeInOutCubic, useAnimationController, useCurvedAnimation } from "./motion";
import { bagItemScopeKind, PartnerSelectedNotification } from "./mintPageState";
import { runTween } from "./runTween";
import { mintSlotWeights } from "./mintSlotWeights";
import "./mint.css";

export const MINT_CLIP = "assets/video/mint.mp4";
/**
 * The event name ties two places together: the animation callback in MintPage emits it, and the
 * clip attached to the overlay there waits for it. Both have to use this constant, or the clip
 * gets no signal and the gate hears neither progress nor end.
 */
export const MINT_EVENT = "mint";
/**
 * Colours are written as 0xAARRGGBB, so the leading ff means fully opaque. This one goes to
 * runTween as the raw number, while PANEL_PURPLE is turned into a CSS colour by argb() first.
 */
const PINK_ACCENT = 0xffff4081;
const PANEL_PURPLE = 0xffaf56ff;

/**
 * Puts the first parent within reach of the slots without passing it through the panel. MintSlot
 * reads it back with the same kind and uses its item without a null check, so a slot has to be
 * rendered somewhere below this scope.
 */
export function BagItemScope({ entry, children }: { entry: BagEntry; children?: ReactNode }) {
  return (
    <ValueScope kind={bagItemScopeKind} value={entry}>
      {children}
    </ValueScope>
  );
}

/**
 * Carries the picked partner from a slot up to MintPage, past MintPairPanel, which takes no
 * callback. The default does nothing, so a slot rendered outside MintPage can still fill itself
 * but changes neither the cost nor the mint.
 */
const PartnerListener = createContext<(notification: PartnerSelectedNotification) => void>(() => {});

/**
 * t is not clamped: 0 gives a, 1 gives b, and a value outside that range runs past the ends.
 */
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** The page of route "mint" for the sneaker of `id`. */
export function MintRoute({ id }: { id: string }) {
  // The entry arrives asynchronously. Once it is there, null means that no such sneaker was found,
  // and the body below the app bar stays blank; otherwise the same entry is handed to MintPage as
  // a prop and to the slots through the scope.
  const entry = useWatch(bagItemOfProvider(ItemType.sneaker, id));
  const title = useWatch(labelOfProvider("sm_title"));
  const scale = useScale();
  const colors = useAppColors();
  // Watched so that the picker's choice lives as long as this page.
  useWatch(selectedItemProvider);
  return (
    <main
      aria-label={title}
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.background }}
    >
      <PageAppBar title={title} />
      <div style={{ flex: 1, minHeight: 0, padding: `0 ${scale.sp(20)}px`, display: "flex" }}>
        <AsyncValueView
          value={entry}
          builder={(found) =>
            found === null ? null : (
              <BagItemScope entry={found}>
                <MintPage entry={found} />
              </BagItemScope>
            )
          }
        />
      </div>
    </main>
  );
}

export function MintPage({ entry }: { entry: BagEntry }) {
  const store = useAppStore();
  const scale = useScale();
  const overlay = useOverlay();
  const navigator = useNavigator();
  const page = usePageEntry();
  // The feet type decides the side: 0, or a missing value, puts the first parent in the left slot,
  // and anything else puts it in the right one. The opposite slot gets null and becomes the one
  // that can be tapped.
  const feetType = entry.item.feetType ?? 0;
  // The value is not used here. The watch is on the same key that the empty slot's tap awaits and
  // the picker shows, since the panel hands that slot this entry's feet type and the slot takes
  // the id from the scope. A change to one of these keys has to be made in all three places.
  useWatch(fosProvider(feetType, entry.item.id ?? 0));
  const label = useWatch(labelOfProvider("mint_sneaker"));

  // Only feeds the data-minted attribute. The items the dialog shows are held by the gate, not by
  // this state.
  const [mintResult, setMintResult] = useState<readonly BagEntry[] | null>(null);
  // The gate is declared further down, which works because this callback reads it only when it
  // runs, after the render is over. The gate is told of the start before the event goes out, so
  // the progress and end calls which that event sets off find it already started.
  const controller = useAnimationController(200, () => {
    gate.current.started();
    EventBus.emit(MINT_EVENT, true);
  });
  const curve = useCurvedAnimation(controller, easeInOutCubic);
  // The pair drives the cost box, the panel background, the clip choice and the mint request. Its
  // first half is the page's entry, and its second half stays null until a slot reports a partner.
  const [pair, setPair] = useState(() => new Pair<BagEntry, BagEntry | null>(entry, null));
  // Handed to the button as its controller. It holds "1" while a partner is chosen and no text
  // otherwise, and press returns at once when there is no text. It is set together with the pair,
  // so the two agree.
  const [partnerMarker, setPartnerMarker] = useState({ text: "" });
  // Gives long-lived callbacks the current pair. The clip is attached once per overlay and store,
  // so a pair captured there would remain the one from that render, with no partner in it. The
  // effect below has no dependency list and so renews the ref after each render.
  const latest = useRef({ pair });
  useEffect(() => {
    latest.current = { pair };
  });

  // Tries to pop this very page by its key first, because the gate's callback opens the result
  // dialog before it closes the page. The plain pop is the fallback for when there is no page
  // entry or popPage reports no success.
  const closePage = () => {
    const router = navigator ?? getAppRouter();
    if (!(page && router.popPage(page.key, null))) router.pop(null);
  };
  // A gate is constructed on each render, but useRef keeps only the first one, so the constructor
  // must stay free of side effects. The callback it holds therefore uses the store and closePage
  // of the first render.
  const gate = useRef(
    new MintResultGate((items) => {
      // The dialog is not awaited: the page closes behind it straight away. The asset refresh runs
      // on its own too, and its failure is swallowed, because the mint has already succeeded by
      // then.
      void showMintResultDialog(items);
      closePage();
      void refresh(store, userAssetsProvider).catch(() => undefined);
    }),
  );

  // Attaches the clip when the page mounts, well before a mint, and leaves it waiting for the
  // event. The cleanup takes the clip off the overlay and disposes the gate, so neither outlives
  // the page.
  useEffect(() => {
    const clip = VapEntry.attachTo(overlay, {
      eventKey: MINT_EVENT,
      assetPath: MINT_CLIP,
      // The path depends on both parents, so it is worked out from the ref on request and not when
      // the clip is attached, at which time no partner has been picked.
      pathProvider: () => {
        const { first, second } = latest.current.pair;
        return readFuture(
          store,
          aniPProvider("mint", mintVideoKey(first.props.ani_mint, second?.props.ani_mint)),
        );
      },
      onProgress: (elapsed) => gate.current.progress(elapsed),
      onEnd: () => gate.current.ended(),
    });
    const current = gate.current;
    return () => {
      clip.remove();
      current.dispose();
    };
  }, [overlay, store]);

  // Runs one mint. The request goes out first; only a non-empty list of items starts the
  // animation, whose callback then emits the event that plays the clip. The clip's progress and
  // end reach the gate, which finally opens the dialog and closes the page.
  const press = async () => {
    if (partnerMarker.text === "") return;
    const partner = latest.current.pair.second;
    const { result: items, unknown } = await noteUnknownOutcome(["/run2/shoeBread"], () =>
      breedSneaker(store, String(partner?.item.id ?? ""), String(entry.item.id ?? "")),
    );
    // Whether it minted is not known: the bag is read again, and the parents are not minted twice.
    if (unknown) closePage();
    // Null or an empty list counts as no mint: the button stays where it is and nothing is
    // animated. After an unknown outcome the page has been asked to close just above, and this
    // return ends the press.
    if (items === null || items.length === 0) return;
    // The gate gets the items before the animation starts, so they are in place when the
    // animation's callback calls started().
    gate.current.minted(items);
    setMintResult(items);
    controller.forward();
  };

  // One value moves the whole page, from 0 at rest to 1 when the panel is fully grown. Halfway, at
  // 0.5, the gap is 30, the panel is 370 high, and the button has moved down by 500 at half its
  // size and half its opacity. The space below the button shrinks from 64 to 0 alongside.
  const v = curve;
  return (
    <PartnerListener
      value={(notification) => {
        // A new Pair is made instead of changing the old one, since React re-renders only when the
        // state gets a different object.
        setPair(new Pair(entry, notification.partner));
        setPartnerMarker({ text: notification.partner ? "1" : "" });
      }}
    >
      <div
        data-minted={mintResult !== null}
        style={{ display: "flex", flexDirection: "column", width: "100%", height: "100%" }}
      >
        <MintGapBox animation={v} />
        <MintPairPanel
          curve={v}
          left={feetType === 0 ? entry : null}
          right={feetType !== 0 ? entry : null}
          pair={pair}
        />
        <div style={{ height: scale.h(26), flex: "none" }} />
        <MintCostBox pair={pair} />
        <div style={{ flex: 1 }} />
        <div
          style={{
            transform: `translateY(${scale.h(1000) * v}px) scale(${1 - v})`,
            opacity: 1 - v,
          }}
        >
          <AsyncActionButton
            label={label}
            height={scale.h(48)}
            controllers={[partnerMarker]}
            onTapAsync={press}
          />
        </div>
        <div style={{ height: scale.h(64) * (1 - v), flex: "none" }} />
      </div>
    </PartnerListener>
  );
}

/** The gap above the panel: 40 at rest, 20 once the mint has run. */
export function MintGapBox({ animation }: { animation: number }) {
  const scale = useScale();
  return <div style={{ height: scale.h(lerp(40, 20, animation)), flex: "none" }} />;
}

/** The clip path of one half of the panel: a jagged seam that tilts as the mint runs. */
export function MintSplitClipper(t: number): string {
  // Points are fractions of the box, listed from the bottom left corner along the seam to the top
  // left. At t = 0 the seam begins and ends at 49.5 % of the width; at t = 1 its foot is at 24.5 %
  // and its top at 74.5 %, which gives the tilt. As the points become percentages, the growing
  // panel height needs no handling here.
  const points: [number, number][] = [
    [0, 1],
    [lerp(0.495, 0.245, t), 1],
    [lerp(0.54, 0.53, t), 0.54],
    [0.45, lerp(0.47, 0.46, t)],
    [lerp(0.495, 0.745, t), 0],
    [0, 0],
  ];
  return `polygon(${points.map(([x, y]) => `${x * 100}% ${y * 100}%`).join(", ")})`;
}

/** The share of the panel's width a slot's content takes, from the panel's outer edge. */
const SLOT_CONTENT_SHARE = 44;

/** The panel of the two parents, split by the seam; the right half is the left one mirrored. */
export function MintPairPanel({
  curve,
  left,
  right,
  pair,
}: {
  curve: number;
  left: BagEntry | null;
  right: BagEntry | null;
  pair: Pair<BagEntry, BagEntry | null>;
}) {
  const scale = useScale();
  // Once there is a partner, this layer is wrapped in a div keyed by both ids, for example
  // "12_40", and passed through runTween. Another partner gives another key, which React treats as
  // a new element; picking the same partner again leaves the key as it was.
  const background = <div style={{ position: "absolute", inset: 0, background: argb(PANEL_PURPLE) }} />;
  const partner = pair.second;
  // One path serves both halves, because the right half sits in a wrapper flipped with scaleX(-1).
  // That wrapper covers the whole panel, so it ignores pointer events and only its clipped child
  // takes them; otherwise it would swallow the taps meant for the left slot.
  const clip = MintSplitClipper(curve);
  return (
    <div
      data-testid="mint-panel"
      style={{
        position: "relative",
        flex: "none",
        height: scale.h(lerp(220, 520, curve)),
        borderRadius: scale.w(16),
        overflow: "hidden",
      }}
    >
      {partner
        ? runTween(
            <div key={`${pair.first.item.id}_${partner.item.id}`}>{background}</div>,
            PINK_ACCENT,
            1000,
            Math.PI / 2,
            [0.35, 0.91, 0.33, 0.97],
          )
        : background}
      <div style={{ position: "absolute", inset: 0, clipPath: clip }}>
        <MintSlot mirrored={false} fixed={left} curve={curve} otherSide={right?.item.feetType ?? 0} />
      </div>
      <div style={{ position: "absolute", inset: 0, transform: "scaleX(-1)", pointerEvents: "none" }}>
        <div style={{ position: "absolute", inset: 0, clipPath: clip, pointerEvents: "auto" }}>
          <MintSlot mirrored fixed={right} curve={curve} otherSide={left?.item.feetType ?? 0} />
        </div>
      </div>
    </div>
  );
}
/** The panel under its piece name. */
export const MintParentSlots = MintPairPanel;

/** One half of the panel: the fixed first parent, or the partner slot that opens the picker. */
export function MintSlot({
  mirrored,
  fixed,
  curve,
  otherSide,
}: {
  mirrored: boolean;
  fixed: BagEntry | null;
  curve: number;
  /**
   * The feet type of the parent in the opposite slot, used as the key for the candidate list. It
   * matters only in the slot without a fixed parent.
   */
  otherSide: number;
}) {
  const store = useAppStore();
  const colors = useAppColors();
  // The first parent, taken from the scope, because the slot that opens the picker has null as its
  // own fixed entry.
  const first = useValueScopeOf(bagItemScopeKind);
  const notify = useContext(PartnerListener);
  const noPartner = useWatch(labelOfProvider("no_shoe_to_mint"));
  // Starts as the fixed parent, or null for the partner slot. Later changes of the prop do not
  // reach it; after mounting, only a pick in tap replaces it.
  const [slotEntry, setSlotEntry] = useState<BagEntry | null>(fixed);
  const palette = useWatch(colorOfProvider("sneaker"));
  const quality = slotEntry?.props.quality ?? 1;
  // Qualities count from 1 and the palette from 0, so quality 3 reads palette[2]. A quality
  // without a palette entry, such as 0, falls back to the dark grey, and an empty slot takes the
  // card colour.
  const background = slotEntry ? argb(palette[quality - 1] ?? 0xff212121) : colors.card;
  // A ref and not state, because it must block a second tap at once, before any re-render. Two
  // quick taps would otherwise both get past the check and open two pickers.
  const busy = useRef(false);

  // Checks for candidates, opens the picker and passes the choice on. The fixed slot returns
  // immediately, and so does a tap while an earlier one is still waiting for the list or the
  // picker.
  const tap = async () => {
    if (fixed || busy.current) return;
    busy.current = true;
    try {
      const firstId = first.item.id ?? 0;
      const candidates = await readFuture(store, fosProvider(otherSide, firstId));
      // With nobody to mint with, the player gets a toast and no sheet. The finally block still
      // runs on this return, so the slot can be tapped again.
      if (candidates.length === 0) {
        void showToast(noPartner);
        return;
      }
      // Both forms of the bag are marked stale only once there are candidates, just before the
      // sheet opens, so a tap that ends in the toast leaves them alone.
      invalidate(store, userBagProvider());
      invalidate(store, userBagProvider(true));
      const chosen = await openMintPartnerPicker(otherSide, firstId);
      // Closing the sheet without a choice changes nothing, and an earlier partner stays in place.
      if (chosen) {
        // Two copies have to change together: the slot draws from its own state, while the cost
        // and the mint use the page's pair, which is updated through notify.
        setSlotEntry(chosen);
        notify(new PartnerSelectedNotification(chosen));
      }
    } catch (error) {
      // A failed load only reaches the debug log; the slot keeps what it showed and the player is
      // told nothing.
      getPlatform().log.debug(`mint partner ${String(error)}`);
    } finally {
      busy.current = false;
    }
  };

  return (
    <div
      role={fixed ? undefined : "button"}
      aria-label={fixed ? undefined : "choose partner"}
      onClick={fixed ? undefined : () => void tap()}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        background,
        cursor: fixed ? undefined : "pointer",
      }}
    >
      {/* The content keeps clear of the seam, which runs between 45 % and 54 % of the width. */}
      <div
        style={{
          width: `${SLOT_CONTENT_SHARE}%`,
          height: "100%",
          position: "relative",
          transform: mirrored ? "scaleX(-1)" : undefined,
        }}
      >
        <MintSlotContent entry={slotEntry} curve={curve} mirrored={mirrored} />
      </div>
      <div style={{ flex: 1 }} />
    </div>
  );
}

/** A slot's content: the chosen sneaker, or the invitation to choose one. */
export function MintSlotContent({
  entry,
  curve,
  mirrored,
}: {
  entry: BagEntry | null;
  curve: number;
  mirrored: boolean;
}) {
  // The mirrored flag doubles as the side: true means the right-hand slot, whose heart belongs at
  // the right edge.
  if (!entry) return <EmptyMintSlot side={mirrored} />;
  return <FilledMintSlot entry={entry} t={curve} mirrored={mirrored} />;
}
/** The slot content under the names of its pieces. */
export function MintSlotCard({ entry, t, side }: { entry: BagEntry | null; t: number; side: boolean }) {
  return <MintSlotContent entry={entry} curve={t} mirrored={side} />;
}
export function MintSlotSwitch({
  entry,
  animation,
  flag,
}: {
  entry: BagEntry | null;
  animation: number;
  flag: boolean;
}) {
  return <MintSlotContent entry={entry} curve={animation} mirrored={flag} />;
}

function FilledMintSlot({ entry, t, mirrored = false }: { entry: BagEntry; t: number; mirrored?: boolean }) {
  const scale = useScale();
  const styles = useAppTextStyles();
  // The weights share out the height left over by the fixed parts: w1 above the name, w3 between
  // picture and mint count, w2 between mint count and attribute strip, against a constant 10
  // between name and picture. They change with t, so the content shifts as the panel grows.
  const { w1, w3, w2 } = mintSlotWeights(t);
  return (
    <div
      data-testid="mint-slot-filled"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", height: "100%" }}
    >
      <div style={{ flex: `${w1} 1 0` }} />
      {/* A long name is written smaller rather than cut at the slot's edges. The line fits the
          room inside the margin: the margin lies outside the width it is fitted to. */}
      <div style={{ width: "100%", padding: `0 ${scale.sp(4.5)}px`, boxSizing: "border-box" }}>
        <FitLine>
          <span
            style={{
              display: "inline-flex",
              alignItems: "center",
              gap: scale.sp(4),
              ...textStyleCss(styles.semi12Silver),
            }}
          >
            <span style={{ color: "#fff", fontWeight: 700, whiteSpace: "nowrap" }}>
              {(entry.props.name ?? "").toUpperCase()}
            </span>
            <span>#{entry.item.otd ?? ""}</span>
          </span>
        </FitLine>
      </div>
      <div style={{ flex: "10 1 0" }} />
      <div style={{ position: "relative", height: scale.h(50), width: "100%", flex: "none" }}>
        <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "flex-end" }}>
          <WidthPercentBox percent={70}>{bagEntryImage(entry, "100%")}</WidthPercentBox>
        </div>
        {/* At the panel's outer edge: the right-hand slot's content is laid out mirrored. */}
        <div style={{ position: "absolute", [mirrored ? "right" : "left"]: scale.sp(4.5), top: 0 }}>
          <LevelBadge level={String(entry.item.level ?? 0)} />
        </div>
      </div>
      <div style={{ flex: `${w3} 1 0` }} />
      <MintCountBadge entry={entry} />
      <div style={{ flex: `${w2} 1 0` }} />
      <MintAttributeStrip t={t} entry={entry} />
    </div>
  );
}

/** The attribute band at the foot of a filled slot; it slides down and fades as the mint runs. */
export function MintAttributeStrip({ t, entry }: { t: number; entry: BagEntry }) {
  const scale = useScale();
  const colors = useAppColors();
  const quality = NftQuality.fromIndex(entry.props.quality ?? 0) ?? NftQuality._;
  // Two copies, shifted 70 to either side, make a band wider than the slot's content. In the
  // design the content is 44 % of 350, or 154 wide, so the copies span 70 to 224 and -70 to 84 and
  // overlap in the middle. What sticks out is cut off by the slot's clip path and the panel's
  // edge.
  const band = (shift: number) => (
    <div
      style={{
        position: "absolute",
        inset: 0,
        height: scale.h(40),
        background: colors.card,
        transform: `translateX(${shift}px)`,
      }}
    />
  );
  // Shift and fade leave the layout untouched: the strip keeps its height of 40 even when
  // invisible, so the weighted gaps above it do not jump.
  return (
    <div
      data-testid="mint-attributes"
      style={{
        position: "relative",
        width: "100%",
        height: scale.h(40),
        flex: "none",
        transform: `translateY(${scale.h(20) * t}px)`,
        opacity: 1 - t,
      }}
    >
      {band(scale.sp(70))}
      {band(-scale.sp(70))}
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <AttributeIconsRow values={entry.item.attr ?? []} hidden={false} quality={quality} />
      </div>
    </div>
  );
}

/** The empty slot: the add picture and a pulsing heart, on the outer side. */
export function EmptyMintSlot({ side }: { side: boolean }) {
  // The slot has already undone the mirroring of the right half, so left and right are true screen
  // sides here. The picture is flipped for the left slot only.
  const scale = useScale();
  return (
    <div data-testid="mint-slot-empty" style={{ position: "absolute", inset: 0 }}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          transform: side ? undefined : "scaleX(-1)",
        }}
        data-mirrored={!side}
      >
        <WidthPercentBox percent={70}>
          <div style={{ display: "flex", height: "100%", alignItems: "center" }}>
            <AssetIcon path="assets/images/shoe/add_shoe.png" width="100%" />
          </div>
        </WidthPercentBox>
      </div>
      <div
        className="mint-heart"
        style={{
          position: "absolute",
          bottom: scale.h(14),
          ...(side ? { right: scale.sp(16) } : { left: scale.sp(16) }),
        }}
      >
        <AssetIcon path="assets/images/shoe/m_h.png" width={scale.w(13)} height={scale.w(12)} />
      </div>
    </div>
  );
}

/** One half of the cost box: a picture beside a label over its value. */
export function ResourceRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  const scale = useScale();
  const styles = useAppTextStyles();
  return (
    <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
      <AssetIcon path={icon} width={scale.w(30)} height={scale.w(30)} />
      <div style={{ width: scale.sp(9), flex: "none" }} />
      <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
        <LabelText labelKey={label} style={styles.semi12Silver} />
        <span style={{ ...textStyleCss(styles.semi14WhiteBold), whiteSpace: "nowrap" }}>{value}</span>
      </div>
    </div>
  );
}
export const CostLine = ResourceRow;

/** The cost of minting from the pair: WUX and quota, each as used / held. */
export function MintCostBox({ pair }: { pair: Pair<BagEntry, BagEntry | null> }) {
  // Ids stay undefined when missing and are compared with undefined below, not tested for truth,
  // so an id of 0 is still sent as "0". Until a partner is picked the second key is null, and a
  // new pick changes the key and with it the cost being watched.
  const first = pair.first.item.id;
  const second = pair.second?.item.id;
  // A null result draws an empty box of no size instead of the card. Otherwise each half joins two
  // fields of the same node into its text, "wux" with "wuxT" and "quota" with "quotaT".
  const cost = useWatch(
    mcosProvider(first === undefined ? null : String(first), second === undefined ? null : String(second)),
  );
  const colors = useAppColors();
  const scale = useScale();
  const styles = useAppTextStyles();
  return (
    <div style={{ width: "100%", display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <AsyncValueView
        value={cost}
        builder={(node) =>
          node === null ? (
            <div style={{ width: 0, height: 0 }} />
          ) : (
            <div
              data-testid="mint-cost"
              style={{
                width: "100%",
                boxSizing: "border-box",
                borderRadius: scale.r(8),
                background: colors.card,
                padding: `${scale.h(12)}px ${scale.w(12)}px`,
                display: "flex",
                flexDirection: "column",
              }}
            >
              <div style={{ textAlign: "center" }}>
                <LabelText labelKey="resources" style={styles.semi14White} />
              </div>
              <div style={{ height: scale.h(5) }} />
              <div style={{ display: "flex", alignItems: "center" }}>
                <div style={{ flex: 1, display: "flex", justifyContent: "center" }}>
                  <CostLine
                    icon="assets/images/shoe/minting_cost.png"
                    label="wux"
                    value={costValueText(node, "wux", "wuxT")}
                  />
                </div>
                <div style={{ width: 1, height: scale.h(17.5), background: colors.chip }} />
                <div
                  role="button"
                  aria-label="minting quota"
                  onClick={() =>
                    void showConfirmDialog(getAppRouter(), "mint_quota_1", "mint_quota_2", {
                      confirmKey: "ok",
                    })
                  }
                  style={{ flex: 1, display: "flex", justifyContent: "center", cursor: "pointer" }}
                >
                  <CostLine
                    icon="assets/images/shoe/minting_quota.png"
                    label="minting_quota"
                    value={costValueText(node, "quota", "quotaT")}
                  />
                </div>
              </div>
            </div>
          )
        }
      />
    </div>
  );
}
