// The views start-up shows itself: the app's error view, whose code loads as its own chunk, and
// what a failed initialisation shows instead of a blank page.

import { lazy } from "react";
import { exceptionText, type ErrorDetails } from "@/app/views/errorDetails";

export const LazyAppErrorView = lazy(async () => {
  const { buildAppErrorView } = await import("@/shell/buildAppErrorView");
  return { default: ({ details }: { details: ErrorDetails }) => buildAppErrorView(details) };
});

export function StartupFailure({ error }: { error: unknown }) {
  return (
    <div role="alert" style={{ padding: 24, color: "#d4d3d3", background: "#292929", minHeight: "100vh" }}>
      <p>Oops~~</p>
      <p>The module could not start: {exceptionText(error)}</p>
    </div>
  );
}
