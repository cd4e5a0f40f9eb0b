// The home page's message tab: one row per message category of the game data, with its newest
// message and the number of unread ones. A row opens the category's message list; coming back
// marks the category read on this device.

import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { labelOfProvider } from "@/app/documents";
import { useNavigator, getAppRouter } from "@/app/router";
import { argb, textStyleCss, useAppColors, useAppTextStyles, useScale, withStyle } from "@/app/theme";
import { finishRefresh, useRefreshController } from "@/app/views/hooks";
import { LoadMoreList } from "@/app/views/LoadMoreList";
import { NetworkImageView } from "@/app/views/NetworkImageView";
import { openLink } from "@/app/views/openLink";
import { copyToClipboard } from "@/app/views/smallParts";
import { serverNowMs } from "@/core/serverClock";
import { invalidate, notifierOf, readFuture, useAppStore, useWatch, type AppStore } from "@/core/runtime";
import { DMsg, SysMsg, UvTypes } from "@/models";
import { BottomMenus } from "@/models/enums";
import { getPlatform } from "@/platform";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { LabelText, PageAppBar, RefreshView, useLabel } from "@/shell/kit";
import { gameMapConfigProvider, gamestringconfigProvider } from "@/state/gameData";
import { mMsgGroupProvider, msgFieldProvider, msgLogsProvider, sysMsgsProvider } from "@/state/messages";
import { userVersionProvider } from "@/state/userVersion";
import { formatMessageTime, messageDayText, unreadBadgeText, openMessageCategory } from "./messageTabParts";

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
  const [loading, setLoading] = useState(true);
  const loaded = useRef(new Set<string>());
  const keys = Object.keys(categories);
  const keysRef = useRef(keys);
  useEffect(() => {
    keysRef.current = keys;
  });
  const onLoaded = useCallback((type: string) => {
    loaded.current.add(type);
    if (keysRef.current.every((key) => loaded.current.has(key))) setLoading(false);
  }, []);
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

export function MessageListPage({ type }: { type: string }) {
  const store = useAppStore();
  const scale = useScale();
  const value = useWatch(sysMsgsProvider(type));
  const titleKey = useWatch(gamestringconfigProvider(`message.${type}.t`, "msg_other"));
  const title = useLabel(titleKey);
  const controller = useRefreshController();
  const notifier = () => notifierOf(store, sysMsgsProvider(type));
  const onRefresh = async () => {
    await notifier().refreshSysMsgs();
    finishRefresh(controller);
    invalidate(store, userVersionProvider(UvTypes.msg));
  };
  return (
    <main aria-label={title} style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <PageAppBar title={title} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshView onRefresh={onRefresh}>
          <div style={{ height: "100%" }}>
            <AsyncValueView
              value={value}
              builder={(messages) =>
                messages.length === 0 ? null : (
                  <LoadMoreList
                    label="Messages"
                    controller={controller}
                    data={messages}
                    itemKey={(message) => message.id}
                    padding={scale.w(20)}
                    gap={scale.h(16)}
                    itemContent={(message) => <MessageCard message={message} />}
                    onLoadMore={() => notifier().loadMore()}
                  />
                )
              }
            />
          </div>
        </RefreshView>
      </div>
    </main>
  );
}

/** How long a press lasts before it copies the text. */
const LONG_PRESS_MS = 500;

export function MessageCard({ message }: { message: SysMsg }) {
  const store = useAppStore();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const [maxLines, setMaxLines] = useState(2);
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  const meta = message.meta ?? "";
  const startPress = () => {
    pressed.current = false;
    press.current = setTimeout(() => {
      pressed.current = true;
      void copyToClipboard(message.data, store.get(labelOfProvider("copy")));
    }, LONG_PRESS_MS);
  };
  const endPress = () => {
    if (press.current !== null) clearTimeout(press.current);
    press.current = null;
  };
  const clamp: Record<string, string | number> = {
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: maxLines,
    overflow: "hidden",
  };
  return (
    <article
      aria-label={message.title}
      onClick={() => {
        if (meta !== "") void openLink(meta);
      }}
      style={{
        borderRadius: scale.r(12),
        border: `1px solid ${colors.outline}`,
        background: colors.card,
        padding: scale.w(16),
        cursor: meta !== "" ? "pointer" : "default",
      }}
    >
      <div
        style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: scale.w(8) }}
      >
        <span style={textStyleCss(styles.semi16White)}>{message.title}</span>
        <UnreadDot message={message} />
      </div>
      <div style={{ ...textStyleCss(styles.semi12Muted), marginTop: scale.h(4) }}>
        {formatMessageTime(message.time)}
      </div>
      <p
        onClick={(event) => {
          event.stopPropagation();
          if (!pressed.current) setMaxLines(1000);
        }}
        onPointerDown={startPress}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        onContextMenu={(event) => event.preventDefault()}
        style={{ margin: `${scale.h(8)}px 0 0`, ...textStyleCss(styles.light14Grey), ...clamp }}
      >
        {message.data}
      </p>
      {meta !== "" && (
        <div style={{ display: "flex", alignItems: "center", gap: scale.w(6), marginTop: scale.h(10) }}>
          <LabelText labelKey="check_now" style={styles.ultra14Accent} />
          <img
            src={getPlatform().assets.url("assets/images/common/caret.png")}
            alt=""
            width={scale.r(14)}
            height={scale.r(14)}
          />
        </div>
      )}
    </article>
  );
}

/** The dot of a message newer than the category's read mark. */
export function UnreadDot({ message }: { message: SysMsg }) {
  const colors = useAppColors();
  const scale = useScale();
  const field = useWatch(msgFieldProvider(String(message.type)));
  const logs = useWatch(msgLogsProvider);
  return (
    <AsyncValueView
      value={logs}
      placeholder={null}
      loadingBuilder={() => null}
      builder={(marks): ReactNode =>
        (marks[field] ?? 0) >= message.id ? null : (
          <span
            aria-label="Unread"
            style={{
              flex: "none",
              width: scale.r(8),
              height: scale.r(8),
              borderRadius: "50%",
              background: colors.danger,
            }}
          />
        )
      }
    />
  );
}
