// The demo server's sneaker operations on the signed-in player's bag and balances: one sneaker in
// full ("/run2/shoeData", also a sneaker the player lent to a guest of its haus and the sneakers of
// other players that the seed names as relatives),
// the data of a bag item ("/run2/bagPropData", a box's parents under "pars"), opening a shoe box
// ("/run2/openShoeBox"), the sneaker updates of "/run2/shoeUpdate" with their fee previews, and
// merging and opening stones and gems ("/run2/gemUpLevel", "/run2/gemOpen"). Every change moves
// the version of the area it changed, so the module's version-gated fetches see it.
//
// The moments that move on by themselves are settled in sneakerSeed.ts, on every look at a player.

import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { ApiReply, ApiRoute } from "./apiTypes";
import type { DemoState } from "./demoState";
import { finishLevelUp, otherSneaker } from "./sneakerSeed";
import { hausStatesOf } from "./haus";
import { answeredRow, playerStatesOf, type PlayerData } from "./userState";

// A path, not a URL: the DOM of the component tests has a URL class of its own.
const HERE = dirname(fileURLToPath(import.meta.url));

type Row = Record<string, unknown>;

/** Envelope codes of the sneaker operations. */
export const SneakerCodes = {
  badRequest: 101000,
  noSuchItem: 204001,
  notAllowed: 204002,
  notEnough: 204003,
} as const;

const NORMAL = 201000;
/**
 * Level-ups are paid from the balance row with dataId 210301, boosts from the one with 210302.
 */
const WUX = 210301;
const QEV = 210302;
const SNEAKER_TYPE = 201100;
/** Milliseconds a level-up takes per level it starts from. */
const LEVEL_UP_MS_PER_LEVEL = 1_800_000;

/** The item definitions of the shipped game data, by id. */
const definitions: ReadonlyMap<number, Row> = (() => {
  // Read synchronously while the module loads, so a missing or malformed file fails the import
  // rather than a later request.
  const text = readFileSync(join(HERE, "../../public/assets/json/props/dev/game_en.json"), "utf8");
  const props = (JSON.parse(text) as { props: Row[] }).props;
  return new Map(props.map((prop) => [prop.id as number, prop]));
})();

const answer = (data: unknown): ApiReply => ({ code: 0, msg: "", data });
const refuse = (code: number, msg: string): ApiReply => ({ code, msg, data: null });

/**
 * Rows are untyped, so a missing, null or text value counts as 0 and sums and comparisons don't
 * turn into NaN.
 */
const num = (value: unknown): number => (typeof value === "number" ? value : 0);

/** One sneaker in full: its row with "attrs" the attribute list, its quality and relatives. */
function detailOf(row: Row): Row {
  // The server's own transferEnds and pars are left out of the answer, and attr goes out as attrs.
  // The keys set below the spread win over the row's, so a stored attrs is replaced by attr. A
  // dataID without a definition gets quality 1.
  const { transferEnds: _transferEnds, pars: _pars, attr, ...rest } = row;
  const definition = definitions.get(num(row.dataID));
  return {
    ...rest,
    type: SNEAKER_TYPE,
    quality: definition?.quality ?? 1,
    attrs: attr ?? [],
    remain: num(row.remain),
    relatives: row.relatives ?? [],
  };
}

/**
 * Returns the stored row itself, not a copy: callers change the balance by writing its num.
 */
function assetRow(player: PlayerData, dataId: number): Row | undefined {
  return player.assets.find((row) => row.dataId === dataId);
}

/**
 * Adds to the balance row of this kind, or makes one if the player has none. It moves no version;
 * the caller does that with bump.
 */
function addAsset(player: PlayerData, userId: number, dataId: number, amount: number): void {
  const row = assetRow(player, dataId);
  if (row) {
    row.num = num(row.num) + amount;
    return;
  }
  // The leading 0 covers an empty list, where Math.max would give -Infinity; the first row then
  // gets id 1.
  const id = Math.max(0, ...player.assets.map((asset) => num(asset.id))) + 1;
  player.assets.push({
    id,
    uid: userId,
    dataId,
    chain: 1,
    num: amount,
    tokenName: "",
    dataIds: 0,
    lock_num: 0,
  });
}

