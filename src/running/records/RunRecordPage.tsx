// The player's run history: the totals of distance, runs and time over a paged list of run cards.
// The history loads again from its first page each time the page opens; the list asks for the
// next page when it is scrolled to its end, and a pull from its top loads the first page again.

import { forwardRef, useEffect, type HTMLAttributes, type UIEvent } from "react";
import { Virtuoso, type Components } from "react-virtuoso";
import { labelOfProvider } from "@/app/documents";
import { textStyleCss, useAppColors, useAppTextStyles, useScale } from "@/app/theme";
import { CircularProgress } from "@/app/views/CircularProgress";
import { invalidate, useAppStore, useNotifier, useWatch } from "@/core/runtime";
import type { RunList, RunListData } from "@/models";
import { getPlatform } from "@/platform";
import { PageAppBar, RefreshView } from "@/shell/kit";
import { userRunDataProvider } from "@/state/runRecords";
import { RunRecordCard } from "./RunRecordCard";
import { formatRunTime } from "./runText";

const PROFILE_IMAGES = "assets/images/profile/";

/** Scaled positions are fractional: the end is reached within this many pixels of it. */
export const LIST_END_SLACK_PX = 1;

/**
 * Draws its frame and captions even while data is null: the distance is then empty, the count 0
 * and the time 00:00:00. The card so keeps its place above the list while the first page loads.
 * The total time is in tenths of a second, as formatRunTime expects.
 */
function TotalsCard({ data }: { data: RunListData | null }) {
  const scale = useScale();
  const styles = useAppTextStyles();
  const totalKm = useWatch(labelOfProvider("total_km"));
  const km = useWatch(labelOfProvider("km"));
  const totalRuns = useWatch(labelOfProvider("total_runs"));
  const times = useWatch(labelOfProvider("times"));
  const totalTime = useWatch(labelOfProvider("total_time"));
  const asset = (name: string) => getPlatform().assets.url(`${PROFILE_IMAGES}${name}`);
  const caption = textStyleCss(styles.semi12Silver);
  // Without "as const" the values would widen to string, and React's style type would refuse
  // flexDirection.
  const column = { display: "flex", flexDirection: "column", alignItems: "center" } as const;
  return (
    <section
      aria-label={totalKm}
      style={{
        ...column,
        flex: "none",
        padding: `${scale.h(20)}px 0`,
        marginBottom: scale.w(20),
        backgroundImage: `url("${asset("runDataBack.png")}")`,
        backgroundSize: "100% 100%",
      }}
    >
      <span style={caption}>{totalKm}</span>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: scale.w(4) }}>
        <img src={asset("runDataLeft.png")} alt="" width={scale.w(22)} height={scale.h(39)} />
        <span data-testid="total-distance" style={textStyleCss(styles.inktrap44White)}>
          {data ? data.distanceText : ""}
        </span>
        <img src={asset("runDataRight.png")} alt="" width={scale.w(22)} height={scale.h(39)} />
      </div>
      <span style={caption}>{km}</span>
      <div style={{ display: "flex", justifyContent: "space-around", alignSelf: "stretch" }}>
        <div style={column}>
          <span style={caption}>{totalRuns}</span>
          <div style={{ display: "flex", alignItems: "baseline", gap: scale.w(4) }}>
            <span data-testid="total-runs" style={textStyleCss(styles.semi16White)}>
              {Math.trunc(data?.nums ?? 0)}
            </span>
            <span style={caption}>{times}</span>
          </div>
        </div>
        <div style={column}>
          <span style={caption}>{totalTime}</span>
          <span data-testid="total-time" style={textStyleCss(styles.semi16White)}>
            {formatRunTime(data?.totalTime ?? 0)}
          </span>
        </div>
      </div>
    </section>
  );
}

