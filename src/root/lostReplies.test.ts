// @vitest-environment node
// The money moves against the demo game server through a lossy network: the server acts, the reply
// never arrives (the connection drops, or a gateway answers 502 or 504 in its place, even with an
// envelope of its own). Nothing may show a success, the toast must say that the outcome is not known yet,
// what the move changed must be read again (the test waits for the new balance or bag to show),
// and the server must have seen the move once.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import seedUsers from "../../dev/server/seed/users.json" with { type: "json" };
import { hausStatesOf } from "../../dev/server/haus";
import { marketStatesOf } from "../../dev/server/market";
import { playerListsOf } from "../../dev/server/playerLists";
import { accountStatesOf } from "../../dev/server/account";
import { DEMO_AUTH_CODE } from "../../dev/server/wallet";
import {
  buildHttpClient,
  currentUserProvider,
  httpProvider,
  isSuccessResponse,
  outcomeUnknownText,
  type HttpClient,
} from "@/app/network";
import { startLossyRelay, testEnvironment, type LossyRelay } from "@/app/network/testKit";
import type { HybridRouter } from "@/app/router";
import { invalidate, overrideWithValue, type AppStore } from "@/core/runtime";
import {
  BagEntry,
  BagItem,
  GameProps,
  NftShoe,
  SellStatusArgs,
  ShoeBg,
  SneakerDetail,
  wuxAssetOf,
} from "@/models";
import type * as Kit from "@/shell/kit";
import { addEnergy } from "@/shell/addEnergy";
import { claimHausReward, openHaus, sendChange, terminateContract } from "@/haus/hausActions";
import { openMysteryBox } from "@/running/boxes/openMysteryBox";
import { borrowEnergyInAdvance } from "@/running/preRunActions";
import { applyShoeBackground } from "@/running/shoeBackgroundActions";
import { cancelAccount, closeTwoFactor, updateUserField } from "@/account/accountActions";
import { checkVerificationCodes } from "@/account/verificationCodes";
import { giftBagListProvider } from "@/state/giftBags";
import { claimProvider, contractListProvider } from "@/state/haus";
import { mysteryBoxListProvider } from "@/state/playerLists";
import { sneakerDetailProvider } from "@/state/sneakerDetail";
import { plugMarketPieces } from "@/sneakers/market/seams";
import { buyNftOrder, cancelSaleOrder, changeSellPrice, sellNft } from "@/sneakers/market/trade";
import { invalidateUserBag, userBagProvider } from "@/state/bag";
import { breedSneaker } from "@/state/mint";
import { unknownOutcomeRereads } from "@/state/outcomeRereads";
import { openGem, openShoeBox, SneakerUpdateType, updateSneaker, upgradeGem } from "@/state/sneakerOps";
import { requestTransfer, requestWithdraw } from "@/state/sneakerTransfer";
import { startPlayerStack, type PlayerStack } from "@/state/testStack";
import { userAssetsProvider, userBasicProvider } from "@/state/user";
import { userVersionProvider } from "@/state/userVersion";
import { UvTypes } from "@/models/enums";
import { withdrawSpendingToken } from "@/wallet/spendingWithdrawal";

vi.mock("@/shell/kit", async (importOriginal) => ({
  ...(await importOriginal<typeof Kit>()),
  // The listing's price check asks whether to list below the floor: yes.
  showConfirmDialog: vi.fn(async () => true),
}));
// The moves run in a node environment without views, so the loading dialog is reduced to calls
// that do nothing.
vi.mock("@/app/views/showLoadingDialog", () => ({
  showLoadingDialog: vi.fn(async () => undefined),
  dismissLoadingDialog: vi.fn(),
}));
vi.mock("@/shell/showActivateWalletDialog", () => ({
  showActivateWalletDialog: vi.fn(async () => undefined),
}));

const seedPlayer = seedUsers.find((seed) => seed.user.id === 10001)!;
/**
 * An empty object stands where the moves expect a router: a move that called a method on it would
 * throw and fail its test.
 */
const navigator = {} as HybridRouter;

let stack: PlayerStack;
let relay: LossyRelay;
/** The request (path and query) whose reply the network loses; null: none. */
let losing: ((path: string, target: string) => boolean | string) | null = null;
/**
 * The store's client is needed to start the stack, but the real client needs the relay's address,
 * and the relay needs the stack's. This holder breaks the circle: it is filled once the relay
 * runs.
 */
