// The small views the profile pages share: a label and value row, the user card, the round avatar,
// and the switch of the settings rows.

import type { ReactNode } from "react";
import { getAvatarsProvider } from "@/app/documents";
import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { AsyncActionButton, type AsyncActionButtonProps } from "@/app/views/AsyncActionButton";
import { NetworkImageView } from "@/app/views/NetworkImageView";
import { useWatch } from "@/core/runtime";
import type { UserInfo } from "@/models";
import { useLabel } from "@/shell/kit";
import { userBasicProvider } from "@/state/user";
import { asset } from "./assetUrl";
import { avatarNumberOf } from "./profileFields";

export interface ProfileRowProps {
  label: string;
  value?: string;
  showArrow?: boolean;
  onTap?: () => void;
  trailing?: ReactNode;
  marker?: ReactNode;
  bottomGap?: number;
}

export function ProfileRow({
  label,
  value = "",
  showArrow = false,
  onTap,
  trailing,
  marker,
  bottomGap = 0,
}: ProfileRowProps) {
  const styles = useAppTextStyles();
  const scale = useScale();
  const content = (
    <>
      <span style={textStyleCss(styles.light14Grey)}>{label}</span>
      <span style={{ display: "flex", alignItems: "center", gap: scale.w(6), minWidth: 0 }}>
        {trailing ?? (
          <>
            {marker}
            <span
              style={{ ...textStyleCss(styles.semi14White), overflow: "hidden", textOverflow: "ellipsis" }}
            >
              {value}
            </span>
            {showArrow && (
              <img
                src={asset("assets/images/profile/more.png")}
                alt=""
                style={{ width: scale.r(16), height: scale.r(16) }}
              />
            )}
          </>
        )}
      </span>
    </>
  );
  const style = {
    display: "flex",
    alignItems: "center",
    justifyContent: "space-between",
    gap: scale.w(12),
    width: "100%",
    minHeight: scale.h(44),
    marginBottom: bottomGap,
    padding: 0,
    border: 0,
    background: "none",
    textAlign: "left" as const,
    cursor: onTap ? "pointer" : "default",
  };
  return onTap && !trailing ? (
    <button type="button" onClick={onTap} style={style}>
      {content}
    </button>
  ) : (
    <div
      style={style}
      onClick={onTap}
      role={onTap ? "button" : undefined}
      aria-label={onTap ? label : undefined}
    >
      {content}
    </div>
  );
}

/** The round avatar of the signed-in player, from the game data's list of avatar pictures. */
export function AvatarImage({ width, height }: { width: number; height: number }) {
  const colors = useAppColors();
  const avatars = useWatch(getAvatarsProvider);
  const user = useWatch(userBasicProvider).value ?? null;
  const number = user ? avatarNumberOf(user) : 1;
  const index = user && number >= 1 ? number - 1 : 0;
  const entry = avatars[index];
  return (
    <div
      role="img"
      aria-label="avatar"
      style={{
        width,
        height,
        flex: "none",
        borderRadius: "50%",
        overflow: "hidden",
        boxSizing: "border-box",
        border: `2px solid ${colors.primary}`,
        background: colors.card,
      }}
    >
      {typeof entry === "string" && (
        <NetworkImageView url={entry} width={width - 4} height={height - 4} fit="cover" />
      )}
    </div>
  );
}

export function ProfileUserCard({ user, onTap }: { user: UserInfo | null; onTap?: () => void }) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const idLabel = useLabel("id");
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label="profile card"
      style={{
        display: "flex",
        alignItems: "center",
        gap: scale.w(12),
        width: "100%",
        padding: `${scale.h(16)}px ${scale.w(16)}px`,
        border: 0,
        borderRadius: scale.r(16),
        background: colors.card,
        cursor: "pointer",
        textAlign: "left",
      }}
    >
      <AvatarImage width={scale.r(56)} height={scale.r(56)} />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: scale.h(4) }}>
        <span style={{ display: "flex", alignItems: "center", gap: scale.w(8) }}>
          <span style={textStyleCss(styles.ultra18White)}>{user?.name ?? ""}</span>
          <span
            style={{
              ...textStyleCss(styles.semi10Accent),
              padding: `${scale.h(2)}px ${scale.w(6)}px`,
              borderRadius: scale.r(6),
              border: `1px solid ${colors.primary}`,
            }}
          >
            LV.{user ? String(user.level ?? "") : ""}
          </span>
        </span>
        <span style={textStyleCss(styles.light12Thin)}>
          {idLabel}
          {user?.uidEncrypt ?? ""}
        </span>
      </span>
      <img
        src={asset("assets/images/profile/more_white.png")}
        alt=""
        style={{ width: scale.r(16), height: scale.r(16) }}
      />
    </button>
  );
}

/** The on and off switch of a settings row. */
export function SettingSwitch({
  label,
  on,
  onChange,
}: {
  label: string;
  on: boolean;
  onChange: (value: boolean) => void;
}) {
  const colors = useAppColors();
  const scale = useScale();
  const width = scale.r(44);
  const height = scale.r(24);
  return (
    <button
      type="button"
      role="switch"
      aria-label={label}
      aria-checked={on}
      onClick={() => onChange(!on)}
      style={{
        position: "relative",
        width,
        height,
        padding: 0,
        border: 0,
        borderRadius: height / 2,
        background: on ? colors.primary : colors.outline,
        cursor: "pointer",
        transition: "background 150ms",
      }}
    >
      <span
        style={{
          position: "absolute",
          top: 2,
          left: on ? width - height + 2 : 2,
          width: height - 4,
          height: height - 4,
          borderRadius: "50%",
          background: colors.white,
          transition: "left 150ms",
        }}
      />
    </button>
  );
}

/** The action button of the account pages and sheets: 52 design units high. */
export function AccountButton(props: AsyncActionButtonProps) {
  const scale = useScale();
  return <AsyncActionButton height={scale.h(52)} {...props} />;
}
