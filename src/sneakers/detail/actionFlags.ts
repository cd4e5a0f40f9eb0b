// What the detail page's action panel works out from the sneaker, its definition and the game's
// limits: which tiles it shows and enables.

import { SneakerState, type GameProps, type SneakerDetail } from "@/models";
import { sneakerStateFromCode } from "./sneakerStates";

/** What the panel works out from the sneaker: which tiles it shows and enables. */
export interface ActionFlags {
  rented: boolean;
  hasOrder: boolean;
  locked: boolean;
  activateState: boolean;
  transferring: boolean;
  allowed: boolean;
  levelBelowMax: boolean;
  mintBelowMax: boolean;
  canSell: boolean;
  canMint: boolean;
}

export function actionFlags(
  detail: SneakerDetail | null,
  loading: boolean,
  props: GameProps | undefined,
  maxLevel: number,
  mintLimit: number,
): ActionFlags {
  const state = detail ? sneakerStateFromCode(detail.state) : SneakerState.normal;
  const rented = detail?.isRent === 1;
  return {
    rented,
    hasOrder: (detail?.orderId ?? 0) >= 1,
    locked: detail?.canSend === false,
    activateState: state === SneakerState.activate,
    transferring: state === SneakerState.transferring,
    allowed: !loading && !rented,
    levelBelowMax: (detail?.level ?? 0) < maxLevel,
    mintBelowMax: (detail?.breed ?? 0) < mintLimit,
    canSell: props?.nengmai ?? true,
    canMint: props?.nengsheng ?? true,
  };
}
