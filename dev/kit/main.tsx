// The view kit's look-book: the shared cards, badges, pictures and small views over demo data, in
// the app's theme at the phone's design size. Development equipment: the simulated host can frame
// it in place of the module (/dev/kit/?section=cards and so on), and a browser test keeps its
// screenshots. It talks to no host and no server: texts and game data are the shipped copies.

import { createRoot } from "react-dom/client";
import type { ReactNode } from "react";
import { createFetchAssetBundle } from "../../src/platform/assets";
import { createMemoryPlatform, installPlatform } from "../../src/platform";
import {
  AppLabels,
  GameData,
  TextDocument,
  appGameDataProvider,
  appLabelProvider,
  imgprefixProvider,
} from "../../src/app/documents";
import { installFonts, ScreenScaler } from "../../src/app/theme";
import { AppStoreProvider, createAppStore, notifierOf, overrideWithValue } from "../../src/core/runtime";
import { animatedTotalNumOfProvider } from "../../src/state/raffleTotals";
import { AsyncValue } from "../../src/core/runtime";
import { AActivity, ShoeBg } from "../../src/models";
import { activitiesProvider } from "../../src/state/activities";
import { shoeBgListProvider } from "../../src/state/playerLists";
import { UserInfo } from "../../src/models";
import { userBasicProvider } from "../../src/state/user";
import {
  Backgrounds,
  Boxes,
  Cards,
  EnergySheet,
  Gauges,
  Running,
  Small,
  StarShoe,
  Themed,
} from "./KitSections";

const DAY = 86_400_000;
/**
 * Ends in a slash, so paths are appended without a leading one.
 */
const root = `${location.origin}/`;

async function shipped(path: string): Promise<unknown> {
  const response = await fetch(`${root}assets/json/${path}`);
  return response.json();
}

/**
 * The keys are the accepted values of ?section=, so renaming one changes the address of that
 * section.
 */
const sections: Record<string, () => ReactNode> = {
  cards: Cards,
  boxes: Boxes,
  small: Small,
  energySheet: EnergySheet,
  starShoe: StarShoe,
  backgrounds: Backgrounds,
  running: Running,
  gauges: Gauges,
};

const HOUR = 3_600_000;
/**
 * The rows surround the moment of loading: one is under way with 2 days 5 hours left, one starts
 * in an hour, and one ended an hour ago. The times are not refreshed while the page stays open.
 */
const demoActivities = [
  {
    url: "https://example.test/a",
    icon: "images/shoe/default_shoe.png?w=60&h=40&offsetY=0",
    startTime: Date.now() - HOUR,
    endTime: Date.now() + 2 * DAY + 5 * HOUR,
  },
  {
    url: "https://example.test/b",
    icon: "images/shoe/default_shoebox.png",
    startTime: Date.now() + HOUR,
    endTime: Date.now() + DAY,
  },
  {
    url: "https://example.test/c",
    icon: "images/shoe/default_shoe.png",
    startTime: Date.now() - DAY,
    endTime: Date.now() - HOUR,
  },
].map((row) => AActivity.fromJson(row));
/**
 * Row 802 carries the picture that `Backgrounds` passes as the current one.
 */
const demoBackgrounds = [
  { id: 801, img: "images/shoe/ability/bg_ume.png" },
  { id: 802, img: "images/shoe/light/s4.png" },
  { id: 803, img: "images/common/htaebg.png" },
].map((row) => ShoeBg.fromJson(row));

/**
 * The order matters: the platform is installed before the store and the views that may use it, and
 * both files are loaded before the store, because the overrides take finished values and not
 * promises.
 */
async function start() {
  installFonts();
  installPlatform(createMemoryPlatform({ assets: createFetchAssetBundle({ baseUri: root }) }));
  // The files load side by side. If either fails, `start` rejects here, so nothing is rendered and
  // the ready mark is never set.
  const [texts, gameData] = await Promise.all([
    shipped("msg/msg.en.json"),
    shipped("props/dev/game_en.json"),
  ]);
  // The player's gift bag ends 3 days, 4 hours and 1 minute after loading; the spare minute keeps
  // the remaining time at or above 3 days 4 hours for the first minute. setHours returns
  // milliseconds, so nextERTime is 15:00 today in local time.
  const store = createAppStore([
    overrideWithValue(appLabelProvider, new AppLabels({ asset: new TextDocument(texts) })),
    overrideWithValue(appGameDataProvider, new GameData(gameData)),
    overrideWithValue(imgprefixProvider, `${root}assets/`),
    overrideWithValue(activitiesProvider, demoActivities),
    overrideWithValue(
      userBasicProvider,
      AsyncValue.data(
        UserInfo.fromJson({
          id: 10001,
          dailyEnergy: 400,
          availableEnergy: 250,
          totalEnergy: 100,
          nextERNum: 100,
          nextERTime: new Date().setHours(15, 0, 0, 0),
          wuxToday: 1200,
          wuxLimit: 5000,
          giftBagEnergy: 600,
          giftBagEndTime: Date.now() + 3 * DAY + 4 * 3_600_000 + 60_000,
        }),
      ) as never,
    ),
    overrideWithValue(shoeBgListProvider, AsyncValue.data(demoBackgrounds) as never),
  ]);
  // Uses the id of the raffle in `Small`, and runs before the render so that the total is there
  // from the first frame.
  notifierOf(store, animatedTotalNumOfProvider(41)).seedAnimatedTotal(1250);
  // A missing name and an unknown one both lead to the cards.
  const section = new URLSearchParams(location.search).get("section") ?? "cards";
  const View = sections[section] ?? Cards;
  // ScreenScaler has to enclose `Themed`, which reads the scale to size its text styles.
  createRoot(document.getElementById("kit")!).render(
    <AppStoreProvider store={store}>
      <ScreenScaler>
        <Themed>
          <View />
        </Themed>
      </ScreenScaler>
    </AppStoreProvider>,
  );
  // Set once the render has been requested. React may draw later and pictures load on their own,
  // so the mark does not promise a finished screen.
  document.body.dataset["ready"] = "true";
}

void start();
