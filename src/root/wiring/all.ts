// Every feature's part of the wiring. It loads as a chunk of its own, before the first page of the
// module opens (each page route waits for it), so that the seams are filled when a page shows.

import "./running";
import "./sneakers";
import "./wallet";
import "./market";
import "./haus";
import "./raffle";
import "./account";
