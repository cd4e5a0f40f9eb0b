// Every feature's part of the wiring. It loads as a chunk of its own, with the seams it fills
// (loaded beside it, not after it): each page route other than the home page waits for it, so
// that every seam is filled when such a page shows; the home page waits only for its own part
// (./home), and this loads once the start-up cover has lifted. Both load the first screen's
// wiring (./firstScreen).

import "./firstScreen";
import "./haus";
import "./market";
import "./sneakers";
import "./wallet";
import "./raffle";
import "./account";
