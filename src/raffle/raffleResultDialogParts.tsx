import type { HybridRouter } from "@/app/router";
import type { RaffleItemData } from "@/models";
import { showBottomSheet } from "@/shell/kit";
import { RaffleResultDialog } from "./RaffleResultDialog";

/** The first 13 and last 13 characters of an address; a short address (26 or fewer) whole. */
export function winnerAddressText(addr: string | undefined): string {
  if (addr === undefined || addr === "") return "";
  if (addr.length <= 26) return addr;
  return `${addr.slice(0, 13)}...${addr.slice(-13)}`;
}

export function showRaffleResult(navigator: HybridRouter | null, raffle: RaffleItemData): Promise<unknown> {
  return showBottomSheet(navigator, () => <RaffleResultDialog raffle={raffle} />, { name: "raffle result" });
}
