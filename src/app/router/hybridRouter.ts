// The hybrid page router: the module's own page stack inside the one WebView, joined to the host's
// pages over the bridge. A push by name runs through the push interceptors; a name the route factory
// knows opens a module page, any other is opened by the host and its result handed back. The host's
// pushes of module pages run through the same interceptors and get their answer when the page is
// popped. Page visibility, foreground and background, and the system back action come from the host.

import type { HostBridge } from "@/platform";
import type { JsonMap, JsonValue, RouterMessage } from "@/platform/bridge/protocol";
import type { PageVisibilityObserver, PageInfo } from "./observer";
import type { PageRoute, RouteSettings } from "./pageRoute";
import type { InterceptorTurn, PushInterceptor, PushOption } from "./pushOption";

export type RouteFactory = (settings: RouteSettings, uniqueId: string) => PageRoute | null;

/** One page on the stack. */
export interface PageEntry {
  readonly key: string;
  readonly route: PageRoute;
  /** The route name of a page pushed by name; none for pages pushed as a view (dialogs). */
  readonly name?: string;
  readonly fromHost: boolean;
}

interface StackEntry extends PageEntry {
  readonly finish: (result: unknown) => void;
  /** Guards that forbid leaving the page by the back action, by owner. */
  readonly backBlockers: Set<symbol>;
}

export interface HybridRouterOptions {
  bridge: HostBridge;
  routeFactory: RouteFactory;
  interceptors: readonly PushInterceptor[];
  observer: PageVisibilityObserver;
  log: (line: string) => void;
}

/** The name of the router's start page, which holds no page of the module. */
export const INITIAL_ROUTE = "/";

function toJsonMap(args: Record<string, unknown>): JsonMap {
  // Arguments the host gets must survive JSON; anything else is dropped from them, not sent broken.
  return JSON.parse(JSON.stringify(args)) as JsonMap;
}

function toJsonValue(result: unknown): JsonValue {
  if (result === undefined) return null;
  try {
    return JSON.parse(JSON.stringify(result)) as JsonValue;
  } catch {
    return null;
  }
}

export class HybridRouter {
  private stack: StackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private snapshot: readonly PageEntry[] = [];
  /** Host pages open over the module's pages now. */
  private hostPagesOpen = 0;
  /** Module pages the host reported hidden (by route name), until it reports them shown again. */
  private readonly hiddenByHost = new Set<string>();

  constructor(private readonly options: HybridRouterOptions) {}

  /** Listens to the host's router messages; returns the stopper. */
  start(): () => void {
    return this.options.bridge.onRouter((message) => this.onHostMessage(message));
  }

