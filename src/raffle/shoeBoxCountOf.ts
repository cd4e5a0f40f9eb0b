/** The count an event carries: its integer, else 1. */
export function shoeBoxCountOf(payload: unknown): number {
  return typeof payload === "number" && Number.isSafeInteger(payload) ? payload : 1;
}
