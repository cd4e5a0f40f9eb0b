// Every request of the module that changes something on the server leaves with the mark that keeps
// the retry layer from repeating it after a lost reply. The mark is read where the request meets
// the transport (after every interceptor). Each game-server path named in the module's code is
// either a change, sent here through the code that sends it, or listed as safe to repeat: a path
// added without a place in one of the two lists fails the first test.

import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { AxiosAdapter, InternalAxiosRequestConfig } from "axios";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appGameDataProvider, GameData } from "@/app/documents";
import { handleHttpChannelCall, type ChannelCall } from "@/app/host/httpChannel";
import type { JsonValue } from "@/platform/bridge/protocol";
import type { AxiosHttpClient } from "@/app/http/client";
import { postErrorLogVia } from "@/app/network/errorLogInterceptor";
import { getAppRouter } from "@/app/router";
import { overrideWithValue, type Override } from "@/core/runtime";
import {
  type BagEntry,
  MysteryBox,
  MyTickets,
  NftShoe,
  SellStatusArgs,
  ShoeBg,
  SneakerDetail,
  TicketEnum,
} from "@/models";

import { cancelAccount, closeTwoFactor, logoutRequest, updateUserField } from "@/account/accountActions";
import { checkVerificationCodes } from "@/account/verificationCodes";
import { openSheets } from "@/haus/gates";
import { showActivationCodeSheet } from "@/haus/showActivationCodeSheet";
import { createRentContract } from "@/haus/createRentContract";
import { createGiftBag } from "@/haus/gift/createGiftBag";
import { claimHausReward, openHaus, terminateContract } from "@/haus/hausActions";
import { showPage, signInAs } from "@/haus/testKit";
import { openTicketRound } from "@/raffle/results/ticketRoundActions";
import { openMysteryBox } from "@/running/boxes/openMysteryBox";
import { borrowEnergyInAdvance } from "@/running/preRunActions";
import { applyShoeBackground } from "@/running/shoeBackgroundActions";
import { addEnergy } from "@/shell/addEnergy";
import type * as Kit from "@/shell/kit";
import { sendEmailCode } from "@/shell/sendEmailCode";
import { buyNftOrder, cancelSaleOrder, changeSellPrice, sellNft } from "@/sneakers/market/trade";
import { breedSneaker } from "@/state/mint";
import { gemOpen, gemUpLevel, openShoeBox, updateSneaker } from "@/state/sneakerOps";
import { requestTransfer, requestWithdraw } from "@/state/sneakerTransfer";
import { startPlayerStack, type PlayerStack } from "@/state/testStack";
import { textsOverride } from "@/shell/kit/testKit";
import { resetWalletForTests, WalletRegistry } from "@/state/walletRegistry";
import { depositNftFromWallet } from "@/wallet/nft/depositNftFromWallet";
import { withdrawSpendingToken } from "@/wallet/spendingWithdrawal";

vi.mock("@/shell/kit", async (importOriginal) => ({
  ...(await importOriginal<typeof Kit>()),
  // A listing below the floor price is confirmed.
  showConfirmDialog: vi.fn(async () => true),
}));

/** Paths a repetition cannot harm: reads, and the sign-ins (a second session replaces the first). */
const REPEATABLE = [
  "/run/nftOrderPage",
  "/run2//shoeBg",
  "/run2//systemMsgQuery",
  "/run2//terminateWarning",
  "/run2//userversion",
  "/run2/addEnergyHistory",
  "/run2/bagPropData",
  "/run2/boxList",
  "/run2/checkState",
  "/run2/contractList",
  "/run2/energyFlow",
  "/run2/giftBagFlow",
  "/run2/giftBagList",
  "/run2/giftBagUserList",
  "/run2/googleQRCode",
  "/run2/inviteList",
  "/run2/login",
  "/run2/myHaus",
  "/run2/prizeRoundData",
  "/run2/prizeRoundList",
  "/run2/r2/RunData",
  "/run2/r2/RunList",
  "/run2/shoeData",
  "/run2/userAccessToken",
  "/run2/userBag",
  "/run2/userBasic",
  "/run2/userPrizeList",
  "/run2/userToken",
  "/run2/walletFlow",
  "/run2/zevlogin",
];

const SELLER = 10001;
const sneakerEntry = { item: { id: 524 }, props: { id: 100101 } } as unknown as BagEntry;

type Send = (stack: PlayerStack) => Promise<unknown>;

