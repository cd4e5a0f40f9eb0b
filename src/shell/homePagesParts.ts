import type { ReactNode } from "react";
import type { BottomMenus } from "@/models/enums";
import { type TabPageBuilder, type BagControllers } from "./homePages";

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
