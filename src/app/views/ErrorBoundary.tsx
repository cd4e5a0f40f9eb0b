// What takes a view's place when its build fails. The view shown is the one start-up installs (the
// app's error view); until then a plain red text of the error. In development the error's message
// and stack show under it, and a hot update builds the children anew. Every such failure is handed
// to the reporter start-up installs (the crash reporter), after the error view is shown.

import { Component, type ErrorInfo, type ReactNode } from "react";
import { errorViewBuilder, onErrorBoundaryReset, reportViewError } from "./errorBoundaryState";
import { errorDetailsOf, exceptionText, type ErrorDetails } from "./errorDetails";

interface State {
  details: ErrorDetails | null;
}

/** The error's message and stack (the component stack when the error has none), for the developer. */
function DevelopmentErrorText({ details }: { details: ErrorDetails }) {
  return (
    <pre
      aria-label="Error details"
      style={{
        flex: "none",
        maxHeight: "50%",
        overflow: "auto",
        margin: 0,
        padding: 8,
        background: "#1e1e1e",
        color: "#ff8a80",
        font: "11px/1.4 monospace",
        whiteSpace: "pre-wrap",
        wordBreak: "break-word",
        textAlign: "left",
      }}
    >
      {exceptionText(details.exception)}
      {details.stack === "" ? "" : `\n\n${details.stack}`}
    </pre>
  );
}

export class ErrorBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { details: null };
  private stopResets: (() => void) | null = null;

  static getDerivedStateFromError(exception: unknown): State {
    return { details: errorDetailsOf(exception) };
  }

  override componentDidMount(): void {
    if (import.meta.env.DEV)
      this.stopResets = onErrorBoundaryReset(() => {
        if (this.state.details) this.setState({ details: null });
      });
  }

  override componentWillUnmount(): void {
    this.stopResets?.();
    this.stopResets = null;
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
    const { details } = this.state;
    if (!details) return this.props.children;
    if (!import.meta.env.DEV) return errorViewBuilder(details);
    return (
      <div style={{ display: "flex", flexDirection: "column", width: "100%", height: "100%" }}>
        <div style={{ flex: 1, minHeight: 0 }}>{errorViewBuilder(details)}</div>
        <DevelopmentErrorText details={details} />
      </div>
    );
  }
}
