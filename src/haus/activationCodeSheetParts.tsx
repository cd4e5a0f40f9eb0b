import { getAppRouter } from "@/app/router";
import { isMapValue } from "@/core/jsonNode";
import { type AppStore } from "@/core/runtime";
import { BagEntry, BagItem, FuDaiInfo, ZhulinInfo } from "@/models";
import { getPlatform } from "@/platform";
import { showBottomSheet } from "@/shell/kit";
import { gamePropsOfProvider } from "@/state/gameData";
import { isActivationPageOpen, markJoinHausPageOpen } from "./gates";
import { ActivationCodeSheet, type CodeResult } from "./ActivationCodeSheet";

const log = (line: string) => getPlatform().log.debug(line);

/** Opens the code sheet unless the one of `key` is open; returns at once. */
export function showActivationCodeSheet(key: number, joinMode = false, hasSneakers = false): void {
  if (isActivationPageOpen(key)) return;
  // The key is marked at once, so a second call before the sheet has built opens nothing.
  markJoinHausPageOpen(key, true);
  void showBottomSheet(
    getAppRouter(),
    () => <ActivationCodeSheet sheetKey={key} joinMode={joinMode} hasSneakers={hasSneakers} />,
    { name: "activationCode" },
  ).finally(() => markJoinHausPageOpen(key, false));
}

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
