// A winner's address shortened for the result's list.

/** The first 13 and last 13 characters of an address; a short address (26 or fewer) whole. */
export function winnerAddressText(addr: string | undefined): string {
  if (addr === undefined || addr === "") return "";
  if (addr.length <= 26) return addr;
  return `${addr.slice(0, 13)}...${addr.slice(-13)}`;
}
