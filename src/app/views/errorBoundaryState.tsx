// What the error boundary shows and tells: the installed error view (a plain red text of the error
// until start-up installs the app's) and the reporter of failed builds.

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
