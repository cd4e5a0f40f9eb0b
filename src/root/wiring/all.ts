// Every feature's part of the wiring. It loads as a chunk of its own, with the seams it fills
// (loaded beside it, not after it), before the first page of the module opens: each page route
// waits for it, so that every seam is filled when a page shows.

import "./haus";
import "./market";
import "./running";
import "./sneakers";
import "./wallet";
import "./raffle";
import "./account";
