// A raffle's ticket total as it climbs: the shown figure of its live total, on every step.

import { textStyleCss, useAppTextStyles } from "@/app/theme";
import { useWatch } from "@/core/runtime";
import type { RaffleItemData } from "@/models";
import { animatedTotalNumOfProvider } from "@/state/raffleTotals";

export function RaffleLiveTotal({ raffle }: { raffle: RaffleItemData }) {
  const styles = useAppTextStyles();
  const total = useWatch(animatedTotalNumOfProvider(raffle.id ?? 0));
  return <span style={textStyleCss(styles.inktrap20White)}>{String(Math.trunc(total.first))}</span>;
}
