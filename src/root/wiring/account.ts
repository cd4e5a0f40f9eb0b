// The account screens' part of the wiring: the message tab's page, loaded as its own chunk.

import { createElement } from "react";
import { BottomMenus } from "@/models/enums";
import { setHomeTabPage } from "@/shell/homePagesState";
import { chunkImport } from "@/shell/chunkImport";
import { lazyView } from "@/shell/lazyView";

const loadTab = chunkImport(() => import("@/account/messages/MessageTab"));
const LazyMessageTab = lazyView(async () => (await loadTab()).MessageTab);
setHomeTabPage(BottomMenus.message, () => createElement(LazyMessageTab));
