// The part of the wiring the home page's first screen needs: its running tab (the tab it opens on)
// and the shoe-box layer it attaches at its first build. The rest of the wiring (the other tabs'
// pages and the pieces the features plug into each other) is no part of the first screen: it loads
// once the start-up cover has lifted, or with the first page that needs it (every other page
// waits for the whole wiring), and a home tab chosen before it has arrived waits for it.

import "./running";
import "./shoeBoxOverlay";
import { setHomePagesLoader } from "@/shell/homePagesParts";

setHomePagesLoader(() => import("./all"));
