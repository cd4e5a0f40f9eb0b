// The builder of the app's error view, which start-up installs (its code loads as its own chunk).
import { type ErrorDetails } from "@/app/views/errorDetails";
import { AppErrorView } from "./AppErrorView";

/** The view the app shows in place of a view whose build failed; start-up installs it. */
export function buildAppErrorView(details: ErrorDetails) {
  return <AppErrorView details={details} />;
}
