// Development builds only: the network-log viewer page. It lists the game-server exchanges, newest
// first, with secrets and session headers masked by the log; a tap on one shows its details.

import { useState, useSyncExternalStore } from "react";
import { networkLog, type NetworkLogEntry } from "@/app/network/networkLog";
import { useAppColors } from "@/app/theme";

/**
 * One exchange of the log as a list row. The button line shows method, status and address; a null
 * or undefined status reads "failed", while a status of 0 would be printed as it is.
 */
function Entry({ entry }: { entry: NetworkLogEntry }) {
  // Held per row and kept through `entry.id` as the key, so an opened entry stays open when newer
  // ones are put above it.
  const [open, setOpen] = useState(false);
  const colors = useAppColors();
  // Picks what the opened row prints and in which order. `JSON.stringify` leaves out fields that
  // are undefined, so an exchange without a failure need not show that line.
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
  // React compares snapshots by identity: `networkLog.entries` has to stay the same array between
  // changes and be a new one after a change, or the page would loop or miss updates.
  const entries = useSyncExternalStore(
    (listener) => networkLog.subscribe(listener),
    () => networkLog.entries,
  );
  // The list is copied before `reverse()`, which works in place and would otherwise turn round the
  // log's own array on each render.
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
