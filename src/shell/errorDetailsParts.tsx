import { envProvider } from "@/app/environment";
import { pushPage, useNavigator, type HybridRouter } from "@/app/router";
import { useWatch } from "@/core/runtime";
import { type ErrorDetails } from "@/app/views/ErrorBoundary";
import { AppErrorView, ErrorDetailsPage } from "./errorDetails";

/** Opens the details page of an error on the navigator. */
export function openErrorDetails(navigator: HybridRouter, details: ErrorDetails): Promise<unknown> {
  return pushPage(navigator, <ErrorDetailsPage details={details} />, "errorDetails");
}

/** A tap opens the error's details outside production; in production nothing reacts. */
export function useErrorDetailsTap(details: ErrorDetails): (() => void) | undefined {
  const env = useWatch(envProvider);
  const navigator = useNavigator();
  if (env.isProd || !navigator) return undefined;
  return () => void openErrorDetails(navigator, details);
}

/** The view the app shows in place of a view whose build failed; start-up installs it. */
export function buildAppErrorView(details: ErrorDetails) {
  return <AppErrorView details={details} />;
}
