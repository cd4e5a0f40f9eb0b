// Which lock states leave a sneaker free, and the ordered badges a sneaker's detail shows.

import { isStillAhead } from "@/core/serverClock";
import { SneakerState, SneakerStateCode, sneakerStateFromCode, type SneakerDetail } from "@/models";

export { sneakerStateFromCode };

/** False for the states that keep a sneaker out of runs and burning. */
export function isFreeSneakerState(state: SneakerState): boolean {
  return (
    state !== SneakerState.activate &&
    state !== SneakerState.transferring &&
    state !== SneakerState.marketLock
  );
}

/** True while the sneaker's level-up has at least a millisecond to run. */
export function hasTimeLeft(detail: SneakerDetail): boolean {
  return detail.remainingSeconds >= 1;
}

/** The state the sneaker's code and level-up give, before the extra locks. */
export function baseSneakerState(detail: SneakerDetail): SneakerState {
  if (detail.state === SneakerStateCode.marketLock) return SneakerState.marketLock;
  if (detail.state === SneakerStateCode.pending) return SneakerState.pending;
  return hasTimeLeft(detail) ? SneakerState.leveling : SneakerState.normal;
}

/** The badges of a sneaker, in the order they stack. */
export function sneakerBadgeStates(detail: SneakerDetail): readonly SneakerState[] {
  const states: SneakerState[] = [];
  const base = baseSneakerState(detail);
  if (base !== SneakerState.normal) states.push(base);
  if (detail.canSend === false) states.push(SneakerState.locked);
  if (detail.coolDownE !== undefined && isStillAhead(detail.coolDownE)) states.push(SneakerState.cooldown);
  if (detail.state === SneakerStateCode.transferring) states.push(SneakerState.transferring);
  return states;
}
