// One item definition of the game data: the static description of a kind of item (a sneaker, a shoe
// box, a gem, a stone...) that every owned item points to by its "dataID".

import { bool, defineRecord, int, text, type RecordOf } from "./record";

export const ItemType = {
  sneaker: 201100,
  shoeBox: 202100,
  gem: 204200,
  stone: 205200,
} as const;

export const GameProps = defineRecord("GameProps", {
  id: int(),
  type: int(),
  name: text(),
  img: text(),
  note: text(),
  quality: int(),
  level: int(),
  s_a_n: int(),
  v1: int(),
  v2: int(),
  v3: int(),
  v4: int(),
  v5: int(),
  v6: int(),
  v7: int(),
  v8: int(),
  v9: int(),
  v10: int(),
  ani_mint: text(),
  ani_burn: text(),
  ani_sbox: text(),
  subject: int(0),
  contract: text(),
  nengmai: bool(true),
  nengshao: bool(true),
  nengsheng: bool(true),
});
export type GameProps = RecordOf<typeof GameProps>;

/** The definition of an id the game data does not define. */
export const emptyGameProps: GameProps = GameProps.create();

/** The key of the shoe-box opening animation (group "sbox"). */
export function sboxAnimationKey(box: GameProps): string {
  return box.ani_sbox || String(box.quality ?? "");
}

/** The key of the minting animation (group "mint") of two parents. */
export function mintAnimationKey(first: GameProps, second: GameProps): string {
  const a = first.ani_mint ?? "";
  const b = second.ani_mint ?? "";
  if (a === "" && b === "") return "a";
  if (a === "" || b === "") return a || b;
  return a <= b ? `${a}_${b}` : `${b}_${a}`;
}

/** The key of the burning animation (group "burn"): the greatest "ani_burn" of the burned items. */
export function burnAnimationKey(burned: readonly GameProps[]): string {
  const order = (props: GameProps) => props.ani_burn || "0";
  const last = [...burned].sort((x, y) => (order(x) < order(y) ? -1 : order(x) > order(y) ? 1 : 0)).at(-1);
  return last?.ani_burn || "a";
}
