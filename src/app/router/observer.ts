// The router's one global page-visibility observer: turns the page and foreground/background
// notices into app-wide events.

import { EventBus } from "@/core/eventBus";
import { lifecycleStateKey } from "../smallState";

/** A page as the observer sees it. */
export interface PageInfo {
  readonly name: string;
  readonly uniqueId?: string;
}

export interface PageVisibilityObserver {
  onPageCreate(route: PageInfo): void;
  onPageShow(route: PageInfo): void;
  onPageHide(route: PageInfo): void;
  onPageDestroy(route: PageInfo): void;
  onForeground(route: PageInfo): void;
  onBackground(route: PageInfo): void;
}

/**
 * Emitted with the payload true each time a page named "homepage" is shown.
 */
export const REFRESH_ASSETS_EVENT = "refreshAssets";

export class AppGlobalPageVisibilityObserver implements PageVisibilityObserver {
  constructor(private readonly log: (line: string) => void) {}

  onPageCreate(route: PageInfo): void {
    this.log(`AppGlobalPageVisibilityObserver.onPageCreate ${route.name}`);
  }

  onPageShow(route: PageInfo): void {
    this.log(`AppGlobalPageVisibilityObserver.onPageShow ${route.name}`);
    // The name must match exactly: a second show of "homepage" emits again, while a page of
    // another name only leaves a log line.
    if (route.name === "homepage") EventBus.emit(REFRESH_ASSETS_EVENT, true);
  }

  onPageHide(route: PageInfo): void {
    this.log(`AppGlobalPageVisibilityObserver.onPageHide ${route.name}`);
  }

  onPageDestroy(route: PageInfo): void {
    this.log(`AppGlobalPageVisibilityObserver.onPageDestroy ${route.name}`);
  }

  onForeground(route: PageInfo): void {
    this.log(`AppGlobalPageVisibilityObserver.onForeground ${route.name}`);
    // The payload must be one of the states LifecycleNotifier accepts, as its handler throws a
    // TypeError on others and the emit passes that on. The route's name plays no part.
    EventBus.emit(lifecycleStateKey, "resumed");
  }

  onBackground(route: PageInfo): void {
    this.log(`AppGlobalPageVisibilityObserver.onBackground ${route.name}`);
    // Reaches lifecycleProvider only while something watches it; otherwise the notice is lost and
    // the next build starts at "resumed".
    EventBus.emit(lifecycleStateKey, "paused");
  }
}