/** The game data a wallet deposit reads: the server's address, the contract and the gas limit. */
const depositData = overrideWithValue(
  appGameDataProvider,
  GameData.chain(
    [
      new GameData({
        serverAddress: `0x${"5".repeat(40)}`,
        nftaddress: `0x${"e".repeat(40)}`,
        gasLimit: "300000",
      }),
    ],
    [1, 1, 1],
  ),
);

/** Each change, by its path, with the module's code that sends it (and what its store needs). */
const CHANGES: [path: string, send: Send, overrides?: readonly Override[]][] = [
  ["/run2/advanceEnergy", ({ store }) => borrowEnergyInAdvance(store)],
  [
    "/run2/openbox",
    ({ store, client }) => openMysteryBox(MysteryBox.fromJson({ id: 61, dataID: 1 }), { client, store }),
  ],
  [
    "/run2//setShoeBg",
    ({ store }) => applyShoeBackground(store, getAppRouter(), [ShoeBg.fromJson({ id: 3 })], 0),
  ],
  ["/run2/openHaus", ({ store }) => openHaus(store)],
  ["/run2/claim", ({ store }) => claimHausReward(store)],
  ["/run2/terminate", ({ store }) => terminateContract(store, 33)],
  [
    "/run2/createRentContract",
    ({ store }) =>
      createRentContract(store, { propId: 524, day: 7, energy: 4, profitShare: 30 } as never, [], () => {}),
  ],
  ["/run2/creatGiftBag", ({ store }) => createGiftBag(store, 5, 1)],
  ["/run2/activateInfo", () => enterCode("HAUS31")],
  [
    "/run2/useInvite",
    async () => {
      await enterCode("HAUS31");
      await userEvent.click(await screen.findByRole("button", { name: "Confirm" }));
    },
  ],
  ["/run2/userUpdate", ({ store }) => updateUserField(store, 1, "Renamed")],
  ["/run2/close2fa", ({ store }) => closeTwoFactor(store)],
  ["/run2/userCancel", ({ store }) => cancelAccount(store)],
  ["/run2/logout", ({ store }) => logoutRequest(store)],
  ["/run2/doCodeCheck", ({ store }) => checkVerificationCodes(store, "123456")],
  ["/run2/sendCode", ({ store }) => sendEmailCode(store, "player@example.test")],
  ["/run2/addEnergy", ({ store }) => addEnergy(store, "524")],
  ["/run2/withdraw", ({ client }) => withdrawSpendingToken(client, null, "1.5", false, null)],
  ["/run2/withdraw", ({ client }) => requestWithdraw(client, sneakerEntry, false)],
  ["/run2/transfer", ({ client }) => requestTransfer(client, sneakerEntry, false, { newUid: "10002" })],
  ["/run2/pending", (stack) => depositFromWallet(stack), [depositData]],
  // The listing; the floor check before it (checkPrice true) lists nothing and may be repeated.
  ["/run2/sellNft", ({ store, players }) => sellNft(store, null, sellArgs(players), "5")],
  ["/run2/sellNftChange", ({ store, players }) => changeSellPrice(store, sellArgs(players), "12")],
  ["/run2/cancelOrder", ({ store, players }) => cancelSaleOrder(store, sellArgs(players))],
  [
    "/run2/buyNft",
    ({ store }) =>
      buyNftOrder(store, null, NftShoe.fromJson({ id: 1, sellPrice: 8800 }), {
        showBuyOrderSheet: async (_navigator, order) => order.sellPrice ?? 0,
        showBuyDoneSheet: () => {},
      }),
  ],
  ["/run2/shoeBread", ({ store }) => breedSneaker(store, "524", "525")],
  ["/run2/gemOpen", ({ store }) => gemOpen(store, 201)],
  ["/run2/gemUpLevel", ({ store }) => gemUpLevel(store, 201, 202, 203)],
  ["/run2/shoeUpdate", ({ store }) => updateSneaker(store, "524", 100101, 1)],
  ["/run2/openShoeBox", ({ store }) => openShoeBox(store, "71")],
  [
    "/run2/userPrizeOpen",
    ({ store }) => openTicketRound(store, MyTickets.fromJson({ round: 3 }), TicketEnum.all),
  ],
  ["/run2/log", ({ client }) => Promise.resolve(postErrorLogVia(client)("a failure"))],
  // The host's own requests (a run's start and updates) are relayed by the module, each marked.
  [
    "/run2/r2/RunStart",
    ({ store }) =>
      handleHttpChannelCall(
        { method: "get", args: { query: "/run2/r2/RunStart", params: {} } } as ChannelCall,
        store,
      ),
  ],
  [
    "/run2/r2/RunUpdate",
    ({ store }) =>
      handleHttpChannelCall(
        { method: "post", args: { query: "/run2/r2/RunUpdate", params: {} } } as ChannelCall,
        store,
      ),
  ],
];

