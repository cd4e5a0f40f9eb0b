// The opener of an error's details page.
import { pushPage, type HybridRouter } from "@/app/router";
import { type ErrorDetails } from "@/app/views/errorDetails";
import { ErrorDetailsPage } from "./ErrorDetailsPage";

/** Opens the details page of an error on the navigator. */
export function openErrorDetails(navigator: HybridRouter, details: ErrorDetails): Promise<unknown> {
  return pushPage(navigator, <ErrorDetailsPage details={details} />, "errorDetails");
}
