// The account screens' part of the wiring: the message tab's page, loaded as its own chunk.

import { createElement, lazy, Suspense } from "react";
import { BottomMenus } from "@/models/enums";
import { setHomeTabPage } from "@/shell/homePages";

const LazyMessageTab = lazy(async () => ({
  default: (await import("@/account/messages/MessageTab")).MessageTab,
}));
setHomeTabPage(BottomMenus.message, () => createElement(Suspense, null, createElement(LazyMessageTab)));
