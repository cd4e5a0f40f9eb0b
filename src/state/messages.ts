// The system messages by category: the newest id the server knows of each category (from the
// version replies), the player's read marks on this device (box "localmsgpolling", one entry per
// player), the paged message list of each category and the summary the message tab shows.

import {
  httpProvider,
  isSuccessResponse,
  listFromResponse,
  requestWithToast,
  requireLogin,
  type HttpClient,
} from "@/app/network";
import { readBoxMap, writeBoxValue } from "@/app/storage";
import {
  AsyncNotifier,
  AsyncValue,
  family,
  exists,
  invalidate,
  Notifier,
  notifierOf,
  notifierProvider,
  readFuture,
  type AppStore,
  type BuildContext,
} from "@/core/runtime";
import { MsgGroup, SysMsg } from "@/models";
import type { JsonMap } from "@/platform/bridge/protocol";
import { getPlatform } from "@/platform";
import { gameMapConfigProvider, gamestringconfigProvider } from "./gameData";
import { msgPullingProvider } from "./msgPulling";
import { userBasicProvider } from "./user";
import { watchSessionCookie } from "./userVersion";

/** The box of the read marks. */
export const READ_MARKS_BOX = "localmsgpolling";

export type ReadMarks = Readonly<Record<string, number>>;

const log = (line: string) => getPlatform().log.debug(line);
const NO_MESSAGES: readonly SysMsg[] = Object.freeze([]);

/** The read-mark field of a category: the game setting "message.<type>.f". */
export const msgFieldProvider = (type: string) => gamestringconfigProvider(`message.${type}.f`, "");

/** Every field of the game data's "messagefields" at 0 (only its keys count). */
function unreadMarks(fields: Readonly<Record<string, unknown>>): Record<string, number> {
  return Object.fromEntries(Object.keys(fields).map((key) => [key, 0]));
}

/** A stored map's whole-number values; anything else is left out. */
function marksOf(map: JsonMap): ReadMarks {
  const marks: Record<string, number> = {};
  for (const [key, value] of Object.entries(map)) if (Number.isInteger(value)) marks[key] = value as number;
  return marks;
}

/** The stored read marks of the player `key`, or the fresh ones; a broken entry counts as none. */
async function storedMarks(key: string, fields: Readonly<Record<string, unknown>>): Promise<ReadMarks> {
  try {
    const stored = await readBoxMap(READ_MARKS_BOX, key);
    if (stored) return marksOf(stored);
  } catch (error) {
    log(`${READ_MARKS_BOX} ${String(error)}`);
  }
  return unreadMarks(fields);
}

// --- the newest id of one category -------------------------------------------------------------

/** The newest message id of one category, taken from each newest-id map that names its field. */
export class MsgOnePullingNotifier extends Notifier<number> {
  constructor(readonly type: string) {
    super();
  }

  build(ctx: BuildContext, previous: number | undefined): number {
    const field = ctx.watch(msgFieldProvider(this.type));
    ctx.listen(msgPullingProvider, (_, next) => {
      if (!Object.hasOwn(next, field)) return;
      const newest = next[field]!;
      const moved = newest !== this.state;
      this.state = newest;
      if (moved) void reloadUnlessRead(ctx.store, this.type, field, newest);
    });
    // The map the last version reply brought counts too, not only the ones after this build.
    const known = ctx.store.get(msgPullingProvider);
    return Object.hasOwn(known, field) ? known[field]! : (previous ?? 0);
  }
}
/**
 * A category's list, when one is loaded, reloads from its first page for a newest id other than
 * the category's read mark.
 */
async function reloadUnlessRead(store: AppStore, type: string, field: string, newest: number): Promise<void> {
  const list = sysMsgsProvider(type);
  if (!exists(store, list)) return;
  try {
    const marks = await readFuture(store, msgLogsProvider);
    if ((marks[field] ?? 0) !== newest) await notifierOf(store, list).refreshSysMsgs();
  } catch (error) {
    log(`systemMsgQuery reload ${String(error)}`);
  }
}

const msgOnePullingMembers = family((type: string) => notifierProvider(MsgOnePullingNotifier, type));
export const msgOnePullingProvider = (type: string) => msgOnePullingMembers(type);

// --- the read marks ------------------------------------------------------------------------------

/**
 * The player's read marks, field name to the id of the newest message read. Without a user record
 * there are none (nothing is read or written under a key shared by every player).
 */
