/*
 * Turns a sneaker's id and market context into a pushed detail route.
 */
import { pageRoute, type HybridRouter } from "@/app/router";
import { type NftShoe } from "@/models";
import { SneakerDetailPage } from "./SneakerDetailPage";

/** Pushes the detail page of a sneaker on `navigator` and returns at once. */
export function openSneakerDetail(
  navigator: HybridRouter,
  id: number | string,
  dataId: number | null | undefined,
  { marketOrder = null, fromMarket = false }: { marketOrder?: NftShoe | null; fromMarket?: boolean } = {},
): void {
  // A numeric 7 and the text "7" open the same page.
  const idText = String(id);
  const props = { id: idText, dataId: dataId ?? 0, fromMarket, marketOrder };
  // The promise is dropped on purpose: callers cannot wait for the page to close.
  void navigator.pushRoute(
    pageRoute({ name: "/sneaker/detail" }, () => <SneakerDetailPage {...props} />, {
      transition: "standard",
    }),
  );
}
