// What takes a view's place when its build fails. The view shown is the one start-up installs (the
// app's error view); until then a plain red text of the error. Every such failure is handed to the
// reporter start-up installs (the crash reporter), after the error view is shown.

import { Component, type ErrorInfo, type ReactNode } from "react";

/** A caught error: the exception, its stack trace and the library that names where it was caught. */
export interface ErrorDetails {
  readonly exception: unknown;
  readonly stack: string;
  readonly library: string;
}

export type ErrorViewBuilder = (details: ErrorDetails) => ReactNode;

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

let errorViewBuilder: ErrorViewBuilder = defaultErrorView;
let reportViewError: ((details: ErrorDetails) => void) | null = null;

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

interface State {
  details: ErrorDetails | null;
}

export class ErrorBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { details: null };

  static getDerivedStateFromError(exception: unknown): State {
    return { details: errorDetailsOf(exception) };
  }

  override componentDidCatch(exception: unknown, info: ErrorInfo): void {
    const details = errorDetailsOf(exception, info.componentStack ?? "");
    if (details.stack !== this.state.details?.stack) this.setState({ details });
    try {
      reportViewError?.(details);
    } catch {
      // A reporter that fails must not take the error view down with it.
    }
  }

  override render(): ReactNode {
    return this.state.details ? errorViewBuilder(this.state.details) : this.props.children;
  }
}