  /** The pages, bottom first. A new array after each change (for `useSyncExternalStore`). */
  get pages(): readonly PageEntry[] {
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Opens the page of a route name; resolves with the page's result once it closes. */
  pushNamed(name: string, args?: Record<string, unknown>): Promise<unknown> {
    return this.push(name, args ?? {}, null);
  }

  /** Opens a page given as a route (a dialog, a page of a view); no interceptors, no host. */
  pushRoute(route: PageRoute): Promise<unknown> {
    return new Promise((resolve) => {
      this.add({ key: this.newId(), route, fromHost: false, finish: resolve, backBlockers: new Set() });
    });
  }

  /**
   * True while the host shows the module's pages: no page of the host lies over them and the host
   * has not reported the page `name` hidden.
   */
  isShownByHost(name: string): boolean {
    return this.hostPagesOpen === 0 && !this.hiddenByHost.has(name);
  }

  /** True when there is a page below the top one to go back to. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Closes the top page with `result`; false when there is none. */
  pop(result?: unknown): boolean {
    const top = this.stack.at(-1);
    if (!top) return false;
    this.remove(top, result);
    return true;
  }

  /** Closes the page of `key` (wherever it is on the stack); false when it is gone. */
  popPage(key: string, result?: unknown): boolean {
    const entry = this.stack.find((e) => e.key === key);
    if (!entry) return false;
    this.remove(entry, result);
    return true;
  }

  /** While set, the system back action does not leave the page of `key`. Returns the releaser. */
  blockBack(key: string): () => void {
    const owner = Symbol("back blocker");
    this.stack.find((e) => e.key === key)?.backBlockers.add(owner);
    return () => this.stack.find((e) => e.key === key)?.backBlockers.delete(owner);
  }

  /** The system back action: pops the top page unless it forbids it; true when it popped. */
  back(): boolean {
    const top = this.stack.at(-1);
    if (!top || top.backBlockers.size > 0) return false;
    this.remove(top, null);
    return true;
  }

  // --- pushes --------------------------------------------------------------------------------

  private newId(): string {
    return `page-${this.nextId++}`;
  }

  private runInterceptors(
    hook: "onPrePush" | "onPostPush",
    option: PushOption,
  ): Extract<InterceptorTurn, { kind: "resolve" }> | PushOption {
    let current = option;
    for (const interceptor of this.options.interceptors) {
      const turn = interceptor[hook](current);
      if (turn.kind === "resolve") return turn;
      current = turn.option;
    }
    return current;
  }

  private async push(
    name: string,
    args: Record<string, unknown>,
    hostRequestId: string | null,
  ): Promise<unknown> {
    const uniqueId = this.newId();
    const pre = this.runInterceptors("onPrePush", {
      name,
      uniqueId,
      isFromHost: hostRequestId !== null,
      arguments: { ...args },
    });
    if ("kind" in pre) return pre.result;
    const option = pre;
    const route = this.options.routeFactory({ name: option.name, arguments: option.arguments }, uniqueId);
    if (!route) {
      if (hostRequestId !== null) {
        this.options.log(`HybridRouter: the host asked for "${option.name}", which is no page of the module`);
        return null;
      }
      return this.pushHostPage(option);
    }
    return new Promise((resolve) => {
      this.add({
        key: uniqueId,
        route,
        name: option.name,
        fromHost: hostRequestId !== null,
        finish: resolve,
        backBlockers: new Set(),
      });
      this.runInterceptors("onPostPush", option);
    });
  }

  private async pushHostPage(option: PushOption): Promise<unknown> {
    const below = this.topNamed();
    if (below) this.options.observer.onPageHide(below);
    this.hostPagesOpen++;
    this.changed();
    try {
      return await this.options.bridge.pushHostPage(option.name, toJsonMap(option.arguments));
    } finally {
      this.hostPagesOpen--;
      this.changed();
      const top = this.topNamed();
      if (top) this.options.observer.onPageShow(top);
    }
  }

  // --- the stack ------------------------------------------------------------------------------

  private topNamed(): PageInfo | null {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry?.name !== undefined) return { name: entry.name, uniqueId: entry.key };
    }
    return null;
  }

  private changed(): void {
    this.snapshot = [...this.stack];
    for (const listener of [...this.listeners]) listener();
  }

  private add(entry: StackEntry): void {
    const below = entry.name === undefined ? null : this.topNamed();
    this.stack.push(entry);
    this.changed();
    if (entry.name === undefined) return;
    const info = { name: entry.name, uniqueId: entry.key };
    this.options.observer.onPageCreate(info);
    if (below) this.options.observer.onPageHide(below);
    this.options.observer.onPageShow(info);
  }

  private remove(entry: StackEntry, result: unknown): void {
    const wasTop = this.stack.at(-1) === entry;
    this.stack = this.stack.filter((e) => e !== entry);
    this.changed();
    if (entry.name !== undefined) {
      const info = { name: entry.name, uniqueId: entry.key };
      this.options.observer.onPageHide(info);
      this.options.observer.onPageDestroy(info);
      const top = wasTop ? this.topNamed() : null;
      if (top) this.options.observer.onPageShow(top);
    }
    entry.finish(result);
  }

  // --- the host's messages --------------------------------------------------------------------

  private onHostMessage(message: RouterMessage): void {
    switch (message.op) {
      case "push":
        void this.push(message.route, message.args, message.id).then(
          (result) => this.options.bridge.replyRouter(message.id, toJsonValue(result)),
          (error: unknown) => {
            this.options.log(`HybridRouter: push of ${message.route} failed: ${String(error)}`);
            this.options.bridge.replyRouter(message.id, null);
          },
        );
        return;
      case "back":
        this.options.bridge.replyRouter(message.id, this.back());
        return;
      case "visibility": {
        const info = { name: message.route };
        if (message.visible) this.hiddenByHost.delete(message.route);
        else this.hiddenByHost.add(message.route);
        this.changed();
        if (message.visible) this.options.observer.onPageShow(info);
        else this.options.observer.onPageHide(info);
        return;
      }
      case "lifecycle": {
        const info = this.topNamed() ?? { name: INITIAL_ROUTE };
        if (message.state === "foreground") this.options.observer.onForeground(info);
        else this.options.observer.onBackground(info);
        return;
      }
      case "pop":
        // The host's own pages answer their pushes; a bare pop names no page of the module.
        this.options.log("HybridRouter: the host sent a pop; module pages close by their own pop");
        return;
    }
  }
}
