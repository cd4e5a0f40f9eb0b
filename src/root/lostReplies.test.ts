// @vitest-environment node
// The money moves against the demo game server through a lossy network: the server acts, the reply
// never arrives. Nothing may show a success, the toast must say that the outcome is not known yet,
// what the move changed must be read again (the test waits for the new balance or bag to show),
// and the server must have seen the move once.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import seedUsers from "../../dev/server/seed/users.json" with { type: "json" };
import { hausStatesOf } from "../../dev/server/haus";
import { marketStatesOf } from "../../dev/server/market";
import {
  buildHttpClient,
  httpProvider,
  isSuccessResponse,
  outcomeUnknownText,
  type HttpClient,
} from "@/app/network";
import { startLossyRelay, testEnvironment, type LossyRelay } from "@/app/network/testKit";
import type { HybridRouter } from "@/app/router";
import { overrideWithValue, type AppStore } from "@/core/runtime";
import { BagEntry, BagItem, GameProps, NftShoe, SellStatusArgs, SneakerDetail, wuxAssetOf } from "@/models";
import type * as Kit from "@/shell/kit";
import { addEnergy } from "@/shell/addEnergy";
import { claimHausReward } from "@/haus/hausActions";
import { plugMarketPieces } from "@/sneakers/market/seams";
import { buyNftOrder, cancelSaleOrder, changeSellPrice, sellNft } from "@/sneakers/market/trade";
import { invalidateUserBag, userBagProvider } from "@/state/bag";
import { breedSneaker } from "@/state/mint";
import { unknownOutcomeRereads } from "@/state/outcomeRereads";
import { openGem, openShoeBox } from "@/state/sneakerOps";
import { requestTransfer, requestWithdraw } from "@/state/sneakerTransfer";
import { startPlayerStack, type PlayerStack } from "@/state/testStack";
import { userAssetsProvider } from "@/state/user";
import { userVersionProvider } from "@/state/userVersion";
import { UvTypes } from "@/models/enums";
import { withdrawSpendingToken } from "@/wallet/SpendingTransferPage";

vi.mock("@/shell/kit", async (importOriginal) => ({
  ...(await importOriginal<typeof Kit>()),
  // The listing's price check asks whether to list below the floor: yes.
  showConfirmDialog: vi.fn(async () => true),
}));
vi.mock("@/shell/ActivateWalletDialog", () => ({ showActivateWalletDialog: vi.fn(async () => undefined) }));

const seedPlayer = seedUsers.find((seed) => seed.user.id === 10001)!;
const navigator = {} as HybridRouter;

let stack: PlayerStack;
let relay: LossyRelay;
/** The request (path and query) whose reply the network loses; null: none. */
let losing: ((path: string, target: string) => boolean) | null = null;
const wire: { client: HttpClient | null } = { client: null };
/** The API client of the store: the module's own chain, through the lossy relay. */
const client = {
  get: (...args: Parameters<HttpClient["get"]>) => wire.client!.get(...args),
  post: (...args: Parameters<HttpClient["post"]>) => wire.client!.post(...args),
  close: () => {},
} as unknown as HttpClient;

beforeEach(async () => {
  stack = await startPlayerStack([overrideWithValue(httpProvider(), client)]);
  relay = await startLossyRelay(stack.url, (path, target) => losing?.(path, target) ?? false);
  wire.client = buildHttpClient({
    baseUrl: relay.url,
    environment: testEnvironment(),
    retryDelaysMs: [1, 1, 1],
  });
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

afterEach(async () => {
  wire.client?.close();
  await relay.close();
  await stack.close();
});

const player = () => stack.players.of(seedPlayer.user.id);
const wuxOnServer = () => player().assets.find((row) => row.dataId === 210301)?.num;
const entryOf = (id: number, dataID: number) =>
  new BagEntry(BagItem.fromJson({ id, dataID }), GameProps.fromJson({ id: dataID }));
const sellArgs = (id: number) => {
  const row = player().sneakers.find((sneaker) => sneaker.id === id)!;
  return new SellStatusArgs({ detail: SneakerDetail.fromJson({ ...row, attrs: [] }) });
};

const bagShown = (store: AppStore) =>
  (store.get(userBagProvider()).value ?? [])
    .map((item) => `${item.id}:${item.orderId ?? 0}:${item.orderPrice ?? 0}`)
    .sort();
const bagOnServer = () =>
  [...player().sneakers, ...player().shoeBoxes]
    .map((row) => `${row.id}:${row.orderId ?? 0}:${row.orderPrice ?? 0}`)
    .sort();
const wuxShown = (store: AppStore) =>
  store.get(userAssetsProvider).value?.find((row) => row.dataId === 210301)?.num;

interface Move {
  /** The request whose reply is lost, by its path and its query. */
  path: string;
  lost?: (target: string) => boolean;
  arrange?: () => Promise<void> | void;
  /** Runs the move; true when it reported a success. */
  act: (store: AppStore) => Promise<boolean>;
  /** What the store shows of the state the move changes, and that state on the server. */
  shown: (store: AppStore) => unknown;
  onServer: () => unknown;
}

/** Lists sneaker 524 (with no loss) and has the bag read again, as the sell sheet does. */
async function listed524(): Promise<void> {
  expect(await sellNft(stack.store, navigator, sellArgs(524), "20")).toBe(true);
  invalidateUserBag(stack.store);
}

const bag = { shown: bagShown, onServer: bagOnServer };
const balance = { shown: wuxShown, onServer: wuxOnServer };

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
      arrange: () => {
        hausStatesOf(stack.demo.state).of(seedPlayer.user.id).claim = 1250;
      },
      act: (store) => claimHausReward(store),
      ...balance,
    },
  ],
  [
    "opening a gem",
    {
      path: "/run2/gemOpen",
      act: async (store) => {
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
];

describe("a money move whose reply is lost after the server acted", () => {
  it.each(moves)("%s", async (_name, move) => {
    stack.keep(userBagProvider(), userAssetsProvider);
    await Promise.all([stack.read(userBagProvider()), stack.read(userAssetsProvider)]);
    await move.arrange?.();
    await vi.waitFor(() => expect(move.shown(stack.store)).toEqual(move.onServer()), { timeout: 5000 });
    const before = move.onServer();
    const sent = () =>
      stack.demo.state.queries.filter(
        (entry) => entry.path === move.path && (move.lost?.(`${entry.path}${entry.query}`) ?? true),
      );
    const alreadySent = sent().length;
    stack.toasts.length = 0;
    losing = (path, target) => path === move.path && (move.lost?.(target) ?? true);

    expect(await move.act(stack.store)).toBe(false);

    expect(relay.dropped).toBeGreaterThan(0);
    // The server acted, once.
    expect(sent()).toHaveLength(alreadySent + 1);
    expect(move.onServer()).not.toEqual(before);
    expect(stack.toasts.at(-1)).toBe(outcomeUnknownText());
    expect(stack.toasts).not.toContain("The network is busy, please try again later.");
    // What the move changed shows as the server has it now.
    await vi.waitFor(() => expect(move.shown(stack.store)).toEqual(move.onServer()), { timeout: 5000 });
  });
});
