// The paged list control: a long list (or grid) that draws only the rows on screen and, when its
// end comes into view, asks for more through its refresh controller's footer. Pull-down refresh is
// not its business: a `RefreshView` around it does that. The app-wide settings (the footer's look,
// whether the end asks again after "no more" or a failure) come from the `RefreshConfiguration`
// around the app; its defaults are those of the control.
//
//   const controller = useRefreshController();
//   <LoadMoreList controller={controller} data={messages} itemKey={(m) => m.id}
//     itemContent={(m) => <MessageCard message={m} />} onLoadMore={() => notifier.loadMore()} />
//
// `onLoadMore` answering true puts the footer back to idle after the current frame, false makes it
// "no more data"; answering nothing leaves the footer to the caller; a failure makes it "failed",
// from which a tap on the footer (or, by default, reaching the end again) loads again.

import {
  forwardRef,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
} from "react";
import { Virtuoso, VirtuosoGrid, type Components, type GridComponents } from "react-virtuoso";
import { getPlatform } from "@/platform";
import type { FooterState, RefreshController } from "./hooks";
import { useRefreshSettings, type RefreshSettings } from "./useRefreshSettings";

export { ClassicFooter } from "./ClassicFooter";
export { type FooterProps } from "./refreshFooter";
export { RefreshConfiguration } from "./refreshSettings";
export { type RefreshSettings } from "./useRefreshSettings";

export interface LoadMoreListProps<T> {
  controller: RefreshController;
  data: readonly T[];
  itemContent: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => string | number;
  /** Asks for the next page; see the file's head for what its answer does. */
  onLoadMore?: () => Promise<boolean | void> | void;
  /** Columns of a grid; 1 (a plain list) by default. */
  columns?: number;
  /** A grid cell's width to height. */
  aspectRatio?: number;
  /** Space around the rows and, in a grid, between them, in pixels. */
  padding?: number;
  gap?: number;
  /** The name of the list, for assistive technology. */
  label?: string;
  style?: CSSProperties;
  /**
   * Scrolls with the nearest scrolling element around the list (a page's body that holds more than
   * the list) instead of in a box of its own.
   */
  inParentScroll?: boolean;
}

/** The nearest element above `node` that scrolls vertically; none when there is none. */
function scrollingAncestorOf(node: HTMLElement): HTMLElement | null {
  for (let element = node.parentElement; element; element = element.parentElement) {
    const overflow = getComputedStyle(element).overflowY;
    if (overflow === "auto" || overflow === "scroll") return element;
  }
  return null;
}

/** The rows a grid draws before it has measured anything: about a screen of cards. */
const FIRST_ROWS = 3;

const afterFrame = (run: () => void) =>
  typeof requestAnimationFrame === "function" ? requestAnimationFrame(() => run()) : setTimeout(run, 0);

function useLoadMore(controller: RefreshController, onLoadMore: LoadMoreListProps<unknown>["onLoadMore"]) {
  const settings = useRefreshSettings();
  // Read through a subscription that also sees a change made before it was set up (the list's
  // first end-reached comes from its own effects, before this view's).
  const subscribe = useCallback(
    (listener: () => void) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    [controller],
  );
  const footer = useSyncExternalStore(subscribe, () => controller.footer);
  const load = (fromEnd: boolean) => {
    const footer = controller.footer;
    if (!onLoadMore || footer === "loading") return;
    if (fromEnd && footer === "noMore" && !settings.enableLoadingWhenNoData) return;
    if (fromEnd && footer === "failed" && !settings.enableLoadingWhenFailed) return;
    controller.requestLoading();
    let answer: Promise<boolean | void>;
    try {
      answer = Promise.resolve(onLoadMore());
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(
      (grew) => {
        if (grew === true) afterFrame(() => controller.loadComplete());
        else if (grew === false) afterFrame(() => controller.loadNoData());
      },
      (error: unknown) => {
        getPlatform().log.debug(`LoadMoreList onLoadMore ${String(error)}`);
        controller.loadFailed();
      },
    );
  };
  return { settings, footer, load };
}

interface ListContext {
  readonly footer: FooterState;
  readonly settings: RefreshSettings;
  readonly retry: () => void;
  /** Set for a list in its parent's scrolling: the footer coming into view asks for more. */
  readonly loadAtFooter?: () => void;
  readonly padding: number;
  readonly gap: number;
  readonly columns: number;
  readonly label?: string;
}

function Footer({ context }: { context?: ListContext }) {
  const loadAtFooter = useRef(context?.loadAtFooter);
  useEffect(() => {
    loadAtFooter.current = context?.loadAtFooter;
  });
  const observed = useRef<IntersectionObserver | null>(null);
  // Scrolling with the parent, the list's own end detection does not see the parent's scrolling;
  // the footer reaching the screen stands for the end.
  const watch = useCallback((node: HTMLDivElement | null) => {
    observed.current?.disconnect();
    observed.current = null;
    if (!node || typeof IntersectionObserver !== "function") return;
    observed.current = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) loadAtFooter.current?.();
    });
    observed.current.observe(node);
  }, []);
  if (!context) return null;
  const { settings, footer, retry, padding } = context;
  return (
    <div
      ref={context.loadAtFooter ? watch : undefined}
      style={{ height: settings.footerHeight, paddingBottom: padding }}
    >
      {settings.footer({ state: footer, retry })}
    </div>
  );
}

