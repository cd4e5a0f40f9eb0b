// Development builds only: the floating button of the network-log viewer and the viewer page. The
// button is draggable and is shown once per process; the page lists the game-server exchanges,
// newest first, with secrets and session headers masked by the log.

import { useState, useSyncExternalStore, type PointerEvent } from "react";
import { networkLog, type NetworkLogEntry } from "@/app/network/networkLog";
import { useNavigator } from "@/app/router";
import { useAppColors, useScale } from "@/app/theme";
import { openNetworkLog } from "./openNetworkLog";

let claimedBy: symbol | null = null;

function Entry({ entry }: { entry: NetworkLogEntry }) {
  const [open, setOpen] = useState(false);
  const colors = useAppColors();
  const details = {
    url: entry.url,
    status: entry.status,
    failure: entry.failure,
    requestHeaders: entry.requestHeaders,
    params: entry.params,
    requestBody: entry.requestBody,
    responseHeaders: entry.responseHeaders,
    responseBody: entry.responseBody,
  };
  return (
    <li style={{ borderBottom: `1px solid ${colors.outline}`, padding: "8px 12px" }}>
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        style={{
          all: "unset",
          cursor: "pointer",
          display: "block",
          width: "100%",
          color: colors.textPrimary,
        }}
      >
        <strong>{entry.method}</strong> {entry.status ?? "failed"} {entry.url}
      </button>
      {open && (
        <pre
          style={{
            whiteSpace: "pre-wrap",
            wordBreak: "break-all",
            fontSize: 11,
            color: colors.textSecondary,
          }}
        >
          {JSON.stringify(details, null, 2)}
        </pre>
      )}
    </li>
  );
}

export function NetworkLogPage({ onClose }: { onClose: () => void }) {
  const colors = useAppColors();
  const entries = useSyncExternalStore(
    (listener) => networkLog.subscribe(listener),
    () => networkLog.entries,
  );
  return (
    <main
      aria-label="Network log"
      style={{
        position: "absolute",
        inset: 0,
        overflow: "auto",
        background: colors.background,
        color: colors.textPrimary,
      }}
    >
      <div style={{ display: "flex", gap: 12, padding: 12, alignItems: "center" }}>
        <button type="button" onClick={onClose}>
          Close
        </button>
        <h1 style={{ fontSize: 18, margin: 0, flex: 1 }}>Network log</h1>
        <button type="button" onClick={() => networkLog.clear()}>
          Clear
        </button>
      </div>
      <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
        {[...entries].reverse().map((entry) => (
          <Entry key={entry.id} entry={entry} />
        ))}
      </ul>
    </main>
  );
}

/** The floating, draggable button that opens the viewer; one per process. */
export function NetworkLogButton() {
  const scale = useScale();
  const colors = useAppColors();
  const navigator = useNavigator();
  const [owner] = useState(() => {
    if (claimedBy !== null) return null;
    claimedBy = Symbol("network log button");
    return claimedBy;
  });
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const [drag, setDrag] = useState<{ x: number; y: number; moved: boolean } | null>(null);
  if (owner === null) return null;

  const onPointerMove = (event: PointerEvent) => {
    if (!drag) return;
    const dx = event.clientX - drag.x;
    const dy = event.clientY - drag.y;
    if (Math.abs(dx) + Math.abs(dy) < 3 && !drag.moved) return;
    setOffset((o) => ({ x: o.x + dx, y: o.y + dy }));
    setDrag({ x: event.clientX, y: event.clientY, moved: true });
  };

  return (
    <button
      type="button"
      aria-label="Network log"
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        setDrag({ x: event.clientX, y: event.clientY, moved: false });
      }}
      onPointerMove={onPointerMove}
      onPointerUp={() => {
        const wasDrag = drag?.moved ?? false;
        setDrag(null);
        if (!wasDrag && navigator) void openNetworkLog(navigator);
      }}
      style={{
        position: "absolute",
        right: 30,
        bottom: scale.h(150),
        transform: `translate(${offset.x}px, ${offset.y}px)`,
        width: 44,
        height: 44,
        borderRadius: "50%",
        border: "none",
        background: colors.violet,
        color: colors.white,
        fontSize: 11,
        fontWeight: 700,
        zIndex: 3,
        touchAction: "none",
        cursor: "pointer",
      }}
    >
      NET
    </button>
  );
}
