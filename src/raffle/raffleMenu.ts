// The raffle page's bottom menu entries, and the page a pager position stands for.

/** One entry of the raffle page's menu. */
export interface RaffleIconItem {
  readonly icon: string;
  readonly activeIcon: string;
  readonly index: number;
}

export const RAFFLE_MENU: readonly RaffleIconItem[] = [0, 1, 2].map((index) => ({
  icon: `assets/images/raffle/m_${index + 1}.png`,
  activeIcon: `assets/images/raffle/m_${index + 1}_active.png`,
  index,
}));

/** The page index a pager position stands for: whole, with float noise (1.0000003) taken as whole. */
export function pageIndexOf(position: number): number {
  return Math.ceil(Math.round(position * 1e4) / 1e4);
}
