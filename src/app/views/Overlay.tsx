// The app's overlay: views that screens put above every page (full-screen animations), each in
// an entry that its screen removes again. `useOverlay` gives the nearest overlay above a view, or
// none when no overlay host stands above it.

import { useCallback, useMemo, useState, type ReactNode } from "react";
import { OverlayContext } from "./useOverlay";

export interface OverlayEntry {
  /** Takes the entry's view out of the overlay; removing it again does nothing. */
  remove(): void;
}

export interface Overlay {
  /** Puts a view above the pages until its entry is removed. */
  insert(builder: () => ReactNode): OverlayEntry;
}

interface Inserted {
  readonly id: number;
  readonly builder: () => ReactNode;
}

let nextId = 1;

/** Holds the pages below and the overlay's entries above them, filling the same box. */
export function OverlayHost({ children }: { children?: ReactNode }) {
  const [entries, setEntries] = useState<readonly Inserted[]>([]);
  const insert = useCallback((builder: () => ReactNode): OverlayEntry => {
    const id = nextId++;
    setEntries((list) => [...list, { id, builder }]);
    return { remove: () => setEntries((list) => list.filter((entry) => entry.id !== id)) };
  }, []);
  const overlay = useMemo<Overlay>(() => ({ insert }), [insert]);
  return (
    <OverlayContext.Provider value={overlay}>
      <div style={{ position: "relative", width: "100%", height: "100%" }}>
        {children}
        {entries.map((entry) => (
          <div
            key={entry.id}
            style={{ position: "absolute", inset: 0, pointerEvents: "none", overflow: "hidden" }}
          >
            <OverlayEntryView builder={entry.builder} />
          </div>
        ))}
      </div>
    </OverlayContext.Provider>
  );
}

function OverlayEntryView({ builder }: { builder: () => ReactNode }) {
  return <>{builder()}</>;
}
