// The maintenance, upgrade and notice windows: module pages the host shows as popup windows when the
// configuration watcher asks for them. All three read the current configuration and are drawn in
// one frame. A forced window (maintenance "mantain" 2, upgrade "apkupdatecheck" 1) shows its close
// button only when the close check allows it and cannot be left by the back action.

import { useState, type ReactNode } from "react";
import { labelOfProvider, remoteConfigProvider, type RemoteConfig } from "@/app/documents";
import { getPlatform } from "@/platform";
import { PopScope, useNavigator, usePageEntry } from "@/app/router";
import { useWatch } from "@/core/runtime";
import { textStyleCss, useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { AsyncActionButton } from "@/app/views/AsyncActionButton";
import { openLink } from "@/app/views/openLink";
import { WindowGuard } from "@/app/views/WindowGuard";
import { AsyncValueView } from "./AsyncValueView";
import { silenceWindowText } from "./windowMarks";
import { closeCheckProvider } from "./closeCheckProvider";

/**
 * Watches the text, so a window already on screen follows a change in it. It is a hook: call it
 * before any branch.
 */
function useLabel(key: string, parameters?: Readonly<Record<string, unknown>>): string {
  return useWatch(labelOfProvider(key, parameters));
}

function asset(path: string): string {
  return getPlatform().assets.url(path);
}

/** Shows its child when `alwaysShow`; otherwise only while the close check says yes. */
export function ShowCloseGate({ alwaysShow, children }: { alwaysShow: boolean; children?: ReactNode }) {
  // Watched even when `alwaysShow` makes the answer irrelevant, because a hook cannot be skipped
  // on some renders.
  const check = useWatch(closeCheckProvider);
  if (alwaysShow) return <>{children}</>;
  return <AsyncValueView value={check} builder={(allowed) => (allowed ? <>{children}</> : null)} />;
}

/** "Do not remind again": every change stores the mark of the window's text (unticking too). */
export function DoNotRemindRow({ kind, text }: { kind: string; text: string | null | undefined }) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const label = useLabel("dot_remin_agin");
  // Starts unticked on every mount; a mark stored earlier is not read back here.
  const [ticked, setTicked] = useState(false);
  // The tick changes at once and the storing is not awaited. With null or empty text there is
  // nothing to mark, so only the tick changes.
  const change = (value: boolean) => {
    setTicked(value);
    if (text) void silenceWindowText(kind, text);
  };
  // The side of the square. The input drops its native look, so the tick is shown by filling the
  // box with a 45% accent tint.
  const box = scale.r(18);
  return (
    <label
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: scale.w(8),
        cursor: "pointer",
      }}
    >
      <input
        type="checkbox"
        checked={ticked}
        onChange={(event) => change(event.target.checked)}
        style={{
          appearance: "none",
          width: box,
          height: box,
          margin: 0,
          border: `1px solid ${colors.accent}`,
          background: ticked ? `color-mix(in srgb, ${colors.accent} 45%, transparent)` : "transparent",
        }}
      />
      <span style={{ ...textStyleCss(styles.semi14White), fontSize: scale.sp(12) }}>{label}</span>
    </label>
  );
}

/**
 * What a window hands to the shared frame. The frame knows nothing of the configuration: each
 * window works out its texts, its action and whether it may be closed.
 */
export interface PopupWindowProps {
  title: string;
  text: string;
  buttonLabel: string;
  /**
   * Null or absent leaves out the button together with the space above it, and `buttonLabel` then
   * goes unused.
   */
  action?: (() => void) | null;
  extras?: ReactNode;
  /**
   * True shows the close button at once. False does not hide it for good: it leaves the decision
   * to the close check.
   */
  closable: boolean;
  /**
   * Picks the smaller outlined button, 36 high with 20 above it, instead of the filled one, 44
   * high with 26 above it (before scaling).
   */
  compact: boolean;
}

