/*
 * Derives the action panel's switches from plain values and defines the scope that carries the
 * item definition down the page.
 */
import { SneakerState, type GameProps, type SneakerDetail } from "@/models";
import { valueScopeKind } from "@/shell/kit";
import { sneakerStateFromCode } from "./sneakerStates";
import { type ActionFlags } from "./SneakerDetailActionBar";

/** The item definition the detail page hands to its descendants. */
export const detailPropsScope = valueScopeKind<GameProps>("detailProps");

/**
 * Works before the sneaker has loaded: a null `detail` counts as normal, not rented, level 0. Only
 * an explicit `canSend` of false locks; an absent one does not. Selling and minting are allowed
 * unless the definition says otherwise.
 */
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
