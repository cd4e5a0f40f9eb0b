// A page of the module's page stack: how it is built and how it comes in.

import type { ReactNode } from "react";

/** A route's name and arguments. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/**
 * "plain" shows the page at once; "standard" slides it in; "dialog" lays it over the page below on
 * a barrier (the page below stays visible), centred; "sheet" does the same at the bottom edge,
 * rising into place.
 */
export type RouteTransition = "plain" | "standard" | "dialog" | "sheet";

export interface PageRoute {
  readonly settings: RouteSettings;
  readonly transition: RouteTransition;
  /** False for pages the page below shows through (popup windows, dialogs). */
  readonly opaque: boolean;
  /** Builds the page; called once, when the route first shows. A throw shows the error view. */
  build(): ReactNode;
  /** Dialogs: the barrier's colour and whether a tap on it closes the dialog. */
  readonly barrier?: { readonly color: string; readonly dismissible: boolean };
}

/** Makes the route of a table entry from its settings (the router's unique id is not used). */
export type RouteBuilder = (settings: RouteSettings, uniqueId?: string) => PageRoute;

/** A route around a page view. */
export function pageRoute(
  settings: RouteSettings,
  build: () => ReactNode,
  options: { transition?: RouteTransition; opaque?: boolean } = {},
): PageRoute {
  return { settings, build, transition: options.transition ?? "plain", opaque: options.opaque ?? true };
}
