// The made-up orders of the market's loading grid.

import { ItemType, NftShoe } from "@/models";

/** A made-up order of the loading grid: shoe boxes at odd places, sneakers at even ones. */
export function sampleOrderAt(index: number, random: () => number = Math.random): NftShoe {
  const odd = index % 2 === 1;
  return NftShoe.create({
    propType: odd ? ItemType.shoeBox : ItemType.sneaker,
    dataId: odd ? 2104001 : 1141001,
    sellPrice: Math.floor(random() * 10_000_000),
    otd: String(Math.floor(random() * 100)),
    img: " ",
  });
}
