// Whether the top bar's haus button shows the haus tip first.
import type { UserInfo } from "@/models/user";

/** True when the haus tip comes before the haus page: a haus host who used under 2 energy today. */
export function needsHausTip(user: UserInfo | null | undefined): boolean {
  return user?.rentHost === 2 && (user.todayUsedEnergy ?? 0) / 100 < 2;
}