/** Reads a "true" or "false" query value; undefined for anything else. */
function flag(query: URLSearchParams, key: string): boolean | undefined {
  // A missing value stays distinct from "false", so callers can refuse it instead of taking it for
  // a real run.
  const value = query.get(key);
  return value === "true" ? true : value === "false" ? false : undefined;
}

/** A query value that is a decimal integer; undefined for anything else. */
function integer(query: URLSearchParams, key: string): number | undefined {
  // At most 15 digits stay below 2^53, so Number is exact. An empty value, "1.5" and "+3" all give
  // undefined.
  const value = query.get(key);
  return value !== null && /^-?\d{1,15}$/.test(value) ? Number(value) : undefined;
}

/**
 * Wraps a handler that needs just the player's data. The handler gets bump already bound to this
 * user, and must call it for each area it changed.
 */
function playerRoute(
  handle: (
    player: PlayerData,
    query: URLSearchParams,
    userId: number,
    bump: (area: "bag" | "token" | "attr") => void,
  ) => ApiReply,
): ApiRoute {
  return {
    method: "GET",
    needsSession: true,
    handle({ state, user, query }) {
      const userId = user?.id ?? 0;
      const states = playerStatesOf(state);
      // Looking the player up also settles level-ups and transfers that have run out, so the
      // handler sees rows as they stand now.
      const player = states.of(userId);
      return handle(player, query, userId, (area) => states.moveVersion(userId, area));
    },
  };
}

// --- "/run2/shoeUpdate" ------------------------------------------------------------------------

function levelUpFee(row: Row): Row {
  // A sneaker at level 3 costs 3000 and takes 3 * 1,800,000 = 5,400,000 ms; v1 is the level it
  // reaches, 4.
  const level = num(row.level);
  return { vop: level * 1000, time: level * LEVEL_UP_MS_PER_LEVEL, qev: 0, v1: level + 1 };
}

function boostFee(row: Row, now: number): Row {
  // An end that is past or null leaves 0, which costs nothing. With 90,000 ms left the fee is 2,
  // as 1.5 minutes round up.
  const left = Math.max(0, num(row.endTime) - now);
  // One hundredth of QEV per started minute left.
  return { vop: 0, time: left, qev: Math.ceil(left / 60_000), v1: num(row.level) + 1 };
}