function sellArgs(players: PlayerStack["players"]): SellStatusArgs {
  const sneaker = players.of(SELLER).sneakers.find((row) => row.id === 524)!;
  return new SellStatusArgs({ detail: SneakerDetail.fromJson({ ...sneaker, orderId: 7, attrs: [] }) });
}

async function enterCode(code: string) {
  act(() => showActivationCodeSheet(8, true));
  await userEvent.type(await screen.findByLabelText("code"), code);
  await userEvent.click(screen.getByRole("button", { name: "Join" }));
}

/** A sneaker sent from the wallet to the game: the host's wallet answers, then the server is told. */
async function depositFromWallet({ platform, store }: PlayerStack) {
  const registry = new WalletRegistry();
  await registry.setWalletAddress(`0x${"a".repeat(40)}`);
  registry.setWalletTokens([{ tokenName: "MATIC", num: "0.5", chain: "polygon" }]);
  registry.setWalletActivated(true);
  const answer = (method: string, data: JsonValue) =>
    platform.fakes.host.sendEvent("wallet_native", { method, data });
  const asked = (method: string) =>
    platform.fakes.host.events("wallet").filter((event) => event.payload.method === method).length;
  const done = depositNftFromWallet(store, "520", "shoes");
  await vi.waitFor(() => expect(asked("calculateCallEvmContractGasFee")).toBe(1));
  answer("calculateCallEvmContractGasFee", "0.01");
  await vi.waitFor(() => expect(asked("calculateCallEvmContract")).toBe(1));
  answer("calculateCallEvmContract", { status: 1, hash: "0xh" });
  return done;
}

let stack: PlayerStack | null = null;
/** What reached the transport: each request's path and whether it carried the mark. */
let reached: { path: string; marked: boolean; params: Record<string, unknown> }[];

const TEXTS = { join_haus_title: "Join a haus", join_haus_btns: "Join", confirm: "Confirm" };

/** The demo server behind a signed-in player, its transport watched; `overrides` added to the store. */
async function startStack(overrides: readonly Override[]): Promise<PlayerStack> {
  stack = await startPlayerStack([textsOverride(TEXTS), ...overrides]);
  await signInAs(stack, SELLER);
  await showPage(stack, "home", () => <p>home</p>);
  openSheets.clear();
  resetWalletForTests();
  reached = [];
  const axios = (stack.client as AxiosHttpClient).axios;
  const transport = axios.defaults.adapter as AxiosAdapter;
  axios.defaults.adapter = (config: InternalAxiosRequestConfig) => {
    const path = new URL(config.url ?? "", "http://module.test").pathname;
    reached.push({ path, marked: config.changesServer === true, params: { ...config.params } });
    return transport(config);
  };
  return stack;
}

afterEach(async () => {
  resetWalletForTests();
  await stack?.close();
  stack = null;
});

/** The game-server paths named in the module's own code (tests aside). */
function pathsInCode(): string[] {
  const root = join(import.meta.dirname, "..");
  const found = new Set<string>();
  const visit = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const full = join(folder, entry.name);
      if (entry.isDirectory()) visit(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|testKit|testStack/.test(entry.name)) {
        for (const match of readFileSync(full, "utf8").matchAll(/["'`](\/run2?\/[A-Za-z0-9_/]+)/g))
          found.add(match[1]!);
      }
    }
  };
  visit(root);
  return [...found].sort();
}

describe("the requests that change the server", () => {
  it("each path of the module's code is a change sent below or listed as safe to repeat", () => {
    const known = new Set([...REPEATABLE, ...CHANGES.map(([path]) => path)]);
    expect(pathsInCode().filter((path) => !known.has(path))).toEqual([]);
    expect(REPEATABLE.filter((path) => CHANGES.some(([change]) => change === path))).toEqual([]);
  });

  it.each(CHANGES)(
    "%s reaches the transport with the mark",
    async (path, send, overrides = []) => {
      const started = await startStack(overrides);
      void send(started).catch(() => {});
      const changes = () =>
        reached.filter((request) => request.path === path && request.params["checkPrice"] !== true);
      await vi.waitFor(() => expect(changes()).not.toEqual([]), { timeout: 5000 });
      expect(changes().map((request) => request.marked)).toEqual([true]);
      // Each row starts a demo server and signs a player in: room for a loaded machine.
    },
    20_000,
  );
});
