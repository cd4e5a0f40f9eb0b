// The mystery boxes of the running tab: four slots (or a sideways list when there are more boxes),
// each empty, ready to open, counting down to its end time, or past it. All of them follow one
// one-second timer.

import { useMemo } from "react";
import { labelOfProvider } from "@/app/documents";
import { httpProvider } from "@/app/network";
import { textStyleCss, useAppTextStyles, useScale } from "@/app/theme";
import { NetworkImageView } from "@/app/views/NetworkImageView";
import { decimalText, scaledDownText } from "@/core/numberText";
import { useAppStore, useWatch } from "@/core/runtime";
import { formatTimeLeft } from "@/core/timeText";
import { MysteryBoxState, type MysteryBox } from "@/models";
import { getPlatform } from "@/platform";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { gamePropsOfProvider } from "@/state/gameData";
import { emptyMysteryBox, MYSTERY_BOX_SLOTS, mysteryBoxListProvider } from "@/state/playerLists";
import { mysteryBoxStateOf, openMysteryBox } from "./openMysteryBox";
import { useSecondTick } from "./secondTicker";

export const BOX_UNACTIVE_PICTURE = "images/box_unactive.png";
const BAR_BACKGROUND = "#000000";

function Picture({ path, width, height }: { path: string; width: number; height: number }) {
  return <img src={getPlatform().assets.url(path)} alt="" width={width} height={height} />;
}

/** The closed box of a slot that counts down or waits. */
export function ClosedBoxPicture() {
  const scale = useScale();
  return <Picture path={BOX_UNACTIVE_PICTURE} width={scale.r(39)} height={scale.r(46)} />;
}