const wire: { client: HttpClient | null } = { client: null };
/** The API client of the store: the module's own chain, through the lossy relay. */
const client = {
  // `wire.client` is read at the time of the call, so requests go to the client of the current
  // test.
  get: (...args: Parameters<HttpClient["get"]>) => wire.client!.get(...args),
  post: (...args: Parameters<HttpClient["post"]>) => wire.client!.post(...args),
  // Closing does nothing here, as `afterEach` closes the real client itself.
  close: () => {},
} as unknown as HttpClient;

// The order is fixed by the addresses: the server first, then the relay in front of it, then the
// client aimed at the relay. Signing in comes last, when requests can get through.
beforeEach(async () => {
  stack = await startPlayerStack([overrideWithValue(httpProvider(), client)]);
  // While `losing` is null the answer is false and replies pass untouched. The function is looked
  // up for each request, so a test can arm it midway.
  relay = await startLossyRelay(stack.url, (path, target) => losing?.(path, target) ?? false);
  wire.client = buildHttpClient({
    baseUrl: relay.url,
    environment: testEnvironment(),
    retryDelaysMs: [1, 1, 1],
  });
  // Cleared before signing in, since the condition left by the preceding test would otherwise
  // apply to this one's setup requests.
  losing = null;
  // As the root view does: requests of unknown outcome read their state again, and the version
  // readings that tell an area it moved stay alive.
  stack.keep(
    unknownOutcomeRereads,
    ...[UvTypes.userBag, UvTypes.userBagIndex, UvTypes.userBasic, UvTypes.userToken].map(userVersionProvider),
  );
  plugMarketPieces({ askTwoFactorCode: async () => null, showTopUpSheet: async () => undefined });
  await stack.signIn();
});

// Taken down in the reverse order of the setup: the client, the relay it talks to, then the server
// behind the relay.
afterEach(async () => {
  wire.client?.close();
  await relay.close();
  await stack.close();
});

const player = () => stack.players.of(seedPlayer.user.id);
/**
 * Gives undefined when the player has no such row, as `wuxShown` does, so the two sides stay
 * comparable.
 */
const wuxOnServer = () => player().assets.find((row) => row.dataId === 210301)?.num;
const entryOf = (id: number, dataID: number) =>
  new BagEntry(BagItem.fromJson({ id, dataID }), GameProps.fromJson({ id: dataID }));
/**
 * Built from the server's row at the moment of the call, so after `listed524` the arguments carry
 * the order that the listing created.
 */
const sellArgs = (id: number) => {
  const row = player().sneakers.find((sneaker) => sneaker.id === id)!;
  return new SellStatusArgs({ detail: SneakerDetail.fromJson({ ...row, attrs: [] }) });
};

/**
 * Reduces an item to its id, order id and order price, with a missing or null order written as 0:
 * an unlisted sneaker 520 reads "520:0:0". Listing, repricing, revoking and losing an item
 * therefore all change the result, and sorting removes differences of order. A bag without a value
 * reads as empty.
 */
const bagShown = (store: AppStore) =>
  (store.get(userBagProvider()).value ?? [])
    .map((item) => `${item.id}:${item.orderId ?? 0}:${item.orderPrice ?? 0}`)
    .sort();
/**
 * Has to produce the same form as `bagShown`, because the two are compared directly. The server
 * keeps sneakers and shoe boxes apart, so they are joined here.
 */
const bagOnServer = () =>
  [...player().sneakers, ...player().shoeBoxes]
    .map((row) => `${row.id}:${row.orderId ?? 0}:${row.orderPrice ?? 0}`)
    .sort();
const wuxShown = (store: AppStore) =>
  store.get(userAssetsProvider).value?.find((row) => row.dataId === 210301)?.num;

/**
 * One money move, run by both suites below. `shown` and `onServer` must return the same shape,
 * since they are compared with `toEqual`, and a successful move must change what `onServer`
 * returns, or the lost-reply test fails.
 */
interface Move {
  /** The request whose reply is lost, by its path and its query. */
  path: string;
  /**
   * Picks out the request that makes the change where a path also serves others, judged by path
   * and query together. Left out, it lets every request to the path count.
   */
  lost?: (target: string) => boolean;
  /**
   * Runs after the bag and the assets were first read and before any reply is lost, so its own
   * requests are answered normally.
   */
  arrange?: () => Promise<void> | void;
  /** Runs the move; true when it reported a success. */
  act: (store: AppStore) => Promise<boolean>;
  /** What the store shows of the state the move changes, and that state on the server. */
  shown: (store: AppStore) => unknown;
  /**
   * Read straight from the demo server's state, not through the relay, so a lost reply cannot hide
   * what the server did.
   */
  onServer: () => unknown;
}

