import { pushPage, type HybridRouter } from "@/app/router";
import { invalidate, notifierOf, type AppStore } from "@/core/runtime";
import { UvTypes, type MsgGroup } from "@/models";
import { getPlatform } from "@/platform";
import { mMsgGroupProvider, msgLogsProvider } from "@/state/messages";
import { userVersionProvider } from "@/state/userVersion";
import { MessageListPage } from "./MessageTab";

const two = (value: number) => String(value).padStart(2, "0");

/** A message time (seconds) as "dd/MM/yyyy HH:mm" in local time; the bare number when it is no date. */
export function formatMessageTime(seconds: number): string {
  const pattern = "dd/MM/yyyy HH:mm";
  const date = new Date(seconds * 1000);
  if (Number.isNaN(date.getTime())) {
    getPlatform().log.debug(`${seconds}.${pattern} => RangeError: the time is outside the date range`);
    return String(seconds);
  }
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** A message time (seconds) as "dd/MM" in local time. */
export function messageDayText(seconds: number): string {
  const date = new Date(seconds * 1000);
  return Number.isNaN(date.getTime())
    ? String(seconds)
    : `${two(date.getDate())}/${two(date.getMonth() + 1)}`;
}

/** The unread badge's text: none for 0, the count up to 9, "9+" above. */
export function unreadBadgeText(unread: number): string | null {
  if (unread <= 0) return null;
  return unread > 9 ? "9+" : String(unread);
}

/** Opens the category's list; back from it, marks the newest message shown as read. */
export async function openMessageCategory(
  store: AppStore,
  navigator: HybridRouter,
  type: string,
  group: MsgGroup,
): Promise<void> {
  await pushPage(navigator, <MessageListPage type={type} />, "messageList");
  const newest = group.messages[0];
  if (newest) await notifierOf(store, mMsgGroupProvider(type)).markRead(group.readKey, newest.id);
  invalidate(store, userVersionProvider(UvTypes.msg));
  invalidate(store, msgLogsProvider);
}
