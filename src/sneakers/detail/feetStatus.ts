// The feet status a player's run type stands for, shown by the feet-status tile.

import { FeetStatus, type UserInfo } from "@/models";

/** The feet status a run type stands for. */
export function feetStatusOf(user: UserInfo | null, placeholder = false): FeetStatus {
  if (placeholder || !user) return FeetStatus.soft;
  switch (user.runType) {
    case 10:
      return FeetStatus.paper;
    case 200:
      return FeetStatus.sore;
    case 300:
      return FeetStatus.strong;
    case 400:
      return FeetStatus.diamond;
    default:
      return FeetStatus.soft;
  }
}
