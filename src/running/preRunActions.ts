// The server calls of the pre-run sheets: borrowing energy in advance and making a sneaker the
// star shoe.

import { ServiceLocator } from "@/core/serviceLocator";
import { httpProvider, isSuccessResponse, requestWithToast, unwrapResponseData } from "@/app/network";
import { notifierOf, refresh, type AppStore } from "@/core/runtime";
import { UserInfo, type BagEntry } from "@/models";
import { userBagProvider } from "@/state/bag";
import { SneakerUpdateType, updateSneaker } from "@/state/sneakerOps";
import { userBasicProvider } from "@/state/user";

/**
 * Borrows energy in advance. On a success the record the reply carries (when its id is above 0)
 * becomes the player's record, also when the sheet that asked has closed meanwhile. True on a
 * success; a failure has been toasted.
 */
export async function borrowEnergyInAdvance(store: AppStore): Promise<boolean> {
  const client = store.get(httpProvider());
  const reply = await ServiceLocator.singleFlightGuard.share("advanceEnergy", () =>
    requestWithToast(client.get("/run2/advanceEnergy", undefined, { changesServer: true })),
  );
  if (!isSuccessResponse(reply)) return false;
  const user = UserInfo.fromJson(unwrapResponseData(reply));
  if ((user.id ?? 0) > 0) notifierOf(store, userBasicProvider).setUserInfo(user);
  return true;
}

/**
 * Makes the sneaker the star shoe, then reads the running section's bag again (and waits for it).
 * True when the server agreed; a failure has been toasted.
 */
export async function confirmStarShoe(store: AppStore, entry: BagEntry): Promise<boolean> {
  const done = await updateSneaker(
    store,
    String(entry.item.id),
    entry.props.id ?? 0,
    SneakerUpdateType.starShoe,
  );
  if (!done) return false;
  await refresh(store, userBagProvider(true));
  return true;
}
