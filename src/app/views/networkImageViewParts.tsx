import { type ReactNode } from "react";
import { NetImage, type NetworkImageViewProps } from "./NetworkImageView";

/** The address to load, or none when there is no url, or a relative path has no image host to join. */
export function imageAddress(url: string, prefix: string | null | undefined): string | null {
  if (url === "") return null;
  if (url.toLowerCase().startsWith("http")) return url;
  return prefix ? prefix + url : null;
}

/**
 * The share of a download to show, or none (a spinning ring) when the total is unknown or smaller
 * than what has arrived.
 */
export function downloadFraction(received: number, total: number | null | undefined): number | undefined {
  if (total === null || total === undefined || !(total > 0) || total < received) return undefined;
  return received / total;
}

/** The picture at a final address with the view's size, fit, loading look and fallback. */
export function buildNetImage(view: NetworkImageViewProps, address: string): ReactNode {
  return <NetImage key={address} view={view} address={address} />;
}
