/*
 * Maps a sneaker's state to a theme colour; states not named here, such as leveling, get the
 * accent.
 */
import { type AppColors } from "@/app/theme";
import { SneakerState } from "@/models";

export function sneakerStateColor(state: SneakerState, colors: AppColors): string {
  if (state === SneakerState.cooldown || state === SneakerState.trial) return colors.amber;
  if (state === SneakerState.locked) return colors.silver;
  return colors.accent;
}
