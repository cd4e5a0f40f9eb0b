// One run on the records page: its date and analysis status, its route picture, distance and
// duration. A tap opens the run's detail on the host.

import { runStatusProvider } from "@/app/documents";
import { httpProvider } from "@/app/network";
import { useNavigator } from "@/app/router";
import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { NetworkImageView } from "@/app/views/NetworkImageView";
import { distanceText } from "@/core/numberText";
import { useWatch } from "@/core/runtime";
import { type RunList } from "@/models";
import { getPlatform } from "@/platform";
import { LabelText } from "@/shell/kit";
import { openRunDetail } from "./openRunDetail";
import { RunRoutePicture } from "./RunRoutePicture";
import { formatRunDate, formatRunTime } from "./runText";
import { PROFILE_IMAGES, runStatusLook } from "./runStatusLook";

/**
 * What the status pill draws for a run, a small picture and a text. The start of `icon` alone
 * decides how the picture is loaded.
 */
export interface RunStatusLook {
  /** An asset path, or an http address of a network picture. */
  readonly icon: string;
  /**
   * Shown with `white-space: pre`, so its spaces and line breaks appear as they are and it does
   * not wrap.
   */
  readonly label: string;
}

/**
 * Works out its look on each render from the run and the watched status value, so a change of that
 * value redraws the pill without a new `run`.
 */
export function RunStatusPill({ run }: { run: RunList }) {
  const scale = useScale();
  const styles = useAppTextStyles();
  const look = runStatusLook(run, useWatch(runStatusProvider));
  // An icon that starts with "http", which includes "https", is loaded from the network with an
  // empty span as its fallback. Everything else is taken as an asset path and turned into an
  // address by the platform.
  return (
    <span
      data-testid="run-status"
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: scale.w(4),
        paddingRight: scale.w(4),
        borderRadius: 30,
        background: "rgba(255, 255, 255, 0.16)",
        ...textStyleCss(styles.semi12Silver),
      }}
    >
      {look.icon.startsWith("http") ? (
        <NetworkImageView url={look.icon} width={16} height={16} fit="contain" fallback={<span />} />
      ) : (
        <img src={getPlatform().assets.url(look.icon)} alt="" width={16} height={16} />
      )}
      <span style={{ whiteSpace: "pre" }}>{look.label}</span>
    </span>
  );
}

/**
 * Draws nothing without a run. Missing fields do not stop the card: an absent start or duration is
 * formatted as 0, and an absent id reaches the route picture as an empty text.
 */
export function RunRecordCard({ run }: { run: RunList | null | undefined }) {
  const scale = useScale();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const navigator = useNavigator();
  const client = useWatch(httpProvider());
  // Has to come after the hooks above: a card whose run arrives later would otherwise call more
  // hooks than in its first render, which React does not allow.
  if (!run) return null;
  const open = () => {
    // Without a navigator a tap does nothing.
    if (!navigator) return;
    // The handler does not wait for the detail to open. The `catch` keeps a failure from becoming
    // an unhandled rejection; it ends in the debug log, and the card itself shows no message.
    openRunDetail({ navigator, client }, run).catch((error: unknown) =>
      getPlatform().log.debug(`openRunDetail ${String(error)}`),
    );
  };
  // A `div` gets none of a button's behaviour from the browser, so the role, the tab stop and the
  // key handling are all given by hand.
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={`Run ${formatRunDate(run.startT ?? 0)}`}
      onClick={open}
      onKeyDown={(event) => {
        // Enter and Space are the keys that press a native button; here they take the same path as
        // a click.
        if (event.key === "Enter" || event.key === " ") open();
      }}
      style={{
        marginBottom: scale.w(10),
        padding: scale.w(15),
        background: colors.card,
        borderRadius: scale.w(10),
        cursor: "pointer",
        ...textStyleCss(styles.semi14White),
      }}
    >
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <span>{formatRunDate(run.startT ?? 0)}</span>
        <RunStatusPill run={run} />
      </div>
      <div style={{ height: scale.h(10) }} />
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <div style={{ display: "flex", alignItems: "center" }}>
          <RunRoutePicture runId={String(run.id ?? "")} />
          <div style={{ width: scale.w(20) }} />
          <div style={{ display: "flex", flexDirection: "column" }}>
            <div style={{ display: "flex", alignItems: "baseline", gap: scale.w(4) }}>
              <span style={textStyleCss(styles.inktrap20White)}>{distanceText(run.dis)}</span>
              <LabelText labelKey="km2" style={styles.semi12Silver} />
            </div>
            <span style={textStyleCss(styles.semi12Silver)}>{formatRunTime(run.timev ?? 0)}</span>
          </div>
        </div>
        <img
          src={getPlatform().assets.url(`${PROFILE_IMAGES}more.png`)}
          alt=""
          width={scale.w(11)}
          height={scale.h(16)}
        />
      </div>
    </div>
  );
}
