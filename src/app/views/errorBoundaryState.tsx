// What the error boundary shows and tells: the installed error view (a plain red text of the error
// until start-up installs the app's), the reporter of failed builds, and, in development, the reset
// of every boundary after a hot update, so that a fixed file shows its view again.

import { type ReactNode } from "react";
import { exceptionText, type ErrorDetails, type ErrorViewBuilder } from "./errorDetails";

function defaultErrorView(details: ErrorDetails): ReactNode {
  return (
    <div role="alert" style={{ color: "#ff0000", background: "#ffff00", padding: 8, whiteSpace: "pre-wrap" }}>
      {exceptionText(details.exception)}
    </div>
  );
}

export let errorViewBuilder: ErrorViewBuilder = defaultErrorView;

export let reportViewError: ((details: ErrorDetails) => void) | null = null;

/** Installs the view shown in place of a view whose build failed; returns the previous builder. */
export function setErrorViewBuilder(builder: ErrorViewBuilder): ErrorViewBuilder {
  const previous = errorViewBuilder;
  errorViewBuilder = builder;
  return previous;
}

/** Installs what hears of every failed build (null removes it). */
export function setViewErrorReporter(reporter: ((details: ErrorDetails) => void) | null): void {
  reportViewError = reporter;
}

const resetListeners = new Set<() => void>();

/** Calls `listener` on each reset of the boundaries; returns the unsubscriber. */
export function onErrorBoundaryReset(listener: () => void): () => void {
  resetListeners.add(listener);
  return () => resetListeners.delete(listener);
}

/** Builds the children of every boundary that shows an error anew (a hot update does, in development). */
export function resetErrorBoundaries(): void {
  for (const listener of [...resetListeners]) listener();
}

/**
 * How long after a hot update the boundaries are reset: React's refresh of the updated components
 * runs a moment after the update (the React plugin gathers updates for 16 ms), and a boundary built
 * anew before it would build the old, failing component again.
 */
const AFTER_REFRESH_MS = 100;

if (import.meta.hot)
  import.meta.hot.on("vite:afterUpdate", () => {
    setTimeout(resetErrorBoundaries, AFTER_REFRESH_MS);
  });
