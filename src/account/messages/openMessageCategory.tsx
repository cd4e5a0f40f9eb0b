// Opens a message category's list from the message tab; coming back marks the newest message shown
// as read and reads the message versions again.

import { pushPage, type HybridRouter } from "@/app/router";
import { invalidate, notifierOf, type AppStore } from "@/core/runtime";
import { UvTypes, type MsgGroup } from "@/models";
import { mMsgGroupProvider, msgLogsProvider } from "@/state/messages";
import { userVersionProvider } from "@/state/userVersion";
import { MessageListPage } from "./MessageListPage";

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