/** Lists sneaker 524 (with no loss) and has the bag read again, as the sell sheet does. */
async function listed524(): Promise<void> {
  // Checked here so that a listing that failed shows up as such, and not as a puzzling failure of
  // the move that builds on it.
  expect(await sellNft(stack.store, navigator, sellArgs(524), "20")).toBe(true);
  invalidateUserBag(stack.store);
}

const bag = { shown: bagShown, onServer: bagOnServer };
/**
 * Looks the user up on each call and expects to find one; the account deletion below therefore
 * tests for presence in its own way.
 */
const userOnServer = () => stack.demo.state.users.find((seed) => seed.user.id === seedPlayer.user.id)!.user;
/** The field `key` of the player's record, as the store shows it and as the server has it. */
const record = (key: string) => ({
  // A record without a value gives undefined instead of throwing, which lets `waitFor` try again
  // until it has arrived.
  shown: (store: AppStore) => (store.get(userBasicProvider).value as Record<string, unknown> | null)?.[key],
  onServer: () => (userOnServer() as unknown as Record<string, unknown>)[key],
});
const haus = () => hausStatesOf(stack.demo.state).of(seedPlayer.user.id);
/** Keeps `provider` as a view showing it would, and waits for its first reading. */
async function shows(provider: Parameters<PlayerStack["read"]>[0]): Promise<void> {
  stack.keep(provider);
  await stack.read(provider);
}
/** Makes the player a haus host on the server, with energy for gift bags. */
function hostOnServer(): void {
  userOnServer().rentHost = 2;
  haus().giftEnergy = 60;
}
/**
 * A list that is null or undefined gives an empty array, and rows without an id are left out, so
 * neither side throws while a list is loading.
 */
const ids = (rows: readonly { id?: number | null }[] | null | undefined) =>
  (rows ?? []).map((row) => row.id).filter((id) => id !== undefined && id !== null);
const balance = { shown: wuxShown, onServer: wuxOnServer };

/**
 * The name fills the `%s` of the test titles, and the move is run once per kind of loss and once
 * more in the suite of doubled calls.
 */
