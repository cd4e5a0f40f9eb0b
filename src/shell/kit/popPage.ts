import { getAppRouter, type HybridRouter } from "@/app/router";

/** Closes the top page of the navigator (the app's router when none is given). */
export function popPage(navigator?: HybridRouter | null): boolean {
  return (navigator ?? getAppRouter()).pop();
}
