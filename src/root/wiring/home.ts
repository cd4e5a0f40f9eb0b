// The home page's wiring: what its first screen needs (./firstScreen), and the load of
// the rest. The rest of the wiring (the other tabs' pages and the pieces the features plug into
// each other) is no part of the first screen: it loads once the start-up cover has lifted, or with
// the first page that needs it (every other page waits for the whole wiring), and a home tab
// chosen before it has arrived waits for it. A load of it that failed is tried again by the next
// page opened or tab chosen.

import "./firstScreen";
import { homePagesPending, setHomePagesLoader } from "@/shell/homePagesState";
import { coverLifted } from "@/shell/startupCoverConditions";
import { loadWiring } from "./wiringLoad";

setHomePagesLoader(loadWiring);
void coverLifted.then(homePagesPending).catch(() => {
  // Loaded again by the first page or home tab that needs it.
});