const moves: [string, Move][] = [
  [
    "withdrawing a sneaker to the wallet",
    {
      path: "/run2/withdraw",
      act: async () => isSuccessResponse(await requestWithdraw(client, entryOf(520, 100102), false)),
      ...bag,
    },
  ],
  [
    "handing a sneaker to another player",
    {
      path: "/run2/transfer",
      act: async () =>
        isSuccessResponse(await requestTransfer(client, entryOf(520, 100102), false, { newUid: "10002" })),
      ...bag,
    },
  ],
  [
    "paying WUX out of the spending balance",
    {
      path: "/run2/withdraw",
      act: async () =>
        isSuccessResponse(await withdrawSpendingToken(client, wuxAssetOf([]), "1.15", false, null)),
      ...balance,
    },
  ],
  [
    "listing a sneaker on the market",
    {
      path: "/run2/sellNft",
      // Listing sends more than one kind of request to this path. The one with `checkPrice=false`
      // is lost and counted; the others get their replies.
      lost: (target) => target.includes("checkPrice=false"),
      act: (store) => sellNft(store, navigator, sellArgs(524), "20"),
      ...bag,
    },
  ],
  [
    "changing a listing's price",
    {
      path: "/run2/sellNftChange",
      arrange: listed524,
      // The arguments are built when the move runs, after `arrange`, and so see the listed
      // sneaker.
      act: (store) => changeSellPrice(store, sellArgs(524), "12"),
      ...bag,
    },
  ],
  [
    "revoking a listing",
    {
      path: "/run2/cancelOrder",
      arrange: listed524,
      act: async (store) => (await cancelSaleOrder(store, sellArgs(524))).revoked,
      ...bag,
    },
  ],
  [
    "buying an order",
    {
      path: "/run2/buyNft",
      act: (store) =>
        buyNftOrder(store, navigator, NftShoe.fromJson(marketStatesOf(stack.demo.state).find(1)!.order), {
          // Stands in for the buyer's sheet by agreeing to the order's own price at once.
          showBuyOrderSheet: async (_navigator, order) => order.sellPrice,
          showBuyDoneSheet: () => {},
        }),
      ...bag,
    },
  ],
  [
    "claiming the haus reward",
    {
      path: "/run2/claim",
      // The claimable amount is read over the same path, so the query decides which request is the
      // claim.
      lost: (target) => target.includes("info=false"),
      arrange: async () => {
        // Set on the server before `claimProvider` is first read, so that the first reading
        // already has 1250 to show.
        haus().claim = 1250;
        await shows(claimProvider(true));
      },
      act: (store) => claimHausReward(store),
      // The claimable amount goes to the balance.
      shown: (store) => [store.get(claimProvider(true)).value, wuxShown(store)],
      // Amount and balance are compared as a pair: reading one of them again and not the other
      // would leave the test waiting until it times out.
      onServer: () => [haus().claim, wuxOnServer()],
    },
  ],
  [
    "opening a gem",
    {
      path: "/run2/gemOpen",
      act: async (store) => {
        // The gem comes from the store, as it would from a view. The test has awaited the assets
        // by now, which is what the `!` below depends on.
        const gem = store.get(userAssetsProvider).value?.find((row) => row.dataId === 204201);
        return openGem(store, gem!);
      },
      shown: (store) => store.get(userAssetsProvider).value?.find((row) => row.dataId === 204201)?.num,
      onServer: () => player().assets.find((row) => row.dataId === 204201)?.num,
    },
  ],
  [
    "opening a shoe box",
    { path: "/run2/openShoeBox", act: async (store) => (await openShoeBox(store, "613")) !== null, ...bag },
  ],
  [
    "minting from two sneakers",
    {
      path: "/run2/shoeBread",
      // A null answer and an empty list both count as no success.
      act: async (store) => ((await breedSneaker(store, "501", "502"))?.length ?? 0) > 0,
      ...bag,
    },
  ],
  [
    "burning a sneaker for energy",
    {
      path: "/run2/addEnergy",
      act: async (store) => isSuccessResponse(await addEnergy(store, "502")),
      ...bag,
    },
  ],
  ["opening a haus", { path: "/run2/openHaus", act: (store) => openHaus(store), ...record("rentHost") }],
  [
    "ending a haus contract",
    {
      path: "/run2/terminate",
      arrange: async () => {
        // Pushed into the server's state before the list is first read, so contract 9901 is shown
        // at the start and its disappearance can be observed.
        haus().contracts.push({
          id: 9901,
          uid: seedPlayer.user.id,
          state: 10,
          isTerminate: 1,
          shoeId: "520",
        });
        await shows(contractListProvider(false));
      },
      act: (store) => terminateContract(store, 9901),
      shown: (store) => ids(store.get(contractListProvider(false)).value),
      onServer: () => ids(haus().contracts as { id?: number }[]),
    },
  ],
  [
    "creating a gift bag",
    {
      path: "/run2/creatGiftBag",
      arrange: async () => {
        hostOnServer();
        await shows(giftBagListProvider);
      },
      act: async (store) => isSuccessResponse(await sendChange(store, "/run2/creatGiftBag", { num: 3 })),
      shown: (store) => ids(store.get(giftBagListProvider).value),
      onServer: () => ids(haus().giftBags as { id?: number }[]),
    },
  ],
  [
    "joining a haus with a contract's code",
    {
      path: "/run2/useInvite",
      arrange: () => {
        // The contract belongs to player 10002, so the signed-in player joins someone else's haus;
        // the change is then followed in the player's own `rentHost`.
        hausStatesOf(stack.demo.state).of(10002).contracts.push({
          id: 9902,
          uid: 10002,
          state: 0,
          inviteCode: "HAUSLOST",
          day: 3,
          dailyEnergy: 100,
        });
      },
      act: async (store) =>
        isSuccessResponse(await sendChange(store, "/run2/useInvite", { inviteStr: "HAUSLOST", join: true })),
      ...record("rentHost"),
    },
  ],
  [
    "opening a mystery box for WUX",
    {
      path: "/run2/openbox",
      arrange: () => shows(mysteryBoxListProvider),
      act: async (store) => {
        const box = store.get(mysteryBoxListProvider).value!.find((row) => row.id === 6101)!;
        await openMysteryBox(box, { client, store });
        // The move's success is read from its toast. This works because the lost-reply test
        // empties the toasts before it calls the move, so an earlier "Done" cannot count.
        return stack.toasts.includes("Done");
      },
      // Opening takes the box off the list and WUX off the balance, so both have to be read again.
      shown: (store) => [ids(store.get(mysteryBoxListProvider).value), wuxShown(store)],
      onServer: () => [
        ids(playerListsOf(stack.demo.state).of(seedPlayer.user.id).boxes as { id?: number }[]),
        wuxOnServer(),
      ],
    },
  ],
  [
    "choosing the sneakers' background",
    {
      path: "/run2//setShoeBg",
      act: (store) =>
        applyShoeBackground(
          store,
          navigator,
          [ShoeBg.fromJson({ id: 801, img: "images/shoebg/300101.png" })],
          0,
        ),
      ...record("shoeBgImg"),
    },
  ],
  [
    "borrowing energy in advance",
    {
      path: "/run2/advanceEnergy",
      act: (store) => borrowEnergyInAdvance(store),
      ...record("availableEnergy"),
    },
  ],
  [
    "starting a sneaker's level-up",
    {
      path: "/run2/shoeUpdate",
      // The level-up is followed through its cost: the WUX balance is what has to change on the
      // server and then in the store.
      act: (store) => updateSneaker(store, "525", 100102, SneakerUpdateType.levelUp),
      ...balance,
    },
  ],
  [
    "adding paid points to a sneaker",
    {
      path: "/run2/shoeUpdate",
      // The detail is not among the readings the tests keep by themselves, so it is kept and
      // loaded here; otherwise there would be no points to compare.
      arrange: () => shows(sneakerDetailProvider("520")),
      act: (store) => updateSneaker(store, "520", 100102, SneakerUpdateType.attributePoints, 1, 10),
      shown: (store) => store.get(sneakerDetailProvider("520")).value?.remain,
      onServer: () => player().sneakers.find((row) => row.id === 520)?.remain,
    },
  ],
  [
    "merging three gems",
    {
      path: "/run2/gemUpLevel",
      // Other requests to this path get their replies and stay out of the count.
      lost: (target) => target.includes("getinfo=false"),
      act: async (store) => {
        const gem = store.get(userAssetsProvider).value?.find((row) => row.dataId === 205201);
        return upgradeGem(store, gem!);
      },
      // Compares the counts of the gem put in and of 205202 together, so a store that refreshed
      // one of them alone does not pass.
      shown: (store) =>
        [205201, 205202].map(
          (id) => store.get(userAssetsProvider).value?.find((row) => row.dataId === id)?.num,
        ),
      onServer: () => [205201, 205202].map((id) => player().assets.find((row) => row.dataId === id)?.num),
    },
  ],
  [
    "changing the player's gender",
    { path: "/run2/userUpdate", act: (store) => updateUserField(store, 2, "1"), ...record("sex") },
  ],
  [
    "changing the player's avatar",
    { path: "/run2/userUpdate", act: (store) => updateUserField(store, 3, "4"), ...record("ico") },
  ],
  [
    "renaming the player",
    {
      path: "/run2/userUpdate",
      arrange: () => {
        (userOnServer() as unknown as Record<string, unknown>)["reName"] = true;
      },
      act: (store) => updateUserField(store, 1, "Lost Reply"),
      ...record("name"),
    },
  ],
  [
    "unbinding the authenticator",
    {
      path: "/run2/close2fa",
      arrange: async () => {
        // Changed behind the client's back, so the record has to be invalidated and read again
        // below; without that the store would still show the former state.
        userOnServer().state = 4;
        invalidate(stack.store, userBasicProvider);
        await stack.read(userBasicProvider);
      },
      act: (store) => closeTwoFactor(store),
      ...record("state"),
    },
  ],
  [
    "binding the authenticator",
    {
      path: "/run2/doCodeCheck",
      arrange: async () => {
        // Both requests go out before the loss is armed. The second one has the server create the
        // mail code that `act` then looks up in the server's state.
        await client.get("/run2/googleQRCode");
        await client.get("/run2/sendCode", { account: userOnServer().email });
      },
      act: (store) =>
        checkVerificationCodes(store, accountStatesOf(stack.demo.state).mailCodeOf(seedPlayer.user.id), {
          authCode: DEMO_AUTH_CODE,
        }),
      ...record("state"),
    },
  ],
  [
    "deleting the account",
    {
      path: "/run2/userCancel",
      act: (store) => cancelAccount(store),
      // Compared as two booleans: signed in here, present among the users there. Both are true
      // before the move and must both be false after it.
      shown: (store) => store.get(currentUserProvider).isSignedIn,
      onServer: () => stack.demo.state.users.some((seed) => seed.user.id === seedPlayer.user.id),
    },
  ],
];

