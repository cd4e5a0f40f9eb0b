// The shape most of the player's server lists share: one GET for a signed-in player, the payload
// read item by item into a record, and an empty list whenever there is nothing to show (a failed
// request, a payload of the wrong shape, nobody signed in, a cancelled fetch). A failure drops the
// list held before, so a screen never shows old rows as if they were current; the failure toast
// tells the player why the list is empty.

import {
  httpProvider,
  isSuccessResponse,
  listFromResponse,
  requestWithToast,
  requireLogin,
  type QueryParams,
} from "@/app/network";
import { AsyncNotifier, type BuildContext } from "@/core/runtime";
import { getPlatform } from "@/platform";

const log = (line: string) => getPlatform().log.debug(line);

/** What one list reader asks for and how it reads the rows. */
export interface ListRequest<T> {
  readonly path: string;
  readonly params?: QueryParams;
  readonly reader: (json: Record<string, unknown>) => T;
  /** Puts the rows read in their order (the server's order when absent). */
  readonly order?: (rows: readonly T[]) => readonly T[];
}

/** Runs one list request from a provider's build: the rows, or an empty list. */
export async function readServerList<T>(ctx: BuildContext, request: ListRequest<T>): Promise<readonly T[]> {
  const client = ctx.watch(httpProvider());
  const rows = await requireLogin(ctx, async (signal) => {
    const reply = await requestWithToast(client.get(request.path, request.params, { signal }));
    if (!isSuccessResponse(reply)) return null;
    try {
      return listFromResponse(reply, request.reader);
    } catch (error) {
      log(`${request.path} ${String(error)}`);
      return null;
    }
  });
  if (rows === null || rows.length === 0) return [];
  return request.order ? request.order(rows) : rows;
}

/** An async notifier over one list request; subclasses name the request. */
export abstract class ServerListNotifier<T> extends AsyncNotifier<readonly T[]> {
  protected abstract request(): ListRequest<T>;

  build(ctx: BuildContext): Promise<readonly T[]> {
    return readServerList(ctx, this.request());
  }
}
