// The one view that turns an asynchronous value into what the player sees: the content for data, a
// placeholder while loading (the previous value while it reloads), "Oops~~" for a failure, with a
// 200 ms cross-fade whenever the kind of content changes.

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import type { AsyncValue } from "@/core/runtime";
import { textStyleCss, useAppTextStyles } from "@/app/theme";
import { errorDetailsOf } from "@/app/views/errorDetails";
import "@/app/views/views.css";
import { useErrorDetailsTap } from "./useErrorDetailsTap";
import { DefaultLoadingPlaceholder, ShimmerPlaceholder } from "@/app/views/ShimmerPlaceholder";

/** "Oops~~"; a tap opens the error's details outside production. */
export function AsyncErrorView({ error, stackTrace }: { error: unknown; stackTrace?: string }) {
  const styles = useAppTextStyles();
  const details = errorDetailsOf(error, stackTrace ?? "");
  const onTap = useErrorDetailsTap(details);
  return (
    <span
      role={onTap ? "button" : undefined}
      onClick={onTap}
      style={{ ...textStyleCss(styles.semi14White), cursor: onTap ? "pointer" : undefined }}
    >
      Oops~~
    </span>
  );
}

type ContentKind = "data" | "error" | "shimmer" | "loadingBuilder" | "default";

interface Content {
  readonly kind: ContentKind;
  readonly node: ReactNode;
}

function contentOf<T>(
  value: AsyncValue<T>,
  builder: (data: T) => ReactNode,
  loadingBuilder: (() => ReactNode | null | undefined) | undefined,
  placeholder: ReactNode | undefined,
): Content {
  if (value.status === "data") return { kind: "data", node: builder(value.value as T) };
  if (value.status === "error") return { kind: "error", node: <AsyncErrorView error={value.error} /> };
  if (value.hasValue && value.value !== null && value.value !== undefined)
    return { kind: "data", node: builder(value.value) };
  if (placeholder !== undefined && placeholder !== null)
    return { kind: "shimmer", node: <ShimmerPlaceholder>{placeholder}</ShimmerPlaceholder> };
  const loading = loadingBuilder?.();
  if (loading !== undefined && loading !== null) return { kind: "loadingBuilder", node: loading };
  return { kind: "default", node: <DefaultLoadingPlaceholder /> };
}

export const CROSS_FADE_MS = 200;

export function AsyncValueView<T>({
  value,
  builder,
  loadingBuilder,
  placeholder,
}: {
  value: AsyncValue<T>;
  builder: (data: T) => ReactNode;
  loadingBuilder?: () => ReactNode | null | undefined;
  placeholder?: ReactNode;
}) {
  const content = contentOf(value, builder, loadingBuilder, placeholder);
  // The content of the kind shown before, fading out while the new kind fades in.
  const [fading, setFading] = useState<Content | null>(null);
  const lastShown = useRef<Content>(content);
  useLayoutEffect(() => {
    if (lastShown.current.kind !== content.kind) setFading(lastShown.current);
    lastShown.current = content;
  }, [content]);
  useEffect(() => {
    if (!fading) return;
    const timer = setTimeout(() => setFading(null), CROSS_FADE_MS);
    return () => clearTimeout(timer);
  }, [fading]);

  // The frame and the content's box stay the same elements whether a fade runs or not, so the
  // content faded in is not built anew when the fade ends; outside a fade both take no box of their
  // own (display: contents) and the content lays out as if it stood alone.
  const fadingOut = fading && fading.kind !== content.kind ? fading : null;
  return (
    // During a fade both contents lie in one cell, each as wide as the view (not shrunk to its own
    // width, nor widened by a line that does not wrap: the one column is the view's width).
    <div
      style={
        fadingOut
          ? {
              display: "grid",
              gridTemplateColumns: "minmax(0, 1fr)",
              alignItems: "center",
              justifyItems: "stretch",
            }
          : { display: "contents" }
      }
    >
      {fadingOut && (
        <div className="fade-out" aria-hidden style={{ gridArea: "1 / 1" }}>
          {fadingOut.node}
        </div>
      )}
      <div
        className={fadingOut ? "fade-in" : undefined}
        style={fadingOut ? { gridArea: "1 / 1" } : { display: "contents" }}
      >
        {content.node}
      </div>
    </div>
  );
}