function shoeUpdate(
  player: PlayerData,
  query: URLSearchParams,
  userId: number,
  bump: (area: "bag" | "token" | "attr") => void,
  user: Row | null,
): ApiReply {
  // Two query keys that differ only in case; lookups are case-sensitive, so each is read by
  // itself. Both must be present and equal, or it would be unclear whether to preview or to change
  // something.
  const getInfo = flag(query, "getInfo");
  const getinfo = flag(query, "getinfo");
  if (getInfo === undefined || getinfo === undefined || getInfo !== getinfo)
    return refuse(SneakerCodes.badRequest, "getInfo and getinfo must both be given, and agree");
  const id = integer(query, "id");
  const type = integer(query, "type");
  const row = player.sneakers.find((sneaker) => sneaker.id === id);
  if (!row) return refuse(SneakerCodes.noSuchItem, "no such sneaker in your bag");
  const now = Date.now();
  if (type !== 1 && type !== 2 && type !== 6 && type !== 8)
    return refuse(SneakerCodes.badRequest, "type must be 1, 2, 6 or 8");
  // A preview returns before any write and checks neither state nor balance, so a fee is shown
  // even to a player who cannot pay it. Types 6 and 8 cost nothing.
  if (getInfo) {
    if (type === 1) return answer(levelUpFee(row));
    if (type === 2) return answer(boostFee(row, now));
    return answer({ vop: 0, time: 0, qev: 0, v1: 0 });
  }
  // In each branch below every refusal comes before the first write, so a refused request leaves
  // the balance, the sneaker and the versions as they were. Keep that order when adding a check.
  if (type === 1) {
    if (row.isUpgrade === true)
      return refuse(SneakerCodes.notAllowed, "this sneaker is levelling up already");
    // An orderId of 1 or more blocks the level-up even in the normal state; a missing one counts
    // as 0.
    if (row.state !== NORMAL || num(row.orderId) >= 1)
      return refuse(SneakerCodes.notAllowed, "this sneaker cannot level up now");
    const fee = levelUpFee(row);
    const wux = assetRow(player, WUX);
    if (!wux || num(wux.num) < num(fee.vop)) return refuse(SneakerCodes.notEnough, "not enough WUX");
    wux.num = num(wux.num) - num(fee.vop);
    // The level itself does not change yet. settleMoments looks for isUpgrade true with a numeric
    // endTime, and raises the level on the first look after that moment. At level 2 the end is now
    // + 3,600,000.
    row.isUpgrade = true;
    row.upLeveTime = fee.time;
    row.endTime = now + num(fee.time);
    bump("token");
  } else if (type === 2) {
    if (row.isUpgrade !== true) return refuse(SneakerCodes.notAllowed, "this sneaker is not levelling up");
    // The fee is worked out again from the current time, so it can be lower than the one previewed
    // earlier.
    const fee = boostFee(row, now);
    const qev = assetRow(player, QEV);
    if (!qev || num(qev.num) < num(fee.qev)) return refuse(SneakerCodes.notEnough, "not enough QEV");
    qev.num = num(qev.num) - num(fee.qev);
    // The same step that settleMoments takes at the end of a level-up, so a boosted sneaker also
    // gains its level and 40 tenths. It clears isUpgrade and endTime, which keeps the level-up
    // from being finished a second time.
    finishLevelUp(row);
    bump("token");
  } else if (type === 6) {
    const attribute = integer(query, "v1");
    const tenths = integer(query, "v2");
    if (attribute === undefined || attribute < 1 || attribute > 4)
      return refuse(SneakerCodes.badRequest, "v1 must name an attribute, 1 to 4");
    // 10 and 20 pass, 15 is refused. Zero and negative values are refused too; a negative one
    // would hand points back to remain.
    if (tenths === undefined || tenths <= 0 || tenths % 10 !== 0)
      return refuse(SneakerCodes.badRequest, "v2 must be whole points, in tenths");
    if (tenths > num(row.remain)) return refuse(SneakerCodes.notEnough, "not enough points");
    // Works on a copy, or on twelve zeros when the row has no list yet.
    const attrs = Array.isArray(row.attr) ? [...(row.attr as number[])] : new Array<number>(12).fill(0);
    // Attributes 1 to 4 sit at indexes 4 to 7, so v1=2 with v2=30 adds 30 at index 5. The first
    // four entries stay untouched.
    attrs[4 + attribute - 1] = num(attrs[4 + attribute - 1]) + tenths;
    // Both names get the new list, so a bag answer, which sends the row's own fields, agrees with
    // the detail answer built from attr.
    row.attr = attrs;
    row.attrs = attrs;
    row.remain = num(row.remain) - tenths;
  } else {
    // Comparing by identity sets the flag on the chosen row and clears it on the others, so one
    // sneaker is the running one.
    for (const sneaker of player.sneakers) sneaker.isRun = sneaker === row;
    // The choice is also written to the signed-in user's object, hence the extra move of the
    // "attr" version.
    if (user) user.shoeId = row.id;
    bump("attr");
  }
  // Every successful change passes here, so the bag's version moves once on top of any token or
  // attr version.
  bump("bag");
  return answer(true);
}

// --- stones and gems ---------------------------------------------------------------------------

