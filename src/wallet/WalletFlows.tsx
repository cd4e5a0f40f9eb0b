// The lower part of the wallet home: the transfers between the spending balance and the wallet,
// in two tabs. "pending" lists the transfers still under way; "history" the completed ones, a page
// at a time as the list is scrolled to its end. A completed row opens its transaction on the
// block explorer.

import { useCallback, useEffect, useRef, useState } from "react";
import { labelOfProvider } from "@/app/documents";
import { envProvider } from "@/app/environment";
import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { CircularProgress } from "@/app/views/CircularProgress";
import { readFuture, refresh, useAppStore, useWatch, type AppStore } from "@/core/runtime";
import { TokenId, type WalletFlow } from "@/models";
import { openChainExplorer } from "@/shell/kit";
import { getWalletFlowProvider } from "@/state/sneakerTransfer";
import { cutDecimalText, decimalOf } from "./money";
import { AssetImage, maskWalletAddress } from "./tokenViews";

/** The kind of record of a transfer out of the spending balance. */
export const SENT_FLOW_TYPE = 202;
const PENDING_STATES: ReadonlySet<number> = new Set([100, 11]);
const COMPLETED_STATE = 101;

/** The pending transfers' source: the newest sent records, not history. */
export const pendingFlowsProvider = () =>
  getWalletFlowProvider({ type: SENT_FLOW_TYPE, lastId: 0, history: false });

/** The wait before each history page is asked for. */
export const FLOW_PAGE_DELAY_MS = 1000;
/** How near the end of the list (pixels) the next page is asked for. */
const LOAD_MORE_EDGE = 100;

const pad = (n: number) => String(n).padStart(2, "0");

/** A moment in seconds since the epoch as "dd/MM/yyyy HH:mm" in local time. */
export function flowDateText(seconds: number): string {
  const date = new Date(seconds * 1000);
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "- 1.5 WUX", "+ 1 QEV", "- 1 NFT", "+ 1.5 " (another token). */
export function flowAmountText(flow: WalletFlow): string {
  const send = flow.type === SENT_FLOW_TYPE;
  const nft = (flow.propId ?? 0) !== 0;
  const num = flow.num ?? 0;
  const amount = nft ? String(num) : cutDecimalText(decimalOf(num).div(100), 6);
  const symbol = nft
    ? "NFT"
    : flow.tokenType === TokenId.wux
      ? "WUX"
      : flow.tokenType === TokenId.qev
        ? "QEV"
        : "";
  return `${send ? "-" : "+"} ${amount} ${symbol}`;
}

export function WalletFlowItem({ flow, pending = false }: { flow: WalletFlow; pending?: boolean }) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const environment = useWatch(envProvider);
  const send = flow.type === SENT_FLOW_TYPE;
  const title = useWatch(labelOfProvider(pending ? "flow_pending" : send ? "flow_send" : "flow_receive"));
  const open = () => {
    if (pending) return;
    void openChainExplorer(`tx/${flow.tx ?? ""}`, environment);
  };
  return (
    <li
      onClick={open}
      style={{
        listStyle: "none",
        display: "flex",
        alignItems: "center",
        gap: scale.w(12),
        padding: `${scale.h(14)}px 0`,
        borderBottom: `1px solid ${colors.outline}`,
        cursor: pending ? "default" : "pointer",
      }}
    >
      <AssetImage
        path={send ? "assets/images/wallet/send.png" : "assets/images/wallet/receive.png"}
        width={scale.r(36)}
        height={scale.r(36)}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{ display: "flex", justifyContent: "space-between", ...textStyleCss(styles.semi14White) }}
        >
          <span>{title}</span>
          <span
            style={{ color: send ? colors.orange : colors.lime, whiteSpace: "pre", paddingRight: scale.w(3) }}
          >
            {flowAmountText(flow)}
          </span>
        </div>
        <div
          style={{
            display: "flex",
            justifyContent: "space-between",
            marginTop: scale.h(4),
            ...textStyleCss(styles.semi12Muted),
          }}
        >
          <span>{flowDateText(flow.c_time ?? 0)}</span>
          {/* Room for the slanted text's last character at the row's edge. */}
          <span style={{ paddingRight: scale.w(3), whiteSpace: "nowrap" }}>
            {maskWalletAddress(flow.tx ?? "")}
          </span>
        </div>
      </div>
    </li>
  );
}

const listStyle = { margin: 0, padding: 0, height: "100%", overflowY: "auto" } as const;

export function PendingFlowList() {
  const value = useWatch(pendingFlowsProvider());
  const flows = value.hasValue ? value.value : [];
  return (
    <ul aria-label="pending" style={listStyle}>
      {flows
        .filter((flow) => PENDING_STATES.has(flow.state ?? -1))
        .map((flow, index) => (
          <WalletFlowItem key={flow.id ?? `p${index}`} flow={flow} pending />
        ))}
    </ul>
  );
}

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

export function WalletFlowListPage() {
  const store = useAppStore();
  const scale = useScale();
  const [pages, setPages] = useState<FlowPages>({ loading: false, lastId: 0, flows: [] });
  const latest = useRef(pages);
  const mounted = useRef(true);
  const update = useCallback((next: FlowPages) => {
    latest.current = next;
    if (mounted.current) setPages(next);
  }, []);
  const next = useCallback(() => void loadNextFlowPage(store, () => latest.current, update), [store, update]);
  useEffect(() => {
    mounted.current = true;
    next();
    return () => {
      mounted.current = false;
    };
  }, [next]);
  const onScroll = (event: React.UIEvent<HTMLElement>) => {
    const list = event.currentTarget;
    const max = list.scrollHeight - list.clientHeight;
    if (list.scrollTop >= max - LOAD_MORE_EDGE && !latest.current.loading) next();
  };
  return (
    <ul aria-label="history" style={listStyle} onScroll={onScroll}>
      {pages.flows.map((flow, index) =>
        flow.state === COMPLETED_STATE ? <WalletFlowItem key={flow.id ?? `h${index}`} flow={flow} /> : null,
      )}
      {pages.loading && (
        <li
          style={{
            listStyle: "none",
            display: "flex",
            justifyContent: "center",
            padding: `${scale.h(16)}px 0`,
          }}
        >
          <CircularProgress />
        </li>
      )}
      <li aria-hidden style={{ listStyle: "none", height: scale.h(120) }} />
    </ul>
  );
}

/** The two tabs of transfer records, "pending" first. */
export function WalletFlowTabs() {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const labels = [useWatch(labelOfProvider("pending")), useWatch(labelOfProvider("history"))];
  const [tab, setTab] = useState(0);
  return (
    <section>
      <div role="tablist" style={{ display: "flex", gap: scale.w(24) }}>
        {labels.map((label, index) => (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={tab === index}
            onClick={() => setTab(index)}
            style={{
              background: "none",
              border: 0,
              padding: `${scale.h(6)}px 0`,
              borderBottom: `2px solid ${tab === index ? colors.accent : "transparent"}`,
              cursor: "pointer",
              ...textStyleCss(styles.semi16White),
              color: tab === index ? colors.textBright : colors.textMuted,
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div style={{ height: scale.h(16) }} />
      <div role="tabpanel" style={{ width: "100%", height: scale.h(1200) }}>
        <div hidden={tab !== 0} style={{ height: "100%" }}>
          <PendingFlowList />
        </div>
        <div hidden={tab !== 1} style={{ height: "100%" }}>
          <WalletFlowListPage />
        </div>
      </div>
    </section>
  );
}
