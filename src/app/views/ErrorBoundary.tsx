// What takes a view's place when its build fails. The view shown is the one start-up installs (the
// app's error view); until then a plain red text of the error. Every such failure is handed to the
// reporter start-up installs (the crash reporter), after the error view is shown.

import { Component, type ErrorInfo, type ReactNode } from "react";
import { errorViewBuilder, reportViewError } from "./errorBoundaryState";
import { errorDetailsOf, type ErrorDetails } from "./errorDetails";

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
