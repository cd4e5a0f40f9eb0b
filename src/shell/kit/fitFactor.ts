/** The scale that makes `needed` pixels fit `available`: 1 when they fit already or nothing is known. */
export function fitFactor(available: number, needed: number): number {
  return available > 0 && needed > available ? available / needed : 1;
}
