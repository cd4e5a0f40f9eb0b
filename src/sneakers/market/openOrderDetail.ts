// Opens a market order's item: a sneaker's detail page, shown at once from the order, or a shoe
// box's page.

import { getAppRouter } from "@/app/router";
import { type AppStore } from "@/core/runtime";
import { BagEntry, BagItem, ItemType, SneakerDetail, type NftShoe } from "@/models";
import { gamePropsOfProvider } from "@/state/gameData";
import { writeSneakerDetailCache } from "@/state/sneakerDetail";
import { openSneakerDetail } from "../detail/openSneakerDetail";
import { sneakerPieces } from "../pieces";

/** Opens the order's item: a sneaker's detail page (shown at once from the order) or a shoe box's page. */
export async function openOrderDetail(store: AppStore, order: NftShoe): Promise<void> {
  if (order.propType === ItemType.sneaker) {
    const json: Record<string, unknown> = {
      ...order.toJson(),
      type: order.propType,
      shoeImg: order.img,
      dataID: order.dataId,
      id: order.propId,
      orderId: order.id,
      orderPrice: order.sellPrice,
      breed: order.mint,
      attrs: [order.v1, order.v2, order.v3, order.v4, 0, 0, 0, 0, 0, 0, 0, 0],
    };
    writeSneakerDetailCache(String(order.propId), SneakerDetail.fromJson(json));
    openSneakerDetail(getAppRouter(), order.propId, order.dataId, { marketOrder: order, fromMarket: true });
    return;
  }
  if (order.propType === ItemType.shoeBox) {
    const item = BagItem.fromJson({
      ...order.toJson(),
      dataID: order.dataId,
      id: order.propId,
      orderId: order.id,
      orderPrice: order.sellPrice,
      breed: order.mint,
      shoeImg: order.img,
    });
    const entry = new BagEntry(item, store.get(gamePropsOfProvider(order.dataId)));
    await sneakerPieces().openNftItemDetail(store, entry, { marketOrder: order, fromMarket: true });
  }
}
