// The pages of the home tabs whose screens come with their features: each names its tab. Each tab
// page has an error view of its own: a page whose code did not load shows it in the tab's place
// (the menu bar stays), and the next tab choice builds the page, and loads its code, again.

import { Component, useEffect, useState, type ErrorInfo, type ReactNode } from "react";
import { useAppColors, useScale } from "@/app/theme";
import { bottomMenusStateProvider } from "@/app/smallState";
import { errorViewBuilder, reportViewError } from "@/app/views/errorBoundaryState";
import { errorDetailsOf, type ErrorDetails } from "@/app/views/errorDetails";
import { useWatch } from "@/core/runtime";
import { BottomMenus } from "@/models/enums";
import { TabController, useTabIndex } from "./tabController";
import { bagPage, homePagesPending, tabPages, type BagControllers } from "./homePagesState";

interface TabErrorState {
  readonly details: ErrorDetails | null;
  readonly choice: BottomMenus;
}

/** The error view in a tab page's place once its build failed, until the next tab choice. */
class TabErrorBoundary extends Component<{ choice: BottomMenus; children?: ReactNode }, TabErrorState> {
  override state: TabErrorState = { details: null, choice: this.props.choice };

  static getDerivedStateFromError(exception: unknown): Partial<TabErrorState> {
    return { details: errorDetailsOf(exception) };
  }

  static getDerivedStateFromProps(
    props: { choice: BottomMenus },
    state: TabErrorState,
  ): Partial<TabErrorState> | null {
    return props.choice === state.choice ? null : { details: null, choice: props.choice };
  }

  override componentDidCatch(exception: unknown, info: ErrorInfo): void {
    try {
      reportViewError?.(errorDetailsOf(exception, info.componentStack ?? ""));
    } catch {
      // A reporter that fails must not take the error view down with it.
    }
  }

  override render(): ReactNode {
    return this.state.details ? errorViewBuilder(this.state.details) : this.props.children;
  }
}

function TabFrame({ children }: { children: ReactNode }) {
  return <TabErrorBoundary choice={useWatch(bottomMenusStateProvider)}>{children}</TabErrorBoundary>;
}

/**
 * Whether a slot whose page is not installed should wait: while the load that installs the tabs'
 * pages is under way, the slot shows nothing and builds again once it has settled. A load that
 * failed fails the slot's build (for the tab's error view); the slot built again loads again.
 */
function useWaitForPages(installed: boolean): boolean {
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const [, settle] = useState(0);
  const pending = installed || failure ? null : homePagesPending();
  useEffect(() => {
    if (!pending) return;
    let mounted = true;
    pending.then(
      () => mounted && settle((count) => count + 1),
      (error: unknown) => mounted && setFailure({ error }),
    );
    return () => {
      mounted = false;
    };
  }, [pending]);
  if (failure) throw failure.error;
  return pending !== null;
}

function BagPageSlot({ controllers }: { controllers: BagControllers }) {
  const waiting = useWaitForPages(bagPage !== null);
  if (bagPage) return <>{bagPage(controllers)}</>;
  if (waiting) return null;
  return <TabPlaceholder tab={BottomMenus.bag} sections={controllers[0]} />;
}

/** The bag tab's page: the installed bag page, else the tab's placeholder. */
export function BagSlot({ controllers }: { controllers: BagControllers }) {
  return (
    <TabFrame>
      <BagPageSlot controllers={controllers} />
    </TabFrame>
  );
}

function TabPageSlot({ tab, sections }: { tab: BottomMenus; sections?: TabController }) {
  const builder = tabPages.get(tab.index);
  const waiting = useWaitForPages(builder !== undefined);
  if (builder) return <>{builder(sections)}</>;
  if (waiting) return null;
  return <TabPlaceholder tab={tab} sections={sections} />;
}

/** A home tab's page: the installed page, else the tab's placeholder. */
export function HomeTabSlot({ tab, sections }: { tab: BottomMenus; sections?: TabController }) {
  return (
    <TabFrame>
      <TabPageSlot tab={tab} sections={sections} />
    </TabFrame>
  );
}

const NO_SECTIONS = new TabController(1);

/** A page of a tab whose screen comes later: it names the tab (and the selected section). */
export function TabPlaceholder({ tab, sections }: { tab: BottomMenus; sections?: TabController }) {
  const scale = useScale();
  const colors = useAppColors();
  const section = useTabIndex(sections ?? NO_SECTIONS);
  return (
    <section
      aria-label={`Tab ${tab.toString()}`}
      style={{
        minHeight: "150vh",
        padding: scale.w(20),
        color: colors.textSecondary,
        boxSizing: "border-box",
      }}
    >
      <h2 style={{ margin: 0, fontSize: scale.sp(18) }}>{tab.toString()}</h2>
      {sections && <p style={{ fontSize: scale.sp(14) }}>section {section + 1}</p>}
    </section>
  );
}
