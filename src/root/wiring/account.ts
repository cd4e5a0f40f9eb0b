// The account screens' part of the wiring: the message tab's page, loaded as its own chunk.

import { createElement } from "react";
import { BottomMenus } from "@/models/enums";
import { setHomeTabPage } from "@/shell/homePagesState";
import { lazyView } from "@/shell/lazyView";

const LazyMessageTab = lazyView(async () => (await import("@/account/messages/MessageTab")).MessageTab);
setHomeTabPage(BottomMenus.message, () => createElement(LazyMessageTab));
