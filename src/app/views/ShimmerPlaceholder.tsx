// Loading looks: the shimmer over a skeleton, and the default centred progress indicator.

import type { CSSProperties, ReactNode } from "react";
import { useAppColors } from "../theme";
import { CircularProgress } from "./CircularProgress";
import "./views.css";

/** Its child drawn in the palette's shimmer colours, sweeping once every 1.5 s. */
export function ShimmerPlaceholder({ children }: { children?: ReactNode }) {
  const colors = useAppColors();
  const style = {
    "--shimmer-base": colors.shimmerBase,
    "--shimmer-highlight": colors.shimmerHighlight,
  } as CSSProperties;
  return (
    <span className="shimmer" style={style} data-testid="shimmer">
      {children}
    </span>
  );
}

/** A circular progress indicator of the standard size, centred in the space it gets. */
export function DefaultLoadingPlaceholder() {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: "100%",
      }}
    >
      <CircularProgress />
    </div>
  );
}
