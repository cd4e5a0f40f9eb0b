// The one load of the whole wiring (./all), which the pages and the home tabs share, so that a
// load of it that failed is tried again, under an address of its own, by whichever needs it next.

import { chunkImport } from "@/shell/chunkImport";

export const loadWiring = chunkImport(() => import("./all"));
