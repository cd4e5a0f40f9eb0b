// The demo server's market: the open sale orders on the read API ("/run/nftOrderPage", pages of
// 20 sorted by price and filtered by every group of the served filter document, or one order by
// "orderId"), listing an item of the signed-in player ("/run2/sellNft" with its floor check), a
// new price ("/run2/sellNftChange"), revoking ("/run2/cancelOrder") and buying ("/run2/buyNft":
// the price must match, QEV in hundredths, the item moves into the buyer's bag; a player with the
// authenticator switched on is asked for the code with 216017). The orders are made at start by a
// seeded generator beside the fixed orders of seed/market.json. Tests switch it in-process
// through `marketStatesOf(demo.state)`.

import seed from "./seed/market.json" with { type: "json" };
import type { ApiReply, ApiRoute } from "./apiTypes";
import type { DemoState, UserRecord } from "./demoState";
import { playerStatesOf, type PlayerData } from "./userState";

type Row = Record<string, unknown>;

/** Envelope codes of the market. */
export const MarketCodes = {
  badRequest: 101000,
  noSuchOrder: 216001,
  priceChanged: 216002,
  notEnough: 216003,
  ownOrder: 216004,
  wrongCode: 216005,
  needsCode: 216017,
} as const;

const SNEAKER = 201100;
const SHOE_BOX = 202100;
const QEV = 210302;
/**
 * An item's state while it is listed: sellNft sets it and cancelOrder puts NORMAL back.
 */
const MARKET_LOCK = 202010;
const NORMAL = 201000;
const SORT_UP = 2001;
const SORT_DOWN = 2002;
/** The bit of a player's state that says the authenticator is switched on. */
const AUTHENTICATOR = 4;

const answer = (data: unknown): ApiReply => ({ code: 0, msg: "", data });
const refuse = (code: number, msg: string): ApiReply => ({ code, msg, data: null });
/**
 * Rows are untyped, so a missing or non-number field counts as 0 in comparisons and sums.
 */
const num = (value: unknown): number => (typeof value === "number" ? value : 0);

