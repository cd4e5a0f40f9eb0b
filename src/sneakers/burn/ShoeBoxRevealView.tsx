// The sneaker that came out of an opened shoe box, over the box's clip: a turning halo and the
// sneaker grow at the centre, fly to their place under the title, and the name, the attributes and
// "okay" follow. "okay" emits "boxopened". Sizes are in the 390 x 844 design.

import { useEffect, useRef, type ReactNode, type RefObject } from "react";
import { argb, textStyleCss, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { NetworkImageView } from "@/app/views/NetworkImageView";
import { EventBus } from "@/core/eventBus";
import { useWatch } from "@/core/runtime";
import type { SneakerDetail } from "@/models";
import { AssetIcon, LabelText, SneakerNameTag, useLabel } from "@/shell/kit";
import { gamePropsOfProvider, isGenesisOtd, propColorProvider } from "@/state/gameData";
import { ProgressFill } from "../detail/visuals";
import { DEFAULT_SHOE_PICTURE, wrapUnlessFlag } from "../detail/itemPictures";
import { useAfter, useAnimationController, type AnimationController } from "../mint/motion";
import { anchorOffset } from "./burnAnchors";
import { revealRows, type RevealRow } from "./revealRows";
import "./reveal.css";

/**
 * The timeline in milliseconds: growth runs from 3300 to 3600, the 200 ms flight follows until
 * about 3800, the texts start fading in at 3700 while the flight is still under way, and the
 * bobbing waits until 4000, when the flight is over. Changing one value means checking the others
 * against it.
 */
export const REVEAL_GROW_AT_MS = 3300;
export const REVEAL_GROW_MS = 300;
export const REVEAL_TEXTS_AT_MS = 3700;
export const REVEAL_BOB_AT_MS = 4000;

/** One attribute: its picture, label, bar and value. */
export function AttributeBar({ row }: { row: RevealRow }) {
  // The picture, the label and the gaps have fixed widths, so the bars start at the same x in each
  // row and take the width that is left. The number shown is not clamped like the fill: a value of
  // 5.6 can stand beside a bar that is simply full.
  const scale = useScale();
  const styles = useAppTextStyles();
  return (
    <div data-testid="reveal-attribute" style={{ display: "flex", alignItems: "center" }}>
      <AssetIcon
        path={`assets/images/shoe/ability/${row.name}.png`}
        width={scale.w(20)}
        height={scale.w(20)}
      />
      <div style={{ width: scale.w(8), flex: "none" }} />
      <div style={{ width: scale.w(100), flex: "none" }}>
        <LabelText labelKey={row.label} style={styles.semi12Silver} />
      </div>
      <div style={{ flex: 1, height: scale.h(7) }}>
        <ProgressFill value={row.fill} />
      </div>
      <div style={{ width: scale.w(13), flex: "none" }} />
      <span style={textStyleCss(styles.semi14WhiteBold)}>{row.value}</span>
    </div>
  );
}

/**
 * A child that grows at the centre after 3.3 s, then flies to its place in the column as the
 * controller runs. `place` marks its place in the column and `centre` its place at the centre.
 */
export function AnchorFlight({
  controller,
  place,
  centre,
  onComplete,
  children,
}: {
  /**
   * Shared by the halo and the sneaker, which keeps their flights in step.
   */
  controller: AnimationController;
  place: RefObject<HTMLDivElement | null>;
  centre: RefObject<HTMLDivElement | null>;
  /**
   * Called once by each flight, after its growth has had time to finish.
   */
  onComplete: () => void;
  children: ReactNode;
}) {
  const grown = useAfter(REVEAL_GROW_AT_MS);
  // 3300 + 300 = 3600 ms, the moment the scale transition below should have ended. It is a second
  // timer, not a transitionend event, so both must use REVEAL_GROW_MS.
  const completed = useAfter(REVEAL_GROW_AT_MS + REVEAL_GROW_MS);
  // The parent passes a new onComplete on each render, which re-runs the effect. Without this flag
  // the controller would be told to start again on each frame of its own flight.
  const fired = useRef(false);
  useEffect(() => {
    if (!completed || fired.current) return;
    fired.current = true;
    onComplete();
  }, [completed, onComplete]);
  // Measured during render, so the refs are still null on the first pass and the offset is zero.
  // That does no harm, because the controller's value is still 0 then; later renders measure the
  // laid-out boxes. The order matters: place minus centre. With the centre's top at 235 and the
  // place's at 70, dy is -165, and half way through the flight the child sits 82.5 px up.
  const { dx, dy } = anchorOffset(centre.current, place.current);
  // The translation is on the outer element and the scale on the inner one, so the scale does not
  // shrink the distance flown. The layer covers the whole view, and without pointerEvents "none"
  // it would swallow taps meant for the okay button beneath it.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div style={{ transform: `translate(${dx * controller.value}px, ${dy * controller.value}px)` }}>
        <div
          data-testid="reveal-flight"
          data-grown={grown}
          style={{
            transform: `scale(${grown ? 1 : 0})`,
            transition: `transform ${REVEAL_GROW_MS}ms ease-out`,
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

/**
 * Draws the halo and the sneaker three times each: an unseen copy in the column, an unseen copy at
 * the centre, and the seen one inside an AnchorFlight that moves by the offset between the two.
 * The column therefore has its final layout from the start, and nothing jumps when the flight
 * lands.
 */
export function ShoeBoxRevealView({ sneaker }: { sneaker: SneakerDetail }) {
  const scale = useScale();
  const styles = useAppTextStyles();
  const props = useWatch(gamePropsOfProvider(sneaker.dataID ?? 0));
  // Qualities count from 1 and the colour index from 0: quality 2 gives index 1, and a missing
  // quality gives index 0.
  const qualityIndex = (props.quality ?? 1) - 1;
  const tagColor = argb(useWatch(propColorProvider("sneaker", qualityIndex)));
  // The hook is handed in as an argument, so treat this call as a hook call and keep it
  // unconditional.
  const genesis = isGenesisOtd(useWatch, sneaker.otd);
  const okay = useLabel("okay");
  const flight = useAnimationController(200);
  const textsShown = useAfter(REVEAL_TEXTS_AT_MS);
  const bobbing = useAfter(REVEAL_BOB_AT_MS);
  // Four hook calls in a fixed order; the array only groups them and must not become conditional.
  const [haloPlace, haloCentre, shoePlace, shoeCentre] = [
    useRef<HTMLDivElement>(null),
    useRef<HTMLDivElement>(null),
    useRef<HTMLDivElement>(null),
    useRef<HTMLDivElement>(null),
  ];
  // Both flights call this, each at its own 3600 ms timer; the guard against repeats is in
  // AnchorFlight, not here.
  const startOnce = () => flight.forward();
  // Passes the definition's quality without the fallback used for the colour: when it is missing,
  // the tag takes the first colour but four rows show. The halo's picture goes by the sneaker's
  // own quality instead.
  const rows = revealRows(sneaker.attrs, props.quality);

  const halo = (
    <div className="reveal-halo" style={{ width: scale.w(374), height: scale.w(374) }}>
      <AssetIcon path={`assets/images/shoe/lun/${sneaker.quality ?? 1}.png`} width="100%" height="100%" />
    </div>
  );
  const placeholder = wrapUnlessFlag(
    <AssetIcon path={DEFAULT_SHOE_PICTURE} width={scale.sp(254)} />,
    sneaker.feetType ?? 0,
  );
  // The bobbing class and the tilt sit on separate elements, so a transform set by the class
  // cannot replace the rotation of -π/16, which is 11.25 degrees counter-clockwise.
  const shoe = (
    <div className={bobbing ? "reveal-bob" : undefined}>
      <div style={{ transform: `rotate(${-Math.PI / 16}rad)`, width: scale.sp(254) }}>
        <NetworkImageView url={sneaker.shoeImg ?? ""} width="100%" fit="contain" fallback={placeholder} />
      </div>
    </div>
  );
  // Opacity 0 keeps the copy's box in the layout, whereas display "none" would leave nothing to
  // measure. The ref is on the wrapper, so turning, tilting or bobbing inside it does not shift
  // the measured box.
  const hidden = (view: ReactNode, ref: RefObject<HTMLDivElement | null>) => (
    <div ref={ref} aria-hidden style={{ opacity: 0, pointerEvents: "none" }}>
      {view}
    </div>
  );
  // Shared by the title, the name tag, the attribute rows and the button; only the button also
  // changes its transform, which is why that is in the transition.
  const fade = {
    opacity: textsShown ? 1 : 0,
    transition: "opacity 200ms, transform 200ms",
  };

  // Later siblings paint on top: the column first, then the unseen centre copies, the halo's
  // flight, and last the sneaker's flight, so the sneaker lies over the halo. The button waits 500
  // design units lower, and the root's hidden overflow clips what leaves the view.
  return (
    <div
      data-testid="shoe-box-reveal"
      role="dialog"
      aria-label={props.name ?? ""}
      style={{ position: "absolute", inset: 0, overflow: "hidden" }}
    >
      <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <div style={{ height: scale.h(40), flex: "none" }} />
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <div style={{ ...fade, textAlign: "center" }}>
            <LabelText
              labelKey="congratulation_open_sb"
              style={withStyle(styles.inktrap24Grey, { color: "#ffffff" })}
            />
          </div>
          <div
            style={{
              position: "relative",
              maxHeight: scale.h(374),
              display: "flex",
              justifyContent: "center",
            }}
          >
            {hidden(halo, haloPlace)}
            <div
              style={{
                position: "absolute",
                inset: 0,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {hidden(shoe, shoePlace)}
            </div>
          </div>
          <div style={fade}>
            <SneakerNameTag
              name={props.name ?? ""}
              number={sneaker.otd ?? ""}
              color={tagColor}
              genesis={genesis}
            />
          </div>
        </div>
        <div style={{ height: scale.h(50), flex: "none" }} />
        <div
          style={{
            ...fade,
            display: "flex",
            flexDirection: "column",
            gap: scale.h(15),
            padding: `0 ${scale.w(40)}px`,
          }}
        >
          {rows.map((row) => (
            <AttributeBar key={row.name} row={row} />
          ))}
        </div>
        <div style={{ flex: 1 }} />
        <div
          data-testid="reveal-okay"
          data-shown={textsShown}
          style={{
            ...fade,
            transform: `translateY(${textsShown ? 0 : scale.h(500)}px)`,
            padding: `0 ${scale.w(37)}px`,
          }}
        >
          <AsyncActionButton
            label={okay}
            height={scale.h(44)}
            onTap={() => EventBus.emit("boxopened", true)}
          />
        </div>
        <div style={{ height: scale.h(35), flex: "none" }} />
      </div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        {hidden(halo, haloCentre)}
        <div style={{ position: "absolute" }}>{hidden(shoe, shoeCentre)}</div>
      </div>
      <AnchorFlight controller={flight} place={haloPlace} centre={haloCentre} onComplete={startOnce}>
        {halo}
      </AnchorFlight>
      <AnchorFlight controller={flight} place={shoePlace} centre={shoeCentre} onComplete={startOnce}>
        {shoe}
      </AnchorFlight>
    </div>
  );
}
