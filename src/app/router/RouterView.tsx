// The page stack on screen. Every page stays mounted while it is on the stack; a page covered by an
// opaque one is hidden, and every covered page is inert, so only the top page takes input. Popup
// windows and dialogs let the page below show through. Each page has its own error boundary: a
// page whose build fails shows the error view while the rest of the module keeps working.

import { Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { ErrorBoundary } from "../views/ErrorBoundary";
import type { HybridRouter, PageEntry } from "./hybridRouter";
import type { PageRoute } from "./pageRoute";
import { RouterContext, PageContext, useNavigator, usePageEntry } from "./useNavigator";
import "./router.css";

export function RouterProvider({ router, children }: { router: HybridRouter; children?: ReactNode }) {
  return <RouterContext.Provider value={router}>{children}</RouterContext.Provider>;
}

/** While `canPop` is false the system back action does not leave the page the view is on. */
export function PopScope({ canPop, children }: { canPop: boolean; children?: ReactNode }) {
  const router = useNavigator();
  const page = usePageEntry();
  useEffect(() => {
    if (canPop || !router || !page) return;
    return router.blockBack(page.key);
  }, [canPop, router, page]);
  return <>{children}</>;
}

function BuiltPage({ route }: { route: PageRoute }) {
  // Built once, when the page first shows; a failing build is rethrown to the page's boundary.
  const [built] = useState(() => {
    try {
      return { ok: true as const, page: route.build() };
    } catch (error) {
      return { ok: false as const, error };
    }
  });
  if (!built.ok) throw built.error;
  return <>{built.page}</>;
}

function Barrier({ route, router, entry }: { route: PageRoute; router: HybridRouter; entry: PageEntry }) {
  const barrier = route.barrier;
  if (!barrier) return null;
  return (
    <div
      className="router-barrier"
      style={{ background: barrier.color }}
      onClick={barrier.dismissible ? () => router.popPage(entry.key) : undefined}
    />
  );
}

const bodyClass: Readonly<Record<PageRoute["transition"], string>> = {
  plain: "router-page-body",
  standard: "router-page-body",
  dialog: "router-dialog-body",
  sheet: "router-sheet-body",
};

function PageLayer({
  entry,
  router,
  covered,
  hidden,
}: {
  entry: PageEntry;
  router: HybridRouter;
  covered: boolean;
  hidden: boolean;
}) {
  const { route } = entry;
  return (
    <div
      className={`router-page router-${route.transition}`}
      data-route={entry.name ?? ""}
      style={{ visibility: hidden ? "hidden" : "visible" }}
      inert={covered}
      aria-hidden={covered || undefined}
    >
      <Barrier route={route} router={router} entry={entry} />
      <PageContext.Provider value={entry}>
        <ErrorBoundary>
          <Suspense fallback={null}>
            <div className={bodyClass[route.transition]}>
              <BuiltPage route={route} />
            </div>
          </Suspense>
        </ErrorBoundary>
      </PageContext.Provider>
    </div>
  );
}

/** The router's page stack; an empty stack (the start page "/") shows nothing. */
export function PageStackView({ router }: { router: HybridRouter }) {
  const pages = useSyncExternalStore(
    (listener) => router.subscribe(listener),
    () => router.pages,
  );
  const lastOpaque = pages.findLastIndex((entry) => entry.route.opaque);
  return (
    <div className="router-stack">
      {pages.map((entry, index) => (
        <PageLayer
          key={entry.key}
          entry={entry}
          router={router}
          covered={index < pages.length - 1}
          hidden={index < lastOpaque}
        />
      ))}
    </div>
  );
}
