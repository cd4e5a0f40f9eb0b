// The pages the home tabs show, as the wiring modules install them: the bag page, the other tabs'
// pages, and the load that installs the pages of the tabs not on the first screen.
import type { ReactNode } from "react";
import type { BottomMenus } from "@/models/enums";
import type { TabController } from "./tabController";

/** The bag's section, sneakers and gems controllers, which the home page owns. */
export type BagControllers = readonly [TabController, TabController, TabController];

/** Builds the page of a home tab other than the bag; `sections` is the tab's own section controller. */
export type TabPageBuilder = (sections?: TabController) => ReactNode;

type BagPageBuilder = (controllers: BagControllers) => ReactNode;

export let bagPage: BagPageBuilder | null = null;

/** Installs the bag page the home page shows on its bag tab (the wiring module does). */
export function setBagPage(builder: BagPageBuilder | null): void {
  bagPage = builder;
}

export const tabPages = new Map<number, TabPageBuilder>();

/** Installs the page a home tab shows (the wiring modules do); null takes it away again. */
export function setHomeTabPage(tab: BottomMenus, builder: TabPageBuilder | null): void {
  if (builder) tabPages.set(tab.index, builder);
  else tabPages.delete(tab.index);
}

/**
 * Where the pages of the tabs not on the first screen come from: a load that installs them (the
 * wiring's code not needed before the first screen shows). A tab chosen before they are installed
 * waits for it, showing nothing, instead of its placeholder. A load that failed (a chunk that did
 * not arrive) is not kept: the next call starts it again.
 */
let pagesLoad: (() => Promise<unknown>) | null = null;
let pending: Promise<void> | null = null;
let settled = false;

export function setHomePagesLoader(load: (() => Promise<unknown>) | null): void {
  pagesLoad = load;
  pending = null;
  settled = false;
}

/**
 * The load of the tabs' pages while it is under way (started by a call when none is), or null: no
 * loader is set, or its load has succeeded. The promise rejects with the failure of a load that
 * failed; the call after that starts the load again.
 */
export function homePagesPending(): Promise<void> | null {
  if (!pagesLoad || settled) return null;
  if (pending) return pending;
  const load = pagesLoad().then(
    () => void (settled = true),
    (error: unknown) => {
      if (pending === load) pending = null;
      throw error;
    },
  );
  // Heard by the tabs that wait for it; a load nobody waits for fails without a word.
  load.catch(() => {});
  pending = load;
  return load;
}