/** The frame of the three windows. */
export function PopupWindow({
  title,
  text,
  buttonLabel,
  action,
  extras,
  closable,
  compact,
}: PopupWindowProps) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const navigator = useNavigator();
  const page = usePageEntry();
  // Closes this window by its own page key, so that a page opened above it is not popped in its
  // place. Only outside a page does it pop the top one, and without a navigator it does nothing.
  const close = () => {
    if (page) navigator?.popPage(page.key);
    else navigator?.pop();
  };
  // The gradient edge comes from two backgrounds: a plain fill that stops at the padding box, and
  // a gradient that shows through the transparent 2 px border. Long text scrolls inside its own
  // box, so the window's buttons stay in reach. The space above the close button has the same gate
  // as the button, so a window without one is centred without an empty strip below it.
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        background: `color-mix(in srgb, ${colors.background} 60%, transparent)`,
      }}
    >
      <div
        style={{
          boxSizing: "border-box",
          width: `calc(100% - ${2 * scale.w(20)}px)`,
          background: `linear-gradient(${colors.background}, ${colors.background}) padding-box, linear-gradient(to right, #39efee, #c2ff74) border-box`,
          border: "2px solid transparent",
          borderRadius: scale.r(25),
          overflow: "hidden",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <img src={asset("assets/images/common/window_header.png")} alt="" style={{ width: "100%" }} />
        <div style={{ height: scale.h(13) }} />
        <h2
          style={{
            margin: 0,
            textAlign: "center",
            ...textStyleCss(
              withStyle(styles.inktrap20White, { fontSize: scale.sp(20), color: colors.textBright }),
            ),
          }}
        >
          {title}
        </h2>
        <div style={{ height: scale.h(13) }} />
        <div
          style={{
            margin: `0 ${scale.w(20)}px`,
            padding: scale.r(15),
            background: colors.card,
            borderRadius: scale.r(16),
            maxHeight: scale.h(150),
            overflowY: "auto",
            whiteSpace: "pre-wrap",
            ...textStyleCss(withStyle(styles.semi14White, { fontSize: scale.sp(14), color: colors.white })),
          }}
        >
          {text}
        </div>
        {action && (
          <>
            <div style={{ height: scale.h(compact ? 20 : 26) }} />
            <div style={{ padding: `0 ${scale.w(20)}px` }}>
              <AsyncActionButton
                label={buttonLabel}
                onTap={action}
                outlined={compact}
                height={scale.h(compact ? 36 : 44)}
                textStyle={
                  compact
                    ? withStyle(styles.ultra16Dark, { fontSize: scale.sp(14), color: colors.accent })
                    : withStyle(styles.ultra16Dark, { fontSize: scale.sp(16), color: colors.onPrimary })
                }
              />
            </div>
          </>
        )}
        {extras}
      </div>
      <ShowCloseGate alwaysShow={closable}>
        <div style={{ height: scale.h(40) }} />
      </ShowCloseGate>
      <ShowCloseGate alwaysShow={closable}>
        <button
          type="button"
          aria-label="Close"
          onClick={close}
          style={{ background: "none", border: 0, padding: 0, cursor: "pointer" }}
        >
          <img
            src={asset("assets/images/common/close_circle.svg")}
            alt=""
            width={scale.r(40)}
            height={scale.r(40)}
          />
        </button>
      </ShowCloseGate>
    </div>
  );
}

/**
 * Vertical space in design units, scaled by screen height like the other heights in the frame.
 */
function Gap({ height }: { height: number }) {
  return <div style={{ height: useScale().h(height) }} />;
}

/** A window page: marked shown while on screen, built from the current configuration. */
function ConfigWindow({ kind, build }: { kind: string; build: (config: RemoteConfig | null) => ReactNode }) {
  // The configuration is watched here, so an open window is built again when it changes. The value
  // may be null, and each window's builder has to cope with that.
  const config = useWatch(remoteConfigProvider);
  return (
    <WindowGuard kind={kind}>
      <AsyncValueView value={config} builder={build} />
    </WindowGuard>
  );
}

/**
 * Rules out null and undefined but lets an empty text through; a caller that minds an empty one
 * tests for it as well.
 */