function gemUpLevel(
  player: PlayerData,
  query: URLSearchParams,
  userId: number,
  bump: (area: "token") => void,
): ApiReply {
  // A missing or malformed gem becomes undefined. The check below refuses it in first place, and
  // in the others because it differs from the first.
  const gems = ["gem1", "gem2", "gem3"].map((key) => integer(query, key));
  const getinfo = flag(query, "getinfo");
  if (getinfo === undefined) return refuse(SneakerCodes.badRequest, "getinfo must be true or false");
  const [dataId] = gems;
  if (dataId === undefined || gems.some((gem) => gem !== dataId))
    return refuse(SneakerCodes.badRequest, "three gems of one kind are merged");
  const definition = definitions.get(dataId);
  // The next level is the next id. The type comparison below stops the merge where that id is
  // undefined or belongs to another type.
  const next = definitions.get(dataId + 1);
  if (!definition || (definition.type !== 205200 && definition.type !== 204200))
    return refuse(SneakerCodes.noSuchItem, "no such gem");
  if (!next || next.type !== definition.type)
    return refuse(SneakerCodes.notAllowed, "this gem is at its highest level");
  const row = assetRow(player, dataId);
  // This check comes before the preview returns, so here even a preview needs the three gems,
  // unlike the previews of shoeUpdate.
  if (!row || num(row.num) < 3) return refuse(SneakerCodes.notEnough, "three of these gems are needed");
  const result = { dataId: dataId + 1, num: 1, name: next.name ?? "" };
  if (getinfo) return answer(result);
  // With exactly three gems the row stays in the list at 0; a later merge or opening adds to it
  // again.
  row.num = num(row.num) - 3;
  addAsset(player, userId, dataId + 1, 1);
  bump("token");
  return answer(result);
}

function gemOpen(
  player: PlayerData,
  query: URLSearchParams,
  userId: number,
  bump: (area: "token") => void,
): ApiReply {
  const dataId = integer(query, "dataId");
  const definition = dataId === undefined ? undefined : definitions.get(dataId);
  if (dataId === undefined || !definition) return refuse(SneakerCodes.noSuchItem, "no such gem");
  // Type 205200 can be merged in gemUpLevel but is refused here.
  if (definition.type !== 204200) return refuse(SneakerCodes.notAllowed, "only gems can be opened");
  const row = assetRow(player, dataId);
  if (!row || num(row.num) < 1) return refuse(SneakerCodes.notEnough, "you have none of these gems");
  // A gem opens into the stone of its level.
  const stone = dataId - 204200 + 205200;
  // For gem 204203 the stone is 204203 - 204200 + 205200 = 205203. One gem goes and one stone
  // comes, both under a single token version.
  row.num = num(row.num) - 1;
  addAsset(player, userId, stone, 1);
  bump("token");
  return answer({ dataId: stone, num: 1 });
}

// --- shoe boxes --------------------------------------------------------------------------------

let nextSneakerId = 700;

function openShoeBox(player: PlayerData, query: URLSearchParams, bump: (area: "bag") => void): ApiReply {
  const id = integer(query, "id");
  // An unknown id gives index -1, where the array holds nothing, so the request is refused. It
  // must not reach splice, where -1 would remove the last box.
  const index = player.shoeBoxes.findIndex((box) => box.id === id);
  const box = player.shoeBoxes[index];
  if (!box) return refuse(SneakerCodes.noSuchItem, "no such shoe box in your bag");
  if (box.state !== NORMAL || num(box.orderId) >= 1)
    return refuse(SneakerCodes.notAllowed, "this shoe box cannot be opened now");
  // A box without a definition, or with quality 0, counts as quality 1.
  const quality = num(definitions.get(num(box.dataID))?.quality) || 1;
  const taken = new Set(player.sneakers.map((row) => num(row.id)));
  // The counter is shared by all players of the process, and seeded sneakers may already hold its
  // next number. If the bag has 700 and 701, the new sneaker gets 702 and the counter goes on to
  // 703.
  while (taken.has(nextSneakerId)) nextSneakerId += 1;
  const shoeId = nextSneakerId++;
  // The box goes and the sneaker comes without an await between them, so no other request sees
  // both or neither.
  player.shoeBoxes.splice(index, 1);
  // Quality 3 gives dataID 100103. The attribute values are in tenths, so each 10 is one point.
  // The parents kept on the box become the sneaker's relatives, and feetType follows the id: 1 for
  // even, 2 for odd.
  player.sneakers.push({
    id: shoeId,
    dataID: 100100 + quality,
    chain: 1,
    level: 1,
    state: NORMAL,
    isRun: false,
    speedMin: 112,
    speedMax: 417,
    breed: 0,
    otd: String(40000 + shoeId),
    canSend: true,
    shoeImg: "",
    attr: [10, 10, 10, 10, 0, 0, 0, 0, 0, 0, 0, 0],
    attrs: [10, 10, 10, 10, 0, 0, 0, 0, 0, 0, 0, 0],
    orderId: 0,
    feetType: 1 + (shoeId % 2),
    isNew: true,
    remain: 0,
    relatives: box.pars ?? [],
  });
  bump("bag");
  return answer({ shoeID: shoeId });
}

