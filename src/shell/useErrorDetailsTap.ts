// The tap handler that opens an error's details page outside production.
import { envProvider } from "@/app/environment";
import { useNavigator } from "@/app/router";
import { useWatch } from "@/core/runtime";
import { type ErrorDetails } from "@/app/views/errorDetails";
import { openErrorDetails } from "./openErrorDetails";

/** A tap opens the error's details outside production; in production nothing reacts. */
export function useErrorDetailsTap(details: ErrorDetails): (() => void) | undefined {
  const env = useWatch(envProvider);
  const navigator = useNavigator();
  if (env.isProd || !navigator) return undefined;
  return () => void openErrorDetails(navigator, details);
}
