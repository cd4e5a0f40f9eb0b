// The module as it ships, with one page more on top of the home page: the view kit's dialogs,
// sheets and lists, for the browser tests and the benchmarks to drive.

import { main } from "@/root/main";
import { getAppRouter, pageRoute } from "@/app/router";
import { createBrowserPlatform, installPlatform } from "@/platform";
import { KitPage } from "./KitPage";

installPlatform(createBrowserPlatform({ debugLog: false }));
await main();
const router = getAppRouter();
const pushWhenHomeShows = () => {
  if (!router.pages.some((page) => page.name === "homepage")) return;
  stop();
  void router.pushRoute(pageRoute({ name: "kit" }, () => <KitPage />));
};
const stop = router.subscribe(pushWhenHomeShows);
pushWhenHomeShows();
