// The game-data settings the screens read, each with its key and its default in one place.

import type { GameProps } from "@/models/gameProps";
import {
  aniBgProvider,
  aniPProvider,
  gameboolconfigProvider,
  gameMapConfigProvider,
  gamenumconfigProvider,
  gamestringconfigProvider,
  propColorProvider,
  propsOfTypeProvider,
  raffleIntValueProvider,
  raffleItemXProvider,
  strofProvider,
} from "./gameData";

/** The sneaker contract's address, used when a contract has no address of its own; a deployment setting. */
export const defaultNftAddress: string =
  (import.meta.env.VITE_NFT_ADDRESS as string | undefined) || `0x${"0".repeat(40)}`;

/** The item type of stickers. */
export const stickerItemType = 207400;
/** The item type whose gem colours and folders are the "stone" ones. */
export const stoneItemType = 410400;

/** "stone" for stones, "gem" for every other gem-like item. */
export const gemKindOf = (props: GameProps): "stone" | "gem" =>
  props.type === stoneItemType ? "stone" : "gem";
/** A gem's or stone's palette and folder index: its subject number minus 1 (0 below 1). */
export const gemIndexOf = (props: GameProps): number => Math.max(props.subject - 1, 0);

export const gameSettings = {
  genesisMaxOtd: () => gamenumconfigProvider("genesisMaxOtd", 20000),
  recycleLimitOneTime: () => gamenumconfigProvider("recycle.limitonetime", 10),
  sneakerMaxLevel: (quality: number) => gamenumconfigProvider(`sneaker.maxlevel.${quality}`, 1000),
  hausEndWarnHours: () => gamenumconfigProvider("haus_end_warn_duration_in_h", 1440),
  mintFilterSameSide: () => gameboolconfigProvider("mint.filtersameside", true),
  messageTitleKey: (type: string) => gamestringconfigProvider(`message.${type}.t`, "msg_other"),
  messageField: (type: string) => gamestringconfigProvider(`message.${type}.f`, ""),
  energyFlowKey: (flowType: string | number) =>
    gamestringconfigProvider(`energyflowmap.${flowType}`, "flow_others"),
  contractAddress: (name: string) => gamestringconfigProvider(`contract.${name}`, ""),
  nftAddress: () => gamestringconfigProvider("nftaddress", defaultNftAddress),
  gasLimit: () => gamestringconfigProvider("gasLimit", "200000"),
  messageConfig: () => gameMapConfigProvider("message"),
  messageFields: () => gameMapConfigProvider("messagefields"),
  stickers: () => propsOfTypeProvider(stickerItemType),
  sneakerColor: (quality: number) => propColorProvider("sneaker", quality - 1),
  sneakerBoxColor: (quality: number) => propColorProvider("sneakerbox", quality - 1),
  gemColor: (props: GameProps) => propColorProvider(gemKindOf(props), gemIndexOf(props)),
  gemFolder: (props: GameProps) => strofProvider(`sdir.${gemKindOf(props)}`, gemIndexOf(props)),
  countdownClip: () => aniPProvider("countdown", "a"),
  countdownBackground: () => aniBgProvider("countdown", "a"),
  raffleBigDuration: () => raffleItemXProvider("bigduration", 60),
  raffleMaxTickets: () => raffleItemXProvider("maxTickets", 0),
  raffleDefaultTickets: () => raffleItemXProvider("defaultTickets", 10),
  raffleDefaultRounds: () => raffleIntValueProvider("default.rounds", 100),
  raffleMaxRounds: () => raffleIntValueProvider("max.rounds", 300),
} as const;
