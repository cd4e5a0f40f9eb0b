// The transfer records' sources: the pending transfers, and the history read a page at a time as
// its list is scrolled to the end.

import { readFuture, refresh, type AppStore } from "@/core/runtime";
import { type WalletFlow } from "@/models";
import { getWalletFlowProvider } from "@/state/sneakerTransfer";

/** The kind of record of a transfer out of the spending balance. */
export const SENT_FLOW_TYPE = 202;

/** The pending transfers' source: the newest sent records, not history. */
export const pendingFlowsProvider = () =>
  getWalletFlowProvider({ type: SENT_FLOW_TYPE, lastId: 0, history: false });

/** The wait before each history page is asked for. */
export const FLOW_PAGE_DELAY_MS = 1000;

/** The history's rows read so far, the last one's id, and whether a page is being read. */
export interface FlowPages {
  loading: boolean;
  lastId: number;
  flows: readonly WalletFlow[];
}

/**
 * The history's paging step: after the wait, the page after `lastId`; an empty page, or one that
 * ends on `lastId` again (the server repeating its last page), adds nothing. A failed page comes
 * back empty and is asked for again at the next step.
 */
export async function loadNextFlowPage(
  store: AppStore,
  current: () => FlowPages,
  update: (next: FlowPages) => void,
): Promise<void> {
  if (current().loading) return;
  update({ ...current(), loading: true });
  await new Promise((resolve) => setTimeout(resolve, FLOW_PAGE_DELAY_MS));
  const { lastId } = current();
  const page = getWalletFlowProvider({ lastId, history: true });
  let rows: readonly WalletFlow[];
  try {
    rows = await (asked.has(page) ? refresh(store, page) : readFuture(store, page));
  } catch {
    rows = [];
  }
  asked.add(page);
  const last = rows.at(-1)?.id;
  const state = current();
  if (rows.length === 0 || last === undefined || last === lastId) {
    update({ ...state, loading: false });
    return;
  }
  update({ loading: false, lastId: last, flows: [...state.flows, ...rows] });
}

/** History pages asked for before: asking again fetches them anew (a failed or repeated page). */
const asked = new WeakSet<object>();
