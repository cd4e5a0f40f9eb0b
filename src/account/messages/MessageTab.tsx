// The home page's message tab: one row per message category of the game data, with its newest
// message and the number of unread ones. A row opens the category's message list; coming back
// marks the category read on this device.

import { useCallback, useEffect, useRef } from "react";
import { useNavigator, getAppRouter } from "@/app/router";
import { argb, textStyleCss, useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { NetworkImageView } from "@/app/views/NetworkImageView";
import { useChangedState } from "@/app/views/useChangedState";
import { serverNowMs } from "@/core/serverClock";
import { invalidate, readFuture, useAppStore, useWatch, type AppStore } from "@/core/runtime";
import { DMsg, SysMsg, UvTypes } from "@/models";
import { BottomMenus } from "@/models/enums";
import { getPlatform } from "@/platform";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { LabelText, RefreshView, useLabel } from "@/shell/kit";
import { gameMapConfigProvider } from "@/state/gameData";
import { mMsgGroupProvider } from "@/state/messages";
import { userVersionProvider } from "@/state/userVersion";
import { messageDayText } from "./messageTimes";
import { openMessageCategory } from "./openMessageCategory";
import { unreadBadgeText } from "./unreadBadge";

/** Refreshes the newest message ids (the "msg" version) and waits for them. */
async function refreshMessageVersion(store: AppStore): Promise<void> {
  const version = userVersionProvider(UvTypes.msg);
  invalidate(store, version);
  await readFuture(store, version);
}

export function MessageTab() {
  const store = useAppStore();
  const scale = useScale();
  const categories = useWatch(gameMapConfigProvider("message"));
  // Every tile reports each time its data builds: the picture goes once.
  const [loading, setLoading] = useChangedState(true);
  const loaded = useRef(new Set<string>());
  const keys = Object.keys(categories);
  const keysRef = useRef(keys);
  useEffect(() => {
    keysRef.current = keys;
  });
  const onLoaded = useCallback(
    (type: string) => {
      loaded.current.add(type);
      if (keysRef.current.every((key) => loaded.current.has(key))) setLoading(false);
    },
    [setLoading],
  );
  return (
    <section aria-label={`Tab ${BottomMenus.message.toString()}`} style={{ width: "100%" }}>
      <RefreshView
        tab={BottomMenus.message}
        insets={`${scale.h(110)}px 0 0`}
        onRefresh={() => refreshMessageVersion(store)}
      >
        <div style={{ paddingTop: scale.h(15), minHeight: "100%" }}>
          {loading && (
            <div style={{ display: "flex", justifyContent: "center", paddingTop: scale.h(60) }}>
              <img
                src={getPlatform().assets.url("assets/images/common/refresh.gif")}
                alt="Loading messages"
                width={scale.r(50)}
                height={scale.r(50)}
                style={{ marginTop: -scale.h(30) }}
              />
            </div>
          )}
          {/* The tiles stay mounted under the picture: each reports when its data has built. */}
          <ul
            aria-label="Message categories"
            hidden={loading}
            style={{
              listStyle: "none",
              margin: 0,
              padding: `0 ${scale.w(20)}px calc(env(safe-area-inset-bottom) + ${scale.h(200)}px)`,
              display: "flex",
              flexDirection: "column",
              gap: scale.h(16),
            }}
          >
            {keys.map((type) => (
              <li key={type}>
                <MessageCategoryTile
                  type={type}
                  descriptor={DMsg.fromJson(categories[type] ?? {})}
                  onLoaded={onLoaded}
                />
              </li>
            ))}
          </ul>
        </div>
      </RefreshView>
    </section>
  );
}

export function MessageCategoryTile({
  type,
  descriptor,
  onLoaded,
}: {
  type: string;
  descriptor: DMsg;
  onLoaded: (type: string) => void;
}) {
  const store = useAppStore();
  const navigator = useNavigator();
  const value = useWatch(mMsgGroupProvider(type));
  const built = value.hasValue;
  useEffect(() => {
    if (built) onLoaded(type);
  }, [built, onLoaded, type, value]);
  const placeholder = (
    <MessageCategoryRow
      descriptor={descriptor}
      message={SysMsg.create({ time: Math.floor(serverNowMs() / 1000), data: "*********", title: " " })}
      placeholder
      unread={9}
    />
  );
  return (
    <AsyncValueView
      value={value}
      loadingBuilder={() => placeholder}
      builder={(group) =>
        group === null || group.messages.length === 0 ? null : (
          <button
            type="button"
            onClick={() => void openMessageCategory(store, navigator ?? getAppRouter(), type, group)}
            style={{
              display: "block",
              width: "100%",
              padding: 0,
              border: 0,
              background: "none",
              cursor: "pointer",
            }}
          >
            <MessageCategoryRow
              descriptor={descriptor}
              message={group.messages[0]!}
              placeholder={false}
              unread={group.unreadCount}
            />
          </button>
        )
      }
    />
  );
}

export function MessageCategoryRow({
  descriptor,
  message,
  placeholder,
  unread,
}: {
  descriptor: DMsg;
  message: SysMsg;
  placeholder: boolean;
  unread: number;
}) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const colour = descriptor.argb;
  const titleStyle =
    colour === undefined ? styles.semi16White : withStyle(styles.semi16White, { color: argb(colour) });
  const badge = placeholder ? null : unreadBadgeText(unread);
  const icon = descriptor.iconAddress;
  const iconSize = scale.r(40);
  return (
    <div
      role="group"
      aria-label={useLabel(descriptor.t)}
      style={{
        display: "flex",
        alignItems: "center",
        gap: scale.w(12),
        borderRadius: scale.r(12),
        border: `1px solid ${colors.outline}`,
        background: placeholder ? "none" : colors.card,
        padding: `${scale.h(16)}px ${scale.w(16)}px`,
        textAlign: "left",
      }}
    >
      <div style={{ width: scale.w(48), flex: "none", display: "flex", justifyContent: "center" }}>
        {icon.startsWith("http") ? (
          <NetworkImageView url={icon} width={iconSize} height={iconSize} />
        ) : (
          <img src={getPlatform().assets.url(icon)} alt="" width={iconSize} height={iconSize} />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: "flex", justifyContent: "space-between", gap: scale.w(8) }}>
          <LabelText labelKey={descriptor.t} style={titleStyle} />
          <span style={textStyleCss(styles.semi12Muted)}>{messageDayText(message.time)}</span>
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: scale.w(8), marginTop: scale.h(5) }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              ...textStyleCss(styles.light14Grey),
            }}
          >
            {message.data}
          </span>
          {badge !== null && (
            <span
              aria-label={`${badge} unread`}
              style={{
                flex: "none",
                minWidth: scale.r(16),
                height: scale.r(16),
                padding: `0 ${scale.r(3)}px`,
                boxSizing: "border-box",
                borderRadius: scale.r(8),
                background: colors.danger,
                color: colors.textBright,
                fontSize: scale.sp(10),
                lineHeight: `${scale.r(16)}px`,
                textAlign: "center",
              }}
            >
              {badge}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}
