// A picture from the network with a loading look and a fallback. An address that does not start
// with "http" (in any case) is a path on the image host of the configuration; without a configured
// prefix it cannot load and shows its failure look until the prefix arrives; no url at all shows
// the failure look at once, without asking the image host for its root. The picture comes
// through the WebView's own image cache; it fades in over 200 ms while the loading look fades out
// over 1000 ms.

import { useState, type ReactNode } from "react";
import { imgprefixProvider } from "../documents";
import { useWatch } from "@/core/runtime";
import { ShimmerPlaceholder } from "./ShimmerPlaceholder";
import { CircularProgress } from "./CircularProgress";
import { Icon } from "./icons";
import { imageAddress } from "./imageAddress";
import { downloadFraction } from "./downloadFraction";

export type ImageFit = "contain" | "cover" | "fill" | "none" | "scale-down";

export interface NetworkImageViewProps {
  /** An absolute address, or a path on the configured image host; empty when there is none. */
  url: string;
  fit?: ImageFit;
  /** Pixels (design units scaled by the caller), or a CSS length such as "100%". */
  width?: number | string;
  height?: number | string;
  /** Shown while loading and when loading fails. */
  fallback?: ReactNode;
  /** Builds what shows while loading, for the final address, in place of the fallback and the ring. */
  placeholderBuilder?: (address: string) => ReactNode;
}

/** The default loading look: a shimmering ring, with the downloaded share when it is known. */
export function ImageLoadingRing({ received = 0, total }: { received?: number; total?: number | null }) {
  return (
    <ShimmerPlaceholder>
      <CircularProgress value={downloadFraction(received, total)} strokeWidth={4} color="currentColor" />
    </ShimmerPlaceholder>
  );
}

export function NetworkImageView(props: NetworkImageViewProps) {
  const prefix = useWatch(imgprefixProvider);
  const address = imageAddress(props.url, prefix);
  if (address === null) return <ImageFrame {...props}>{failureView(props)}</ImageFrame>;
  return buildNetImage(props, address);
}

/** The picture at a final address with the view's size, fit, loading look and fallback. */
function buildNetImage(view: NetworkImageViewProps, address: string): ReactNode {
  return <NetImage key={address} view={view} address={address} />;
}

type LoadStatus = "loading" | "loaded" | "failed";

export function NetImage({ view, address }: { view: NetworkImageViewProps; address: string }) {
  const [status, setStatus] = useState<LoadStatus>("loading");
  const [loadingShown, setLoadingShown] = useState(true);
  if (status === "failed") return <ImageFrame {...view}>{failureView(view)}</ImageFrame>;
  const loadingView = view.placeholderBuilder?.(address) ?? view.fallback ?? <ImageLoadingRing />;
  return (
    <ImageFrame {...view}>
      <img
        src={address}
        alt=""
        decoding="async"
        onLoad={() => setStatus("loaded")}
        onError={() => setStatus("failed")}
        style={{
          objectFit: view.fit,
          objectPosition: "center",
          opacity: status === "loaded" ? 1 : 0,
          transition: "opacity 200ms ease-in",
          width: view.width ?? "auto",
          height: view.height ?? "auto",
          maxWidth: "100%",
          maxHeight: "100%",
        }}
      />
      {loadingShown && (
        <span
          aria-hidden={status === "loaded" ? true : undefined}
          onTransitionEnd={() => setLoadingShown(false)}
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
            opacity: status === "loaded" ? 0 : 1,
            transition: "opacity 1000ms ease-out",
          }}
        >
          {loadingView}
        </span>
      )}
    </ImageFrame>
  );
}

function failureView(view: NetworkImageViewProps): ReactNode {
  return view.fallback ?? <Icon name="error" label="Image failed to load" />;
}

function ImageFrame({ width, height, children }: NetworkImageViewProps & { children?: ReactNode }) {
  return (
    <span
      style={{
        position: "relative",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        width,
        height,
        maxWidth: "100%",
        maxHeight: "100%",
      }}
    >
      {children}
    </span>
  );
}