/** A sneaker the host lent through one of its running contracts: the guest's row of it. */
function lentSneaker(state: DemoState, hostId: number, id: number): Row | undefined {
  // A contract may list several sneakers joined by "#". Splitting compares whole ids, so 12 does
  // not match "512#530".
  const contract = hausStatesOf(state)
    .of(hostId)
    .contracts.find(
      (row) =>
        row.state === 10 &&
        String(row.shoeId ?? "")
          .split("#")
          .includes(String(id)),
    );
  // Without a contract or guest this is 0, and text that is no number gives NaN; the next check
  // turns both away before a player is looked up.
  const guestId = Number(contract?.rentId ?? 0);
  if (!contract || !Number.isSafeInteger(guestId) || guestId <= 0) return undefined;
  // Looking up the guest settles the guest's run-out moments too. Undefined comes back if the
  // guest no longer has the sneaker.
  return playerStatesOf(state)
    .of(guestId)
    .sneakers.find((sneaker) => sneaker.id === id);
}

/**
 * The detail and update routes are written out because they need the server state or the user
 * object, which playerRoute does not pass on.
 */
export const sneakerRoutes: Record<string, ApiRoute> = {
  "/run2/shoeData": {
    method: "GET",
    needsSession: true,
    handle({ state, user, query }) {
      const userId = user?.id ?? 0;
      const id = integer(query, "id");
      // The player's own row wins over a lent one, and a lent one over the seed's relatives.
      const row =
        playerStatesOf(state)
          .of(userId)
          .sneakers.find((sneaker) => sneaker.id === id) ??
        (id === undefined ? undefined : lentSneaker(state, userId, id)) ??
        otherSneaker(id);
      // answeredRow has to come first: it finds the countdowns by the identity of the stored row,
      // and detailOf returns a new object.
      return row ? answer(detailOf(answeredRow(row))) : refuse(SneakerCodes.noSuchItem, "no such sneaker");
    },
  },
  "/run2/bagPropData": playerRoute((player, query) => {
    const id = integer(query, "id");
    // Sneakers are searched before boxes, so a sneaker wins if the two share an id.
    const row = [...player.sneakers, ...player.shoeBoxes].find((item) => item.id === id);
    return row
      ? answer({ id, pars: row.pars ?? [] })
      : refuse(SneakerCodes.noSuchItem, "no such item in your bag");
  }),
  "/run2/openShoeBox": playerRoute((player, query, _userId, bump) => openShoeBox(player, query, bump)),
  "/run2/gemUpLevel": playerRoute((player, query, userId, bump) => gemUpLevel(player, query, userId, bump)),
  "/run2/gemOpen": playerRoute((player, query, userId, bump) => gemOpen(player, query, userId, bump)),
  "/run2/shoeUpdate": {
    method: "GET",
    needsSession: true,
    handle({ state, user, query }) {
      const userId = user?.id ?? 0;
      const states = playerStatesOf(state);
      const player = states.of(userId);
      return shoeUpdate(
        player,
        query,
        userId,
        (area) => states.moveVersion(userId, area),
        user as Row | null,
      );
    },
  },
};
