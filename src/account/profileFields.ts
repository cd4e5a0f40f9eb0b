// What the profile views read off the player's record: the avatar number and whether the
// authenticator is bound.

import type { UserInfo } from "@/models";

/** The avatar number of a record: its "ico" as an integer, 1 when absent or unreadable. */
export function avatarNumberOf(user: UserInfo | null | undefined): number {
  const text = user?.ico ?? "1";
  const number = /^[-+]?\d+$/.test(String(text).trim()) ? Number.parseInt(String(text), 10) : 1;
  return Number.isSafeInteger(number) ? number : 1;
}

/** Whether the authenticator is bound: the bit of value 4 in the record's state. */
export function hasAuthenticator(user: UserInfo | null | undefined): boolean {
  return ((user?.state ?? 0) & 4) !== 0;
}
