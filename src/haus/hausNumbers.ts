// The numbers and texts of the haus screens, worked out exactly: amounts in hundredths shown as
// decimals, the shares of a rent contract, the guest's energy use, the avatars and the dates.

import Big from "big.js";
import { parseIntegerText } from "@/core/numberText";
import { SneakerStateCode, type BagEntry, type GiftBag } from "@/models";

/** A decimal in plain notation with at least one decimal: 12 as "12.0", 2.5 as "2.5". */
export function decimalFormText(value: Big): string {
  const text = value.toFixed();
  return text.includes(".") ? text : `${text}.0`;
}

/** A count of hundredths in its plain form: 300 is "3", 250 is "2.5". */
export function hundredthsPlain(num: number | null | undefined): string {
  return new Big(num ?? 0).div(100).toFixed();
}

/** A number as its plain text: whole numbers without decimals (10), others as they are (2.5). */
export function plainText(value: number): string {
  return new Big(Number.isFinite(value) ? value : 0).toFixed();
}

/** The whole hundreds of a count of hundredths (250 gives 2, 99 gives 0). */
export function wholeHundreds(num: number | null | undefined): number {
  return Math.trunc((num ?? 0) / 100);
}

/**
 * The guest's energy use against the energy at which the contract may be ended, in percent with
 * two decimals; "0.00" when that energy is 0 (nothing to measure against).
 */
export function energyUsagePercent(
  rate: number | null | undefined,
  total: number | null | undefined,
): string {
  if (!total) return "0.00";
  return new Big(rate ?? 0).times(100).div(total).toFixed(2, Big.roundHalfUp);
}

/** The place in the avatar list of an avatar number given as text ("1" is the first). */
export function contractAvatarIndex(rentImg: string | null | undefined): number {
  const n = parseIntegerText(rentImg ?? "1");
  return n === undefined || n < 1 ? 0 : n - 1;
}

/** The gift-bag rule: missing "ico" is "1", a non-number is 1; n − 1 above 0, else n. */
export function giftBagAvatarIndex(ico: string | null | undefined): number {
  const n = parseIntegerText(ico ?? "1") ?? 1;
  return n > 0 ? n - 1 : n;
}

/** The avatar address at `index`, or none when the list has no such entry. */
export function avatarAt(avatars: readonly string[], index: number): string | null {
  return index >= 0 && index < avatars.length ? (avatars[index] ?? null) : null;
}

/** The host's and the guest's share in percent for the wizard's share value (0 to 10). */
export function profitShares(shareValue: number): { host: number; guest: number } {
  return { host: Math.trunc(shareValue * 10), guest: Math.trunc((10 - shareValue) * 10) };
}

/** The guest's share sent to the server, in tenths. */
export function profitShareParam(shareValue: number): number {
  return Math.trunc(10 - shareValue);
}

/** The sneakers a host may lend: not rented themselves, not on the market, not waiting, quality 1. */
export function lendableSneakers(entries: readonly BagEntry[]): readonly BagEntry[] {
  return entries.filter(({ item, props }) => {
    if (item.isRent === 1) return false;
    if ((item.orderId ?? 0) >= 1 || item.state === SneakerStateCode.marketLock) return false;
    if (item.state === SneakerStateCode.activate) return false;
    return props.quality === 1;
  });
}

/** Whether a player may open a haus: both requirements met, equality included. */
export function canOpenHaus(recycled: number, required: number, spentEnergy: number, requiredEnergy: number) {
  return recycled >= required && spentEnergy >= requiredEnergy;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** A moment in milliseconds as a local "dd/MM/yyyy HH:mm". */
export function dateTimeText(ms: number | null | undefined): string {
  const date = new Date(ms ?? 0);
  return (
    `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}

/** The totals of the gift-bag tab: activated referees and the reward as a decimal. */
export function giftBagTotals(bags: readonly GiftBag[]): { referees: number; reward: string } {
  let referees = 0;
  let reward = new Big(0);
  for (const bag of bags) {
    referees += bag.activeUserNum ?? 0;
    reward = reward.plus(bag.ownerQev ?? 0);
  }
  return { referees, reward: decimalFormText(reward.div(100)) };
}

/** The flags of one gift bag: all invitations used, its badge expired, its code closed. */
export function giftBagFlags(bag: GiftBag): { completed: boolean; expired: boolean; closed: boolean } {
  const completed = (bag.userNum ?? 0) === (bag.totalNum ?? 0);
  return { completed, expired: bag.state !== 0, closed: completed || bag.state === 100 };
}
