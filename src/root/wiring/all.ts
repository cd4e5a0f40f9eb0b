// Every feature's part of the wiring. It loads as a chunk of its own before the first page of the
// module opens: each page route waits for `wired`, so that every seam is filled when a page shows.

import { plugged as haus } from "./haus";
import { plugged as market } from "./market";
import { plugged as running } from "./running";
import { plugged as sneakers } from "./sneakers";
import { plugged as wallet } from "./wallet";
import "./raffle";
import "./account";

/** Settles once the seams that the wiring fills from the features' own chunks are filled. */
export const wired: Promise<unknown> = Promise.all([running, sneakers, wallet, market, haus]);
