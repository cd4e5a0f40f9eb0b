// What a sneaker card reads off its item: the tag it shows and the attribute values.
import { isStillAhead } from "@/core/serverClock";
import { SneakerState, type BagItem } from "@/models";

/** The state code of a sneaker on trial. */
export const TRIAL_STATE_CODE = 209001;

const MARKET_LOCK_CODE = 202010;

/** The tag a sneaker card shows: a state, "new", or none. The first rule that holds wins. */
export function sneakerCardTag(item: BagItem): SneakerState | "new" | null {
  if (item.state === TRIAL_STATE_CODE) return SneakerState.trial;
  if (item.orderId >= 1 || item.state === MARKET_LOCK_CODE) return SneakerState.marketLock;
  if (item.isUpgrade) return SneakerState.leveling;
  if (item.canSend === false) return SneakerState.locked;
  if (item.coolDownE !== undefined && isStillAhead(item.coolDownE)) return SneakerState.cooldown;
  if (item.isNew) return "new";
  return null;
}

/** The attribute values a card shows: "attr", else "attrs"; none when the item has neither. */
export function cardAttributeValues(item: BagItem): readonly number[] | undefined {
  return item.attr ?? item.attrs;
}
