// The lower part of the wallet home: the transfers between the spending balance and the wallet,
// in two tabs. "pending" lists the transfers still under way; "history" the completed ones, a page
// at a time as the list is scrolled to its end. A completed row opens its transaction on the
// block explorer.

import { useCallback, useEffect, useRef, useState } from "react";
import { labelOfProvider } from "@/app/documents";
import { envProvider } from "@/app/environment";
import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { CircularProgress } from "@/app/views/CircularProgress";
import { useAppStore, useWatch } from "@/core/runtime";
import { type WalletFlow } from "@/models";
import { openChainExplorer } from "@/shell/kit";
import { AssetImage } from "./tokenViews";
import { maskWalletAddress } from "./maskWalletAddress";
import { flowDateText, flowAmountText } from "./flowTexts";
import { SENT_FLOW_TYPE, pendingFlowsProvider, loadNextFlowPage, type FlowPages } from "./walletFlowsState";

/**
 * A flow whose state is neither in this set nor equal to COMPLETED_STATE is drawn in neither tab.
 */
const PENDING_STATES: ReadonlySet<number> = new Set([100, 11]);
const COMPLETED_STATE = 101;
/** How near the end of the list (pixels) the next page is asked for. */
const LOAD_MORE_EDGE = 100;

/**
 * One row for both tabs. `pending` replaces the title and switches off the tap, while icon and
 * amount colour follow the direction in either case.
 */
export function WalletFlowItem({ flow, pending = false }: { flow: WalletFlow; pending?: boolean }) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const scale = useScale();
  const environment = useWatch(envProvider);
  // Any type other than SENT_FLOW_TYPE is drawn as received.
  const send = flow.type === SENT_FLOW_TYPE;
  // `pending` is tested first, so a transfer under way reads the same in both directions and only
  // its icon and colour tell them apart.
  const title = useWatch(labelOfProvider(pending ? "flow_pending" : send ? "flow_send" : "flow_receive"));
  const open = () => {
    // The click handler sits on pending rows too, so this check is what keeps them inert; the
    // cursor style only reflects it.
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

/**
 * Full height plus its own overflow makes each list a scroll container. The history list depends
 * on that: its paging compares the list's own scroll height with its visible height.
 */
const listStyle = { margin: 0, padding: 0, height: "100%", overflowY: "auto" } as const;

/**
 * Filters on the client and shows no spinner: until a value arrives the list is simply empty.
 */
export function PendingFlowList() {
  const value = useWatch(pendingFlowsProvider());
  const flows = value.hasValue ? value.value : [];
  // A missing state becomes -1, which is not in the set, so such a flow is left out. Rows without
  // an id fall back to their position after filtering as key.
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

/**
 * Keeps the loaded pages twice: in state for drawing, and in a ref for code that must see the
 * newest value between renders. The effect asks for the first page on mount, and later ones come
 * from scrolling.
 */
export function WalletFlowListPage() {
  const store = useAppStore();
  const scale = useScale();
  const [pages, setPages] = useState<FlowPages>({ loading: false, lastId: 0, flows: [] });
  // The loader gets a getter on this ref instead of a copy, so it can read the current pages at
  // any time, even after awaiting. The argument counts only on the first render; from then on
  // `update` maintains the ref.
  const latest = useRef(pages);
  const mounted = useRef(true);
  const update = useCallback((next: FlowPages) => {
    // Written before the state, and even after unmounting, so the next scroll event sees `loading`
    // at once without waiting for a render.
    latest.current = next;
    if (mounted.current) setPages(next);
  }, []);
  // Has to keep its identity between renders. The effect below depends on it, so a new function
  // each time would request another page after every render.
  const next = useCallback(() => void loadNextFlowPage(store, () => latest.current, update), [store, update]);
  useEffect(() => {
    // Set again here, not just in the initial ref value, because React may run the cleanup and
    // then this effect again on the same component; left at false, every later page would be
    // dropped from the screen.
    mounted.current = true;
    next();
    return () => {
      mounted.current = false;
    };
  }, [next]);
  const onScroll = (event: React.UIEvent<HTMLElement>) => {
    const list = event.currentTarget;
    const max = list.scrollHeight - list.clientHeight;
    // With a scroll height of 2000 and a visible height of 600, `max` is 1400 and loading starts
    // from 1300. `loading` is read from the ref because several scroll events can fire before the
    // next render, and each would otherwise start a request.
    if (list.scrollTop >= max - LOAD_MORE_EDGE && !latest.current.loading) next();
  };
  // Flows that are not completed are skipped while drawing but stay in `pages`, so the index used
  // as fallback key is the position in the whole list and does not shift when later pages are
  // appended.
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
  // The order fixes the tab numbers: 0 is pending and 1 is history, as the two panels below
  // assume.
  const labels = [useWatch(labelOfProvider("pending")), useWatch(labelOfProvider("history"))];
  // Switching only toggles `hidden`; both lists stay mounted. The history therefore loads its
  // first page as soon as the tabs appear, and keeps its loaded pages when the user changes tabs.
  const [tab, setTab] = useState(0);
  // As high as the page's scroll view: scrolled to its end, the page shows the tabs from its top
  // to its bottom, and each list scrolls inside them; the page itself ends there.
  return (
    <section style={{ height: "100%", minHeight: scale.h(320), display: "flex", flexDirection: "column" }}>
      <div role="tablist" style={{ display: "flex", gap: scale.w(24), flex: "none" }}>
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
      <div style={{ height: scale.h(16), flex: "none" }} />
      <div role="tabpanel" style={{ width: "100%", flex: 1, minHeight: 0 }}>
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
