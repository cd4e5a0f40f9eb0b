// The run guide: a player who has never finished it sees, once the gauges are on screen, an overlay
// that hides the real gauge block, draws a demonstration copy at the same place and explains it in
// four steps in a tip box above it. Finishing marks the guide seen for that user on this device
// (box "RunBtnAd"); leaving it unfinished (another tab, back) shows it again next time. The trigger
// around the real gauge block is RunGuideTrigger.tsx; when the guide opens, scheduleRunGuide.ts.

import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from "react";
import { labelOfProvider } from "@/app/documents";
import { putBoxValue } from "@/app/storage";
import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { EventBus } from "@/core/eventBus";
import { invalidate, notifierOf, readFuture, useAppStore } from "@/core/runtime";
import { type ElementBounds } from "@/models";
import { AssetIcon, useModalClose } from "@/shell/kit";
import { cProvider, userBasicProvider } from "@/state/user";
import { GaugeBlockView } from "./EnergyGauges";
import { RunButton } from "./RunButton";
import { RUN_GUIDE_BOX, RunGuideOverlayKey, runGuideFlagOf } from "./runGuideState";
import { runGuideValues } from "./runGuideValues";
import { useViewKey } from "./useViewKey";
import { measureViewByKey, newViewKey } from "./viewKeyState";

export const RUN_GUIDE_STEPS = 4;
const PLACEMENT_TICK_MS = 10;
const FOLLOW_TICK_MS = 100;
const SHORT_ANIMATION_MS = 100;

export function ShortAnimation({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SHORT_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, []);
  // Inherited once shown, so that it stays hidden under a hidden page or the start-up cover.
  return <div style={{ visibility: shown ? undefined : "hidden" }}>{children}</div>;
}

/** Keeps the child hidden (but built) for its first 100 ms, then shows it. */
function startShortAnimation(view: ReactNode): ReactNode {
  return <ShortAnimation>{view}</ShortAnimation>;
}