/** The row after the runs: a spinner while a page loads, "no_more_data" once the last one came. */
function TrailingRow({ context }: { context?: RunListData | null }) {
  // The hooks run ahead of the early returns below, because React needs the same hooks in the same
  // order on each render.
  const styles = useAppTextStyles();
  const colors = useAppColors();
  const noMore = useWatch(labelOfProvider("no_more_data"));
  // Virtuoso hands its context prop to the footer, which is how the page's data gets here; a
  // missing context is treated like no data.
  const data = context ?? null;
  const row = { display: "flex", justifyContent: "center", padding: "12px 0" } as const;
  // Loading is checked first, so the spinner shows whatever hasMoreData says at that moment.
  if (data?.isLoading)
    return (
      <div role="status" aria-label="Loading runs" style={row}>
        <CircularProgress strokeWidth={4} color={colors.primary} />
      </div>
    );
  // Nothing loaded yet, or more pages to come: a one-pixel row without a status role, so "no more
  // data" cannot appear before the last page is in.
  if (!data || data.hasMoreData) return <div data-testid="runs-trailing" style={{ height: 1 }} />;
  return (
    <div role="status" style={{ ...row, ...textStyleCss(styles.light14Grey) }}>
      {noMore}
    </div>
  );
}

/**
 * Virtuoso needs a ref to the list element to measure it, hence forwardRef. The remaining props
 * carry the styles that stand in for rows not drawn at present, so they must reach the div.
 */
const RunsList = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement> & { context?: unknown }>(
  function RunsList({ context: _context, ...props }, ref) {
    // The context is taken out above because it is data for components and not a valid attribute
    // of a div.
    return <div ref={ref} role="list" aria-label="Runs" {...props} />;
  },
);

/**
 * Kept at module level so that the component identities stay the same. Objects with new functions
 * on each render would make React unmount and rebuild the list.
 */
const listComponents: Components<RunList, RunListData | null> = {
  Footer: TrailingRow,
  List: RunsList,
  // The props passed on include the index and size attributes by which Virtuoso tracks a row; only
  // its context and item are held back from the DOM.
  Item: ({ context: _context, item: _item, ...props }) => <div role="listitem" {...props} />,
};

export function RunRecordPage() {
  const store = useAppStore();
  const colors = useAppColors();
  const scale = useScale();
  const title = useWatch(labelOfProvider("run_record"));
  const value = useWatch(userRunDataProvider);
  const notifier = useNotifier(userRunDataProvider);
  // No value becomes null, the one form of "no data" that the totals card and the trailing row
  // test for.
  const data = value.value ?? null;

  // The history loads again from its first page every time the page opens.
  useEffect(() => {
    // Put off to the next frame, so this render is committed before the provider is invalidated. A
    // page that closes before that frame cancels the reload.
    const frame = requestAnimationFrame(() => invalidate(store, userRunDataProvider));
    return () => cancelAnimationFrame(frame);
  }, [store]);

  // Runs on each scroll event and keeps no memory of earlier ones, so several events near the end
  // ask several times.
  const onScroll = (event: UIEvent<HTMLElement>) => {
    // currentTarget is the element the handler sits on, the scroller itself, whereas target could
    // be something else.
    const list = event.currentTarget;
    // The largest scrollTop possible: a content height of 1000 in a view of 400 gives 600, so
    // 599.2 counts as the end and 598 does not. A list that fits its view gives 0 and asks for
    // nothing here.
    const maxScroll = list.scrollHeight - list.clientHeight;
    if (maxScroll > 0 && list.scrollTop >= maxScroll - LIST_END_SLACK_PX) void notifier.loadMoreRuns();
  };

  // The minHeight of 0 on the flex children lets them shrink below their content, so the list
  // scrolls inside its box and the totals stay in view. Rows are keyed by run id, which keeps a
  // card with its run when the list changes; a run without an id falls back to its position.
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.background }}>
      <PageAppBar title={title} />
      <main
        aria-label={title}
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          padding: `${scale.h(20)}px ${scale.w(20)}px`,
        }}
      >
        <TotalsCard data={data} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <RefreshView onRefresh={() => notifier.refreshRuns()}>
            <Virtuoso<RunList, RunListData | null>
              style={{ height: "100%" }}
              data={(data?.list ?? []) as RunList[]}
              context={data}
              components={listComponents}
              computeItemKey={(index, run) => run.id ?? `at-${index}`}
              itemContent={(_index, run) => <RunRecordCard run={run} />}
              onScroll={onScroll}
            />
          </RefreshView>
        </div>
      </main>
    </div>
  );
}