const present = (text: string | null | undefined): text is string => text !== null && text !== undefined;

/**
 * Maintenance notice with an optional link. A null or empty address gives a null action, and so no
 * button.
 */
function MaintenanceWindow({ config }: { config: RemoteConfig | null }) {
  const title = useLabel("mantain_title");
  const buttonLabel = useLabel("detail_arrow");
  const info = config?.mantainInfo;
  // Only the value 2 forces the window. With a missing configuration `info` is undefined, the
  // comparison is false and the window can be closed.
  const forced = info?.mantain === 2;
  // One flag drives three things that have to agree: the back action, the close button and the "do
  // not remind" row. A forced window gets a plain gap of 35 where the row would be.
  const closable = !forced;
  const url = info?.mantainUrl;
  return (
    <PopScope canPop={closable}>
      <PopupWindow
        title={title}
        text={info?.mantaininfo ?? " "}
        buttonLabel={buttonLabel}
        action={present(url) && url !== "" ? () => void openLink(url, { mode: "external" }) : null}
        compact={true}
        closable={closable}
        extras={
          closable ? (
            <>
              <Gap height={20} />
              <DoNotRemindRow kind="mantain" text={info?.mantaininfo} />
              <Gap height={25} />
            </>
          ) : (
            <Gap height={35} />
          )
        }
      />
    </PopScope>
  );
}

/**
 * Upgrade notice. Unlike the other two windows it offers no "do not remind" row, forced or not,
 * and its action button is there in every case.
 */
function UpgradeWindow({ config }: { config: RemoteConfig | null }) {
  const info = config?.appInfo;
  // The version is read once, when the window first builds.
  const [version] = useState(() => info?.apkversion ?? null);
  // The version fills the `x` placeholder of the title. As it is held from the first build, a
  // later configuration can change the body text and the link but not the version named here.
  const title = useLabel("upfate_title", { x: version });
  const buttonLabel = useLabel("update");
  // A null configuration counts as forced here, the opposite of the maintenance window. A
  // configuration that merely lacks `appInfo` does not: undefined is not 1, so that window can be
  // closed.
  const forced = config === null || info?.apkupdatecheck === 1;
  const closable = !forced;
  const url = info?.apkurl ?? "";
  return (
    <PopScope canPop={closable}>
      <PopupWindow
        title={title}
        text={info?.upgradeinfo ?? " "}
        buttonLabel={buttonLabel}
        action={() => void openLink(url, { mode: "external" })}
        compact={false}
        closable={closable}
        extras={<Gap height={35} />}
      />
    </PopScope>
  );
}

/**
 * The notice is never forced: it has no `PopScope`, and its close button does not wait for the
 * close check. Missing text becomes a single space, while the "do not remind" row gets the raw
 * value and so stores no mark for it.
 */
function NoticeWindow({ config }: { config: RemoteConfig | null }) {
  const title = useLabel("notice_title");
  const buttonLabel = useLabel("detail_arrow");
  const info = config?.noticeInfo;
  const url = info?.noticeUrl;
  return (
    <PopupWindow
      title={title}
      text={info?.noticeinfo ?? " "}
      buttonLabel={buttonLabel}
      action={present(url) ? () => void openLink(url, { mode: "external" }) : null}
      compact={true}
      closable={true}
      extras={
        <>
          <Gap height={20} />
          <DoNotRemindRow kind="notice" text={info?.noticeinfo} />
          <Gap height={25} />
        </>
      }
    />
  );
}

/**
 * The kind given to the guard, `mantain`, is the same one the row inside the window stores its
 * mark under; the notice page pairs its two uses of `notice` likewise.
 */
export function MaintenancePage() {
  return <ConfigWindow kind="mantain" build={(config) => <MaintenanceWindow config={config} />} />;
}

export function UpgradePage() {
  return <ConfigWindow kind="upgrade" build={(config) => <UpgradeWindow config={config} />} />;
}

export function NoticePage() {
  return <ConfigWindow kind="notice" build={(config) => <NoticeWindow config={config} />} />;
}
