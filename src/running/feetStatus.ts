// The name of the feet-status picture the running tab shows for the player's run type.

/** The feet-status picture's name for a run type. */
export function feetStatusName(runType: number | null | undefined): string {
  switch (runType) {
    case 10:
      return "paper";
    case 200:
      return "sore";
    case 300:
      return "strong";
    case 400:
      return "diamond";
    default:
      return "soft";
  }
}
