// A message category's list page: its messages newest first, paged as the list reaches its end, with
// pull-down refresh. A card opens its link on a tap, shows its whole text on a tap of the text, and
// copies the text on a long press; a dot marks a message newer than the category's read mark.

import { useRef, useState, type ReactNode } from "react";
import { labelOfProvider } from "@/app/documents";
import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { copyToClipboard } from "@/app/views/copyToClipboard";
import { finishRefresh, useRefreshController } from "@/app/views/hooks";
import { LoadMoreList } from "@/app/views/LoadMoreList";
import { openLink } from "@/app/views/openLink";
import { invalidate, notifierOf, useAppStore, useWatch } from "@/core/runtime";
import { UvTypes, type SysMsg } from "@/models";
import { getPlatform } from "@/platform";
import { AsyncValueView } from "@/shell/AsyncValueView";
import { LabelText, PageAppBar, RefreshView, useLabel } from "@/shell/kit";
import { gamestringconfigProvider } from "@/state/gameData";
import { msgFieldProvider, msgLogsProvider, sysMsgsProvider } from "@/state/messages";
import { userVersionProvider } from "@/state/userVersion";
import { formatMessageTime } from "./messageTimes";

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