function Header({ context }: { context?: ListContext }) {
  return context && context.padding > 0 ? <div style={{ height: context.padding }} /> : null;
}

const ListBody = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement> & { context?: ListContext }>(
  function ListBody({ context, style, ...rest }, ref) {
    return (
      <div
        ref={ref}
        role="list"
        aria-label={context?.label}
        {...rest}
        style={{ ...style, paddingLeft: context?.padding, paddingRight: context?.padding }}
      />
    );
  },
);

const GridBody = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement> & { context?: ListContext }>(
  function GridBody({ context, style, ...rest }, ref) {
    return (
      <div
        ref={ref}
        role="list"
        aria-label={context?.label}
        {...rest}
        style={{
          ...style,
          display: "grid",
          gridTemplateColumns: `repeat(${context?.columns ?? 1}, minmax(0, 1fr))`,
          gap: context?.gap,
          paddingLeft: context?.padding,
          paddingRight: context?.padding,
        }}
      />
    );
  },
);

const listComponents: Components<unknown, ListContext> = {
  Header,
  Footer,
  List: ListBody,
  Item: ({ context: _context, ...props }) => <div role="listitem" {...props} />,
};

const gridComponents: GridComponents<ListContext> = {
  Header,
  Footer,
  List: GridBody,
  Item: ({ context: _context, ...props }) => <div role="listitem" {...props} />,
};

export function LoadMoreList<T>({
  controller,
  data,
  itemContent,
  itemKey,
  onLoadMore,
  columns = 1,
  aspectRatio,
  padding = 0,
  gap = 0,
  label,
  style,
  inParentScroll = false,
}: LoadMoreListProps<T>) {
  const { settings, footer, load } = useLoadMore(controller, onLoadMore);
  const [parent, setParent] = useState<HTMLElement | null>(null);
  const probe = useCallback((node: HTMLDivElement | null) => {
    if (node) setParent(scrollingAncestorOf(node));
  }, []);
  if (inParentScroll && parent === null) return <div ref={probe} />;
  const context: ListContext = {
    footer,
    settings,
    retry: () => load(false),
    ...(inParentScroll ? { loadAtFooter: () => load(true) } : {}),
    padding,
    gap,
    columns,
    label,
  };
  const shared = {
    data: data as T[],
    context,
    endReached: () => load(true),
    style: inParentScroll ? style : { height: "100%", flex: 1, ...style },
    ...(inParentScroll && parent ? { customScrollParent: parent } : {}),
    computeItemKey: (index: number, item: T) => (itemKey ? itemKey(item, index) : index),
  };
  if (columns > 1)
    return (
      <VirtuosoGrid
        {...shared}
        // The first rows are drawn with the first render, before the grid has measured its box.
        initialItemCount={Math.min(data.length, columns * FIRST_ROWS)}
        components={gridComponents}
        itemContent={(index, item) => (
          <div style={aspectRatio ? { aspectRatio: String(aspectRatio) } : undefined}>
            {itemContent(item, index)}
          </div>
        )}
      />
    );
  return (
    <Virtuoso
      {...shared}
      components={listComponents as Components<T, ListContext>}
      itemContent={(index, item) => (
        <div style={gap > 0 && index > 0 ? { paddingTop: gap } : undefined}>{itemContent(item, index)}</div>
      )}
    />
  );
}