/** A gateway's reply in place of the server's: it stopped waiting, the server acted all the same. */
function gatewayReply(status: number, reason: string): string {
  // The length header has to count this text in bytes: for 504 with "Gateway Time-out" the body is
  // 37 bytes long.
  const body = JSON.stringify({ code: status, msg: reason });
  // Raw HTTP, written to the connection as it stands. The empty entry yields the blank line that
  // ends the headers, and `Connection: close` announces that no further reply follows.
  return [
    `HTTP/1.1 ${status} ${reason}`,
    "Content-Type: application/json",
    `Content-Length: ${Buffer.byteLength(body)}`,
    "Connection: close",
    "",
    body,
  ].join("\r\n");
}

/** How the reply is lost: true drops the connection, a text is what a gateway answers instead. */
const losses: [string, true | string][] = [
  ["the connection drops", true],
  ["a gateway answers 504 with an envelope", gatewayReply(504, "Gateway Time-out")],
  ["a gateway answers 502 with an envelope", gatewayReply(502, "Bad Gateway")],
];

describe.each(losses)("a money move whose reply is lost after the server acted (%s)", (_loss, answer) => {
  it.each(moves)("%s", async (_name, move) => {
    stack.keep(userBagProvider(), userAssetsProvider);
    await Promise.all([stack.read(userBagProvider()), stack.read(userAssetsProvider)]);
    await move.arrange?.();
    // The store must agree with the server before the move. Otherwise the same comparison at the
    // end would not show that anything was read again.
    await vi.waitFor(() => expect(move.shown(stack.store)).toEqual(move.onServer()), { timeout: 5000 });
    // Serves as a snapshot because `onServer` returns plain values or newly built arrays. A live
    // object of the server's state would change along with the move and compare equal to itself.
    const before = move.onServer();
    // Counts from the server's own log of requests, so a retry that reached the server would show
    // even though the client saw no reply.
    const sent = () =>
      stack.demo.state.queries.filter(
        (entry) => entry.path === move.path && (move.lost?.(`${entry.path}${entry.query}`) ?? true),
      );
    const alreadySent = sent().length;
    // Emptied in place, as the stack goes on adding to this same array; toasts from the setup must
    // not decide the checks below.
    stack.toasts.length = 0;
    // Armed last, after the setup requests. For a matching request the expression yields `answer`,
    // which is true or the gateway's text; for others it yields false and the reply passes. It
    // stays armed during the rereading that follows, which uses requests that do not match.
    losing = (path, target) => path === move.path && (move.lost?.(target) ?? true) && answer;

    // The caller must not be told of a success, although the server did carry out the move.
    expect(await move.act(stack.store)).toBe(false);

    // Makes sure the relay did lose a reply, so the test cannot pass on an undisturbed connection.
    expect(relay.dropped).toBeGreaterThan(0);
    // The server acted, once.
    expect(sent()).toHaveLength(alreadySent + 1);
    // Shows that the request took effect and did not merely arrive.
    expect(move.onServer()).not.toEqual(before);
    // The last toast has to be the one about the unknown outcome, so no later message may cover
    // it.
    expect(stack.toasts.at(-1)).toBe(outcomeUnknownText());
    expect(stack.toasts).not.toContain("The network is busy, please try again later.");
    // What the move changed shows as the server has it now.
    await vi.waitFor(() => expect(move.shown(stack.store)).toEqual(move.onServer()), { timeout: 5000 });
  });
});

// Here `losing` stays null and replies arrive. The second call starts before the first has
// settled, as with a double tap, and must share its request instead of sending another.
describe("a move called twice at once", () => {
  it.each(moves)("%s", async (_name, move) => {
    stack.keep(userBagProvider(), userAssetsProvider);
    await Promise.all([stack.read(userBagProvider()), stack.read(userAssetsProvider)]);
    await move.arrange?.();
    const sent = () =>
      stack.demo.state.queries.filter(
        (entry) => entry.path === move.path && (move.lost?.(`${entry.path}${entry.query}`) ?? true),
      ).length;
    // Taken after `arrange`, and compared as a difference, so requests sent during the setup do
    // not distort the count.
    const alreadySent = sent();

    // Both callers get the one request's outcome: a success.
    expect(await Promise.all([move.act(stack.store), move.act(stack.store)])).toEqual([true, true]);

    // Two successes with one request show that the calls were joined; a second request would have
    // charged or changed something twice, or been refused.
    expect(sent()).toBe(alreadySent + 1);
  });
});
