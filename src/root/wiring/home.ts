// The home page's wiring: what its first screen needs (./firstScreen), and the load of
// the rest. The rest of the wiring (the other tabs' pages and the pieces the features plug into
// each other) is no part of the first screen: it loads once the start-up cover has lifted, or with
// the first page that needs it (every other page waits for the whole wiring), and a home tab
// chosen before it has arrived waits for it.

import "./firstScreen";
import { setHomePagesLoader } from "@/shell/homePagesState";

setHomePagesLoader(() => import("./all"));