/** A small deterministic generator (mulberry32): the same seed gives the same orders. */
function seededRandom(seedValue: number): () => number {
  let state = seedValue >>> 0;
  return () => {
    // The >>> 0 keeps the state an unsigned 32-bit number, so it wraps around instead of growing
    // past exact integers.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd gives a value from 0 up to but not including 1, which keeps the
    // Math.floor picks below within their ranges.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SNEAKER_IDS = [100101, 100102, 100103, 100104, 100105];
const BOX_IDS = [200101, 200102, 200103, 200104];

/** `count` made-up orders after the fixed ones; ids and item ids follow theirs. */
export function generateOrders(count: number, seedValue: number, firstId: number): Row[] {
  // All orders draw from this one sequence, a sneaker nine times and a box three. Adding, dropping
  // or moving a draw therefore changes every order after it, while a larger count only appends
  // orders.
  const random = seededRandom(seedValue);
  return Array.from({ length: count }, (_, index) => {
    const id = firstId + index;
    const box = random() < 0.2;
    const quality = 1 + Math.floor(random() * 4);
    // Better quality raises the attributes: quality 1 gives a base of 11 and values from 11 to 20,
    // quality 4 a base of 29 and values from 29 to 38.
    const base = 5 + quality * 6;
    return {
      id,
      time: 1_717_200_000 + id,
      propId: 50_000 + id,
      propType: box ? SHOE_BOX : SNEAKER,
      img: " ",
      // The definition of the order's quality (the lists run from common upwards).
      dataId: (box ? BOX_IDS : SNEAKER_IDS)[quality - 1],
      sellPrice: 100 + Math.floor(random() * 99_900),
      level: box ? 0 : 1 + Math.floor(random() * 30),
      quality,
      mint: box ? 0 : Math.floor(random() * 7),
      v1: box ? 0 : base + Math.floor(random() * 10),
      v2: box ? 0 : base + Math.floor(random() * 10),
      v3: box ? 0 : base + Math.floor(random() * 10),
      v4: box ? 0 : base + Math.floor(random() * 10),
      speedMax: box ? 0 : 417,
      speedMin: box ? 0 : 112,
      otd: String(box ? 7000 + id : 19_000 + id * 7),
    };
  });
}

/** A listed order and who listed it (0: a seller who is no demo player). */
interface Listing {
  order: Row;
  sellerId: number;
}

export class MarketState {
  listings: Listing[] = [];
  pageSize = seed.pageSize;
  #nextId = 1;

  constructor(count = seed.generated.count) {
    this.regenerate(count);
  }

  /** The fixed orders and `count` generated ones, as at start. */
  regenerate(count: number): void {
    // The defaults stand before the spread, so an order's own time and img win. The spread also
    // copies each order, so later price changes do not reach the imported seed.
    const fixed = seed.orders.map((order) => ({ time: 1_717_200_000, img: " ", ...order }) as Row);
    // Needs at least one fixed order, since Math.max of nothing is -Infinity.
    const firstId = Math.max(...fixed.map((order) => num(order.id))) + 1;
    const made = generateOrders(count, seed.generated.seed, firstId);
    // Replaces the whole list, so orders that players have added are dropped as well.
    this.listings = [...fixed, ...made].map((order) => ({ order, sellerId: seed.sellerId }));
    // The generated orders take firstId to firstId + count - 1, so the next listing gets the first
    // free id.
    this.#nextId = firstId + count;
  }

  /** Moves the price of one order (hundredths). */
  movePrice(orderId: number, price: number): void {
    // Changes the listing only and ignores an unknown id. A buyer who still sends the old price is
    // then refused with priceChanged.
    const listing = this.find(orderId);
    if (listing) listing.order.sellPrice = price;
  }

  find(orderId: number): Listing | undefined {
    return this.listings.find((listing) => listing.order.id === orderId);
  }

  add(order: Row, sellerId: number): Row {
    // The id comes after the spread, so it overrides one the order may carry. The stored copy is
    // what the caller gets back, with the id to link the item to.
    const listed = { ...order, id: this.#nextId++ };
    this.listings.push({ order: listed, sellerId });
    return listed;
  }

  remove(orderId: number): void {
    this.listings = this.listings.filter((listing) => listing.order.id !== orderId);
  }
}

/**
 * Keyed by the server's state, so each demo server has its own market and an entry does not keep a
 * discarded state alive.
 */
const marketStates = new WeakMap<DemoState, MarketState>();

export function marketStatesOf(state: DemoState): MarketState {
  let market = marketStates.get(state);
  if (!market) {
    market = new MarketState();
    marketStates.set(state, market);
  }
  return market;
}

/** A query value that is a decimal integer; undefined for anything else. */
function integer(query: URLSearchParams, key: string): number | undefined {
  const value = query.get(key);
  // At most 15 digits, which a JavaScript number still holds exactly.
  return value !== null && /^-?\d{1,15}$/.test(value) ? Number(value) : undefined;
}

/** The range a slider's code stands for: start × 1000 + end + 1001. */
function decodeRange(code: number): [number, number] {
  // Level 5 to 10 is sent as 5 × 1000 + 10 + 1001 = 6011, which gives back 6 - 1 = 5 and 11 - 1 =
  // 10. The end must stay below 999, or it would spill into the start.
  return [Math.trunc(code / 1000) - 1, (code % 1000) - 1];
}

/** Whether an order passes one filter group's value. */
function passes(order: Row, key: string, value: string): boolean {
  // Text that is no number becomes NaN, which fails every comparison, so such a value lets no
  // order through in the groups that use code.
  const code = Number(value);
  switch (key) {
    case "quality":
      return num(order.quality) === code;
    case "mint":
      // 0 asks for exactly none, a higher value for at least that many: 3 passes 3, 4, 5 and so
      // on.
      return code === 0 ? num(order.mint) === 0 : num(order.mint) >= code;
    case "feet":
      // An even propId is 1 and an odd one 2, the same formula as feetType in itemOfOrder; change
      // both together or a bought sneaker will not match the filter that found it.
      return (num(order.propId) % 2) + 1 === code;
    case "genesis":
      // The value sent is ignored. Generated sneakers have an otd of 19000 + id × 7, so ids up to
      // 142 (19994) pass and 143 (20001) does not.
      return Number(order.otd) <= 20_000;
    case "level": {
      const [low, high] = decodeRange(code);
      return num(order.level) >= low && num(order.level) <= high;
    }
    default:
      // A group of the filter document without a case above is accepted but narrows nothing.
      return true;
  }
}

const FILTER_KEYS = Object.keys(seed.filters);
const QUERY_KEYS = new Set(["chain", "page", "order", "orderId"]);

function orderPage(market: MarketState, query: URLSearchParams): ApiReply {
  const orderId = integer(query, "orderId") ?? 0;
  // A positive orderId wins over paging and filters; an order that is gone is answered as null
  // with code 0, not as a refusal.
  if (orderId > 0) return answer(market.find(orderId)?.order ?? null);
  const page = integer(query, "page") ?? 0;
  const sort = integer(query, "order") ?? SORT_UP;
  if (page < 0 || (sort !== SORT_UP && sort !== SORT_DOWN))
    return refuse(MarketCodes.badRequest, "bad page or order");
  // Entries rather than single keys are kept, so a group sent twice must pass with both values.
  const filters = [...query.entries()].filter(([key]) => !QUERY_KEYS.has(key) && FILTER_KEYS.includes(key));
  // map makes a new array, so sorting leaves market.listings in its own order. Equal prices fall
  // back to the lower id in both directions, which keeps orders from jumping between pages.
  const shown = market.listings
    .map((listing) => listing.order)
    .filter((order) => filters.every(([key, value]) => passes(order, key, value)))
    .sort(
      (a, b) => (num(a.sellPrice) - num(b.sellPrice)) * (sort === SORT_UP ? 1 : -1) || num(a.id) - num(b.id),
    );
  // Pages count from 0: with a size of 20, page 1 is rows 20 to 39, and a page past the end is an
  // empty list.
  return answer(shown.slice(page * market.pageSize, (page + 1) * market.pageSize));
}

function playerOf(state: DemoState, user: UserRecord | null): { player: PlayerData; userId: number } {
  const userId = user?.id ?? 0;
  return { player: playerStatesOf(state).of(userId), userId };
}

function qevRow(player: PlayerData): Row | undefined {
  // Gives the live row, not a copy, so buyNft changes a balance by writing to its num.
  return player.assets.find((row) => row.dataId === QEV);
}

/** An order of one of the player's items: its fields as the read API lists them. */
function orderOfItem(item: Row, isBox: boolean, price: number): Row {
  const attr = Array.isArray(item.attr) ? (item.attr as number[]) : [];
  // The row has no id yet; MarketState.add gives it one. Item names turn into order names here
  // (breed to mint, dataID to dataId), and itemOfOrder turns them back.
  return {
    time: Math.floor(Date.now() / 1000),
    propId: item.id,
    propType: isBox ? SHOE_BOX : SNEAKER,
    img: typeof item.shoeImg === "string" && item.shoeImg !== "" ? item.shoeImg : " ",
    dataId: item.dataID,
    sellPrice: price,
    level: num(item.level),
    quality: num(item.quality),
    mint: num(item.breed),
    v1: attr[0] ?? 0,
    v2: attr[1] ?? 0,
    v3: attr[2] ?? 0,
    v4: attr[3] ?? 0,
    speedMax: num(item.speedMax),
    speedMin: num(item.speedMin),
    otd: typeof item.otd === "string" ? item.otd : " ",
  };
}

function sellNft(state: DemoState, user: UserRecord | null, query: URLSearchParams): ApiReply {
  const { player, userId } = playerOf(state, user);
  const propId = integer(query, "propId");
  const price = integer(query, "price");
  const check = query.get("checkPrice");
  if (propId === undefined || price === undefined || (check !== "true" && check !== "false"))
    return refuse(MarketCodes.badRequest, "propId, price and checkPrice are required");
  if (price <= 0) return refuse(MarketCodes.badRequest, "the price must be above 0");
  const sneaker = player.sneakers.find((row) => row.id === propId);
  const box = player.shoeBoxes.find((row) => row.id === propId);
  // A sneaker wins if both lists hold the id, and the !sneaker passed on below follows the same
  // choice.
  const item = sneaker ?? box;
  if (!item) return refuse(MarketCodes.noSuchOrder, "no such item in your bag");
  if (num(item.orderId) > 0) return refuse(MarketCodes.badRequest, "the item is already on sale");
  // A price check ends here, after the item was validated but before the authenticator code is
  // asked for or anything changes.
  if (check === "true") return answer(price >= seed.floorPrice);
  const twoFactor = twoFactorRefusal(user, query);
  if (twoFactor) return twoFactor;
  // The order points to the item by propId and the item to the order by orderId. ownListing relies
  // on that second link to find the bag row again.
  const order = marketStatesOf(state).add(orderOfItem(item, !sneaker, price), userId);
  item.state = MARKET_LOCK;
  item.orderId = order.id;
  item.orderPrice = price;
  playerStatesOf(state).moveVersion(userId, "bag");
  return answer(order);
}

/** The refusal of a request that needs the authenticator code and lacks the right one; else none. */
function twoFactorRefusal(user: UserRecord | null, query: URLSearchParams): ApiReply | null {
  // Tests the one bit, whatever others are set: a state of 5 asks for the code, 3 does not.
  // Without a user the state counts as 0.
  if ((num(user?.state) & AUTHENTICATOR) === 0) return null;
  const code = query.get("googleCode");
  // A missing code and a wrong one get different envelope codes, so the client can tell when to
  // ask and when to report a mistake.
  if (code === null || code === "") return refuse(MarketCodes.needsCode, "enter your authenticator code");
  if (code !== seed.authenticatorCode) return refuse(MarketCodes.wrongCode, "wrong authenticator code");
  return null;
}

function ownListing(state: DemoState, user: UserRecord | null, query: URLSearchParams) {
  const { player, userId } = playerOf(state, user);
  const orderId = integer(query, "orderId");
  const listing = orderId === undefined ? undefined : marketStatesOf(state).find(orderId);
  // Someone else's order and an unknown one both give null, so the callers answer them alike.
  if (!listing || listing.sellerId !== userId) return null;
  // May find nothing, which is why the callers test item before writing to it.
  const item = [...player.sneakers, ...player.shoeBoxes].find((row) => row.orderId === orderId);
  return { listing, item, userId };
}

function sellNftChange(state: DemoState, user: UserRecord | null, query: URLSearchParams): ApiReply {
  const own = ownListing(state, user, query);
  const price = integer(query, "price");
  if (!own) return refuse(MarketCodes.noSuchOrder, "no such order of yours");
  if (price === undefined || price <= 0) return refuse(MarketCodes.badRequest, "the price must be above 0");
  own.listing.order.sellPrice = price;
  // The price stands in both the listing and the bag row, so the two are changed together.
  if (own.item) own.item.orderPrice = price;
  playerStatesOf(state).moveVersion(own.userId, "bag");
  return answer(true);
}

function cancelOrder(state: DemoState, user: UserRecord | null, query: URLSearchParams): ApiReply {
  const own = ownListing(state, user, query);
  if (!own) return refuse(MarketCodes.noSuchOrder, "no such order of yours");
  marketStatesOf(state).remove(num(own.listing.order.id));
  if (own.item) {
    // Undoes the three fields sellNft set; an orderId left above 0 would make sellNft refuse the
    // item as already on sale.
    own.item.state = NORMAL;
    own.item.orderId = 0;
    own.item.orderPrice = 0;
  }
  playerStatesOf(state).moveVersion(own.userId, "bag");
  return answer(true);
}

/** The bag row of a bought order's item. */
function itemOfOrder(order: Row): Row {
  const common = {
    id: order.propId,
    dataID: order.dataId,
    chain: 1,
    state: NORMAL,
    otd: order.otd,
    canSend: true,
    orderId: 0,
  };
  if (order.propType === SHOE_BOX) return { ...common, level: 0 };
  // Twelve places, of which an order knows the first four. attr and attrs below share this one
  // array, so a write through either shows in both.
  const attr = [num(order.v1), num(order.v2), num(order.v3), num(order.v4), 0, 0, 0, 0, 0, 0, 0, 0];
  return {
    ...common,
    level: order.level,
    isRun: false,
    speedMin: order.speedMin,
    speedMax: order.speedMax,
    breed: order.mint,
    shoeImg: "",
    attr,
    attrs: attr,
    feetType: (num(order.propId) % 2) + 1,
  };
}

function buyNft(state: DemoState, user: UserRecord | null, query: URLSearchParams): ApiReply {
  const market = marketStatesOf(state);
  const { player, userId } = playerOf(state, user);
  const orderId = integer(query, "orderId");
  const price = integer(query, "price");
  if (orderId === undefined || price === undefined)
    return refuse(MarketCodes.badRequest, "orderId and price are required");
  // Every refusal comes before the first change, so a refused purchase leaves balances, bags and
  // the listing as they were. New checks belong above the line that takes the price.
  const listing = market.find(orderId);
  if (!listing) return refuse(MarketCodes.noSuchOrder, "the order is gone");
  if (listing.sellerId === userId) return refuse(MarketCodes.ownOrder, "this is your own order");
  // The buyer sends the price they saw: if it was 500 and the order now asks 450 or 550, the
  // purchase is refused rather than made at another price.
  if (num(listing.order.sellPrice) !== price)
    return refuse(MarketCodes.priceChanged, "the price has changed");
  const qev = qevRow(player);
  if (!qev || num(qev.num) < price) return refuse(MarketCodes.notEnough, "not enough QEV");
  const twoFactor = twoFactorRefusal(user, query);
  if (twoFactor) return twoFactor;
  qev.num = num(qev.num) - price;
  market.remove(orderId);
  const states = playerStatesOf(state);
  // Seeded and generated orders carry seed.sellerId and have no bag behind them. For a listing by
  // a player, the item must leave that bag, or both would own it.
  if (listing.sellerId !== seed.sellerId) {
    const seller = states.of(listing.sellerId);
    seller.sneakers = seller.sneakers.filter((row) => row.id !== listing.order.propId);
    seller.shoeBoxes = seller.shoeBoxes.filter((row) => row.id !== listing.order.propId);
    const sellerQev = qevRow(seller);
    if (sellerQev) sellerQev.num = num(sellerQev.num) + price;
    states.moveVersion(listing.sellerId, "bag");
  }
  if (listing.order.propType === SHOE_BOX) player.shoeBoxes.push(itemOfOrder(listing.order));
  else player.sneakers.push(itemOfOrder(listing.order));
  // A purchase changes both the buyer's bag and balance, so both versions are moved.
  states.moveVersion(userId, "bag");
  states.moveVersion(userId, "token");
  return answer(true);
}

const playerRoute = (
  handle: (state: DemoState, user: UserRecord | null, query: URLSearchParams) => ApiReply,
): ApiRoute => ({
  method: "GET",
  needsSession: true,
  // Picks the three values the handlers take out of the request, so all four player routes share
  // one signature and the session requirement.
  handle: ({ state, user, query }) => handle(state, user, query),
});

export const marketRoutes: Record<string, ApiRoute> = {
  "/run/nftOrderPage": {
    method: "GET",
    needsSession: false,
    handle: ({ state, query }) => orderPage(marketStatesOf(state), query),
  },
  "/run2/sellNft": playerRoute(sellNft),
  "/run2/sellNftChange": playerRoute(sellNftChange),
  "/run2/cancelOrder": playerRoute(cancelOrder),
  "/run2/buyNft": playerRoute(buyNft),
};