export class MsgLogsNotifier extends AsyncNotifier<ReadMarks> {
  async build(ctx: BuildContext): Promise<ReadMarks> {
    const fields = ctx.watch(gameMapConfigProvider("messagefields"));
    const user = await ctx.future(userBasicProvider);
    if (!user) return {};
    return storedMarks(String(user.id), fields);
  }
}
export const msgLogsProvider = notifierProvider(MsgLogsNotifier);

// --- the messages of one category -----------------------------------------------------------------

async function fetchMessagePage(
  client: HttpClient,
  type: string,
  page: number,
  signal: AbortSignal,
): Promise<readonly SysMsg[] | null> {
  const reply = await requestWithToast(client.get("/run2//systemMsgQuery", { type, page }, { signal }));
  if (!isSuccessResponse(reply)) return null;
  try {
    return listFromResponse(reply, SysMsg.fromJson);
  } catch (error) {
    log(`/run2//systemMsgQuery ${String(error)}`);
    return null;
  }
}

/** The messages of a category, pages appended in order; `page` is the last page asked for. */
export class SysMsgsNotifier extends AsyncNotifier<readonly SysMsg[]> {
  page = 0;

  constructor(readonly type: string) {
    super();
  }

  async build(
    ctx: BuildContext,
    previous: AsyncValue<readonly SysMsg[]> | undefined,
  ): Promise<readonly SysMsg[]> {
    ctx.watch(msgFieldProvider(this.type));
    const client = ctx.watch(httpProvider());
    const held = previous?.hasValue ? previous.value : undefined;
    // Signed out: no request, the list held before stays.
    if (watchSessionCookie(ctx) === null) return held ?? NO_MESSAGES;
    const asked = this.page;
    const result = await requireLogin(ctx, (signal) => fetchMessagePage(client, this.type, asked, signal));
    // A failed or empty page is asked for again by the next load-more.
    if ((result === null || result.length === 0) && this.page > 0 && this.page === asked) this.page -= 1;
    if (this.page !== 0) return result === null ? (held ?? []) : [...(held ?? []), ...result];
    return result ?? held ?? NO_MESSAGES;
  }

  /** Asks for the next page; true when the list grew. */
  async loadMore(): Promise<boolean> {
    const provider = sysMsgsProvider(this.type);
    const before = this.state.value?.length ?? 0;
    this.page += 1;
    invalidate(this.store, provider);
    const after = await readFuture(this.store, provider);
    return after.length > before;
  }

  /** Back to the first page, loaded again. */
  async refreshSysMsgs(): Promise<void> {
    const provider = sysMsgsProvider(this.type);
    this.page = 0;
    invalidate(this.store, provider);
    await readFuture(this.store, provider);
  }
}
const sysMsgsMembers = family((type: string) => notifierProvider(SysMsgsNotifier, type));
export const sysMsgsProvider = (type: string) => sysMsgsMembers(type);

// --- the summary of one category ----------------------------------------------------------------

/** A category's summary: its messages, marks and unread count; nothing while it has no messages. */
export class MMsgGroupNotifier extends AsyncNotifier<MsgGroup | null> {
  constructor(readonly type: string) {
    super();
  }

  async build(ctx: BuildContext): Promise<MsgGroup | null> {
    const polled = ctx.watch(msgOnePullingProvider(this.type));
    const field = ctx.watch(msgFieldProvider(this.type));
    const messages = ctx.future(sysMsgsProvider(this.type));
    const marks = ctx.future(msgLogsProvider);
    const msgs = await messages;
    if (msgs.length === 0) return null;
    return MsgGroup.of(msgs, polled, (await marks)[field] ?? 0, field);
  }

  /** Stores `newestId` as the category's read mark (unless it is stored already) and clears its count. */
  async markRead(field: string, newestId: number): Promise<void> {
    await storeReadMark(this.store, field, newestId, () => {
      const held = this.state;
      this.state = AsyncValue.data(held.hasValue && held.value ? held.value.markAllRead() : null);
    });
  }
}
const mMsgGroupMembers = family((type: string) => notifierProvider(MMsgGroupNotifier, type));
export const mMsgGroupProvider = (type: string) => mMsgGroupMembers(type);

/** Writes the read mark of `field` for the signed-in player; `onMoved` runs once a moved mark is stored. */
export async function storeReadMark(
  store: AppStore,
  field: string,
  newestId: number,
  onMoved: () => void,
): Promise<void> {
  const user = await readFuture(store, userBasicProvider);
  if (!user) return;
  const key = String(user.id);
  const marks = await storedMarks(key, store.get(gameMapConfigProvider("messagefields")));
  if (marks[field] === newestId) return;
  await writeBoxValue(READ_MARKS_BOX, key, { ...marks, [field]: newestId });
  onMoved();
}