/** The guide's copy of the gauge block at a step: the RUN button alone, then the arcs one by one. */
export function RunGuideGauges({ step, onRunTap }: { step: number; onRunTap: () => void }) {
  const scale = useScale();
  const button = <RunButton label="run" guideMode onGuideTap={onRunTap} />;
  if (step <= 1)
    return (
      <div
        data-testid="run-guide-gauges"
        data-step={step}
        style={{
          width: scale.r(164),
          height: scale.r(164),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div style={{ transform: `translateX(${-scale.r(2)}px)` }}>{button}</div>
      </div>
    );
  return (
    <div data-testid="run-guide-gauges" data-step={step}>
      <GaugeBlockView
        values={runGuideValues(step)}
        energySweep={180}
        energyTrackOnly={step === 4}
        reward={{ trackOnly: step === 2 || step === 3 }}
        caption={step === 3 ? "8 pm" : null}
        centre={button}
        leftText={step === 4 ? null : "2"}
        rightText={step === 4 ? "20" : null}
        showFlash={step !== 4}
        showShoe={step === 4}
        bottomBar
        topBar
        wrapMark={startShortAnimation}
      />
    </div>
  );
}

export function RunGuideOverlay({
  bounds,
  gaugeKey,
  stamp,
}: {
  bounds: ElementBounds;
  gaugeKey: string;
  stamp: number;
}) {
  const store = useAppStore();
  const scale = useScale();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const close = useModalClose<boolean>();
  const root = useRef<HTMLDivElement>(null);
  const [step, setStep] = useState(1);
  const [tipKey] = useState(() => newViewKey("runGuideTip"));
  const tipRef = useViewKey(tipKey);
  const [measuring, setMeasuring] = useState(true);
  const [tipShift, setTipShift] = useState({ dx: 0, dy: 0 });
  const [gaugeTop, setGaugeTop] = useState({ dx: bounds.offset.x, dy: bounds.offset.y });
  const closed = useRef(false);
  const closeOnce = () => {
    if (closed.current) return;
    closed.current = true;
    close(true);
  };
  const onGaugeScreen = useEffectEvent((onScreen: boolean) => {
    if (onScreen === false) closeOnce();
  });

  useEffect(() => {
    const frame = setTimeout(() => {
      notifierOf(store, runGuideFlagOf(stamp)).state = false;
    }, 0);
    const stop = EventBus.on<boolean>(RunGuideOverlayKey, (onScreen) => onGaugeScreen(onScreen));
    return () => {
      clearTimeout(frame);
      stop();
    };
  }, [store, stamp]);

  useEffect(() => {
    if (!measuring) return;
    const timer = setInterval(() => {
      const tip = measureViewByKey(tipKey);
      if (!tip) return;
      const gauge = measureViewByKey(gaugeKey);
      // Screen positions into the overlay's own, which may still be scaled by its entrance.
      const overlay = root.current;
      const frame = overlay?.getBoundingClientRect();
      const zoom = overlay && frame && overlay.offsetHeight > 0 ? frame.height / overlay.offsetHeight : 1;
      const local = (y: number) => (y - (frame?.top ?? 0)) / zoom;
      const g = local((gauge ?? bounds).offset.y);
      if (gauge) setGaugeTop({ dx: gauge.offset.x, dy: g });
      setMeasuring(false);
      // The tip's bottom (with its arrow) ends 28 units above the gauge block; the measured tip
      // already carries the shift it has.
      const tipBottom = local(tip.offset.y) + tip.size.height / zoom;
      setTipShift((shift) => ({ dx: 0, dy: shift.dy - (tipBottom - g + scale.h(28)) }));
    }, PLACEMENT_TICK_MS);
    return () => clearInterval(timer);
  }, [measuring, tipKey, gaugeKey, bounds, scale]);

  // The tab may still be settling when the guide opens (a section above the gauges arriving):
  // once placed, the copy and the tip follow the gauge block when it moves.
  useEffect(() => {
    if (measuring) return;
    const timer = setInterval(() => {
      const gauge = measureViewByKey(gaugeKey);
      const overlay = root.current;
      if (!gauge || !overlay) return;
      const frame = overlay.getBoundingClientRect();
      const zoom = overlay.offsetHeight > 0 ? frame.height / overlay.offsetHeight : 1;
      if (Math.abs((gauge.offset.y - frame.top) / zoom - gaugeTop.dy) > 1) setMeasuring(true);
    }, FOLLOW_TICK_MS);
    return () => clearInterval(timer);
  }, [measuring, gaugeKey, gaugeTop.dy]);

  const advanceRunGuide = async () => {
    if (step < RUN_GUIDE_STEPS) {
      setStep(step + 1);
      return;
    }
    const user = await readFuture(store, userBasicProvider).catch(() => null);
    if (user && user.id !== undefined && user.id !== null)
      void putBoxValue(RUN_GUIDE_BOX, String(user.id), "1");
    notifierOf(store, runGuideFlagOf(stamp)).state = true;
    invalidate(store, cProvider);
    closeOnce();
  };

  const counter = store.get(labelOfProvider("kavexof", { x: String(step), y: String(RUN_GUIDE_STEPS) }));
  const buttonText = store.get(labelOfProvider(step === RUN_GUIDE_STEPS ? "run_5" : "text_next"));
  return (
    <div
      ref={root}
      role="dialog"
      aria-label="run guide"
      data-step={step}
      style={{ position: "fixed", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <div style={{ position: "absolute", top: gaugeTop.dy, left: 0, right: 0 }}>
        <div style={{ display: "flex", justifyContent: "center" }}>
          <RunGuideGauges step={step} onRunTap={() => void advanceRunGuide()} />
        </div>
      </div>
      <div
        ref={tipRef}
        style={{
          position: "relative",
          width: "100%",
          transform: `translate(${tipShift.dx}px, ${tipShift.dy}px)`,
        }}
      >
        {startShortAnimation(
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
            <div
              style={{
                boxSizing: "border-box",
                width: `calc(100% - ${2 * scale.w(20)}px)`,
                padding: `${scale.h(30)}px ${scale.w(19)}px`,
                borderRadius: 25,
                border: `${scale.r(2)}px solid transparent`,
                background: `linear-gradient(${colors.card}, ${colors.card}) padding-box, linear-gradient(to right, #39efee, #c2ff74) border-box`,
                transition: "all 100ms",
                display: "flex",
                flexDirection: "column",
                alignItems: "flex-start",
              }}
            >
              <span style={textStyleCss(styles.semi14White)}>{store.get(labelOfProvider("wal_t0"))}</span>
              <div style={{ height: scale.h(2) }} />
              <AssetIcon path="assets/images/common/yd_logo.png" width={scale.w(204)} height={scale.h(26)} />
              <div style={{ height: scale.h(26) }} />
              <span style={textStyleCss(styles.semi14White)}>
                {store.get(labelOfProvider(`run_${step}`))}
              </span>
              <div style={{ height: scale.h(26) }} />
              <div style={{ display: "flex", alignItems: "center", width: "100%" }}>
                <span style={textStyleCss(styles.semi14White)}>{counter}</span>
                <div style={{ width: scale.w(26), flex: "none" }} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <AsyncActionButton label={buttonText} onTapAsync={advanceRunGuide} />
                </div>
              </div>
            </div>
            <div style={{ height: scale.h(8) }} />
            <div style={{ animation: "run-guide-arrow 400ms linear infinite" }}>
              <AssetIcon path="assets/images/wallet/down.png" width={scale.w(28)} height={scale.h(22)} />
            </div>
            <style>
              {`@keyframes run-guide-arrow { from { transform: translateY(0) } to { transform: translateY(${scale.h(10)}px) } }`}
            </style>
          </div>,
        )}
      </div>
    </div>
  );
}
