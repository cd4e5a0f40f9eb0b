// A picture from the network with a placeholder. An address that does not start with "http" is a
// path on the image host of the configuration; without a configured prefix it cannot load.

import { useState, type ReactNode } from "react";
import { imgprefixProvider } from "../documents";
import { useWatch } from "@/core/runtime";
import { ShimmerPlaceholder } from "./ShimmerPlaceholder";
import { CircularProgress } from "./CircularProgress";
import { Icon } from "./icons";

export type ImageFit = "contain" | "cover" | "fill" | "none" | "scale-down";

export interface NetworkImageViewProps {
  url: string;
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** Shown while loading and on failure. */
  placeholder?: ReactNode;
  /** Builds what shows while loading, in place of the default progress view. */
  placeholderBuilder?: () => ReactNode;
}

/** The address to load, or none when a relative path has no image host to join. */
export function imageAddress(url: string, prefix: string | null | undefined): string | null {
  if (url.toLowerCase().startsWith("http")) return url;
  return prefix ? prefix + url : null;
}

export function NetworkImageView({
  url,
  width,
  height,
  fit,
  placeholder,
  placeholderBuilder,
}: NetworkImageViewProps) {
  const prefix = useWatch(imgprefixProvider);
  const address = imageAddress(url, prefix);
  const [state, setState] = useState<{ address: string | null; status: "loading" | "loaded" | "failed" }>({
    address,
    status: "loading",
  });
  // A new address starts loading again.
  const current = state.address === address ? state : { address, status: "loading" as const };
  if (current !== state) setState(current);
  const failed = address === null || current.status === "failed";

  let overlay: ReactNode = null;
  if (failed) overlay = placeholder ?? <Icon name="error" label="Image failed to load" />;
  else if (current.status === "loading")
    overlay = placeholderBuilder?.() ?? placeholder ?? (
      <ShimmerPlaceholder>
        <CircularProgress strokeWidth={4} color="currentColor" />
      </ShimmerPlaceholder>
    );

  return (
    <span
      style={{
        position: "relative",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        width,
        height,
      }}
    >
      {address !== null && !failed && (
        <img
          src={address}
          alt=""
          width={width}
          height={height}
          onLoad={() => setState({ address, status: "loaded" })}
          onError={() => setState({ address, status: "failed" })}
          style={{
            objectFit: fit,
            opacity: current.status === "loaded" ? 1 : 0,
            transition: "opacity 200ms",
            width: width ?? "auto",
            height: height ?? "auto",
          }}
        />
      )}
      {overlay !== null && (
        <span
          style={{ position: address !== null && !failed ? "absolute" : "static", display: "inline-flex" }}
        >
          {overlay}
        </span>
      )}
    </span>
  );
}