/** A black bar along the bottom of a box, with a centred text. */
function BoxBar({ text }: { text: string }) {
  const scale = useScale();
  const styles = useAppTextStyles();
  return (
    <div
      style={{
        width: scale.r(76),
        height: scale.r(28),
        padding: 4,
        boxSizing: "border-box",
        background: BAR_BACKGROUND,
        borderRadius: `0 0 ${scale.r(16)}px ${scale.r(16)}px`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...textStyleCss(styles.semi12Silver),
        color: "#ffffff",
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </div>
  );
}

/** The price of a box: "x_wux" with the price in WUX; an empty bar when the box has no price. */
export function BoxRewardLabel({ box }: { box: MysteryBox }) {
  const params = useMemo(
    () => (box.price === undefined ? null : { x: decimalText(box.price, scaledDownText(box.price, 2)) }),
    [box.price],
  );
  const text = useWatch(labelOfProvider("x_wux", params));
  return <BoxBar text={params ? text : ""} />;
}

/** The time left until the box's end time (a single space once it passed), over the closed box. */
export function MysteryBoxCountdown({ box }: { box: MysteryBox }) {
  useSecondTick();
  const styles = useAppTextStyles();
  const left = formatTimeLeft(box.endTime ?? 0);
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center" }}>
      <span
        data-testid="box-time-left"
        style={{ ...textStyleCss(styles.semi10Grey), color: "#83807F", whiteSpace: "pre" }}
      >
        {left}
      </span>
      <ClosedBoxPicture />
      <div style={{ flex: 1 }} />
    </div>
  );
}

/** A box ready to open: the picture of its item and the "open" bar. */
export function MysteryBoxOpenButton({ box }: { box: MysteryBox }) {
  const scale = useScale();
  const props = useWatch(gamePropsOfProvider(box.dataID ?? 0));
  const open = useWatch(labelOfProvider("open"));
  const size = { width: scale.r(51), height: scale.r(60) };
  const placeholder = <Picture path={BOX_UNACTIVE_PICTURE} {...size} />;
  return (
    <div
      style={{
        position: "absolute",
        top: scale.r(15),
        left: 0,
        right: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      {props.img ? (
        <NetworkImageView url={props.img} {...size} fit="contain" fallback={placeholder} />
      ) : (
        placeholder
      )}
      <BoxBar text={open} />
    </div>
  );
}

/** One slot: a tap sends the box's request (an empty slot does nothing). */
export function MysteryBoxItem({ box }: { box: MysteryBox }) {
  useSecondTick();
  const scale = useScale();
  const store = useAppStore();
  const client = useWatch(httpProvider());
  const state = mysteryBoxStateOf(box);
  const timed = state === MysteryBoxState.countdown || state === MysteryBoxState.base;
  return (
    <div
      role="button"
      tabIndex={state === MysteryBoxState.none ? -1 : 0}
      aria-label={`Mystery box ${state.name}`}
      data-state={state.name}
      onClick={() => void openMysteryBox(box, { client, store })}
      style={{
        position: "relative",
        flex: "none",
        width: scale.r(76),
        height: scale.r(105),
        background: "rgba(0, 0, 0, 0.32)",
        borderRadius: 16,
        overflow: "hidden",
        cursor: state === MysteryBoxState.none ? "default" : "pointer",
      }}
    >
      {state === MysteryBoxState.open && <MysteryBoxOpenButton key={box.id} box={box} />}
      {timed && (
        <div style={{ position: "absolute", top: scale.r(8), left: 0, right: 0, bottom: 0 }}>
          <MysteryBoxCountdown box={box} />
        </div>
      )}
      {state === MysteryBoxState.none && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Picture path="assets/images/shoe/mb_none.png" width={scale.r(39)} height={scale.r(41)} />
        </div>
      )}
      {timed && (
        <div style={{ position: "absolute", left: 0, bottom: 0 }}>
          <BoxRewardLabel box={box} />
        </div>
      )}
    </div>
  );
}

/** Four empty slots, spread evenly: the section before its list arrives. */
export function EmptyBoxRow() {
  return (
    <div style={{ display: "flex", justifyContent: "space-evenly" }}>
      {Array.from({ length: MYSTERY_BOX_SLOTS }, (_, i) => (
        <MysteryBoxItem key={i} box={emptyMysteryBox} />
      ))}
    </div>
  );
}

const keyOf = (box: MysteryBox, index: number) => (box.id === undefined ? `empty-${index}` : box.id);

function BoxList({ boxes }: { boxes: readonly MysteryBox[] }) {
  const scale = useScale();
  if (boxes.length > MYSTERY_BOX_SLOTS)
    return (
      <div
        role="list"
        aria-label="Mystery boxes"
        data-layout="row"
        style={{
          display: "flex",
          height: scale.h(105),
          overflowX: "auto",
          padding: `0 ${scale.w(20)}px`,
          gap: scale.w(15),
        }}
      >
        {boxes.map((box, index) => (
          <div role="listitem" key={keyOf(box, index)}>
            <MysteryBoxItem box={box} />
          </div>
        ))}
      </div>
    );
  return (
    <div
      role="list"
      aria-label="Mystery boxes"
      data-layout="grid"
      style={{
        display: "grid",
        gridTemplateColumns: `repeat(${MYSTERY_BOX_SLOTS}, minmax(0, 1fr))`,
        rowGap: scale.h(10),
        columnGap: scale.w(15),
        padding: `0 ${scale.w(20)}px`,
        overflow: "hidden",
      }}
    >
      {boxes.map((box, index) => (
        <div
          role="listitem"
          key={keyOf(box, index)}
          style={{ aspectRatio: String(76 / 105), display: "flex", justifyContent: "center" }}
        >
          <MysteryBoxItem box={box} />
        </div>
      ))}
    </div>
  );
}

/** The section the running tab places below its sneakers. */
export function MysteryBoxSection() {
  const boxes = useWatch(mysteryBoxListProvider);
  return (
    <AsyncValueView
      value={boxes}
      loadingBuilder={() => <EmptyBoxRow />}
      builder={(list) => <BoxList boxes={list} />}
    />
  );
}
