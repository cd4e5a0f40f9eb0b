// The module as it ships, with one page more on top of the home page: the mystery-box section the
// running tab will hold, under the player's WUX balance, for the browser tests to drive.

import { getAppRouter, pageRoute } from "@/app/router";
import { useAppColors } from "@/app/theme";
import { useWatch } from "@/core/runtime";
import { createBrowserPlatform, installPlatform } from "@/platform";
import { main } from "@/root/main";
import { MysteryBoxSection } from "@/running/boxes/MysteryBoxSection";
import { userAssetsProvider } from "@/state/user";

function BoxesPage() {
  const colors = useAppColors();
  const assets = useWatch(userAssetsProvider);
  const wux = assets.value?.find((asset) => asset.dataId === 210301)?.num;
  return (
    <main
      aria-label="Boxes"
      style={{ height: "100%", background: colors.background, color: colors.textPrimary, paddingTop: 120 }}
    >
      <p role="status" aria-label="WUX balance" style={{ margin: "0 20px 24px" }}>
        {wux === undefined ? "" : String(wux / 100)}
      </p>
      <MysteryBoxSection />
    </main>
  );
}

installPlatform(createBrowserPlatform({ debugLog: false }));
await main();
const router = getAppRouter();
const pushWhenHomeShows = () => {
  if (!router.pages.some((page) => page.name === "homepage")) return;
  stop();
  void router.pushRoute(pageRoute({ name: "boxes" }, () => <BoxesPage />));
};
const stop = router.subscribe(pushWhenHomeShows);
pushWhenHomeShows();
