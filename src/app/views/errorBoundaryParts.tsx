import { type ReactNode } from "react";
import { type ErrorDetails, type ErrorViewBuilder } from "./ErrorBoundary";

/** The exception as text: its name and message, or its own text form. */
export function exceptionText(exception: unknown): string {
  if (exception instanceof Error) return `${exception.name}: ${exception.message}`;
  return String(exception);
}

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

export const VIEW_LIBRARY = "view framework";

export function errorDetailsOf(exception: unknown, fallbackStack = ""): ErrorDetails {
  const stack = exception instanceof Error && exception.stack ? exception.stack : fallbackStack;
  return { exception, stack, library: VIEW_LIBRARY };
}
