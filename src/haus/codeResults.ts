// What a code gives, read from the reply of "/run2/activateInfo": rent contracts, sneakers, a
// gift pack, another kind, or nothing (a used code, a reply of the wrong shape).

import { isMapValue } from "@/core/jsonNode";
import { type AppStore } from "@/core/runtime";
import { BagEntry, BagItem, FuDaiInfo, ZhulinInfo } from "@/models";
import { getPlatform } from "@/platform";
import { gamePropsOfProvider } from "@/state/gameData";

const log = (line: string) => getPlatform().log.debug(line);

/** What a code gives, as "/run2/activateInfo" tells it. */
export type CodeResult =
  | { kind: "used" }
  | { kind: "none" }
  | { kind: "contracts"; contracts: readonly ZhulinInfo[] }
  | { kind: "sneakers"; sneakers: readonly BagEntry[] }
  | { kind: "giftPack"; giftPack: FuDaiInfo }
  | { kind: "other"; type: number };

/** Reads the payload of "/run2/activateInfo"; a payload of the wrong shape gives "none". */
export function readCodeResult(store: AppStore, payload: unknown): CodeResult {
  if (payload === null || payload === undefined) return { kind: "used" };
  const first = Array.isArray(payload) ? payload[0] : payload;
  const type = isMapValue(first) ? first["inviteCodeType"] : undefined;
  if (typeof type !== "number" || !Number.isInteger(type)) return { kind: "none" };
  const rows = (Array.isArray(payload) ? payload : [payload]).filter(isMapValue);
  try {
    if (type === 2) return { kind: "contracts", contracts: rows.map((row) => ZhulinInfo.fromJson(row)) };
    if (type === 3) {
      const lookup = (id: number) => store.get(gamePropsOfProvider(id));
      return { kind: "sneakers", sneakers: rows.map((row) => BagEntry.of(BagItem.fromJson(row), lookup)) };
    }
    if (type === 4) return { kind: "giftPack", giftPack: FuDaiInfo.fromJson(rows[0]) };
  } catch (error) {
    log(`/run2/activateInfo ${String(error)}`);
    return { kind: "none" };
  }
  return { kind: "other", type };
}
