// The settings' reading of the turing score.

/** Whether the turing score is healthy: credit / 10000 at least the game data's "health". */
export function isHealthy(credit: number | undefined, health: number): boolean {
  return (credit ?? 0) / 10000 >= health;
}
