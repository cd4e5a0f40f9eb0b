// Burning sneakers for energy: the request, and its preview of the energy they would bring.

import { ServiceLocator } from "@/core/serviceLocator";
import {
  httpProvider,
  isSuccessResponse,
  requestWithToast,
  unwrapResponseData,
  type EnvelopeReply,
} from "@/app/network";
import type { AppStore } from "@/core/runtime";
import { EnergyResult } from "@/models";

/**
 * GET "/run2/addEnergy" for the bag item ids of `shoeStr` (joined by ","): with `getinfo` true a
 * preview that changes nothing, else the burn (marked as a change). A failure is toasted.
 */
export function addEnergy(store: AppStore, shoeStr: string, getinfo = false): Promise<EnvelopeReply> {
  const client = store.get(httpProvider());
  if (getinfo) return requestWithToast(client.get("/run2/addEnergy", { shoeStr, getinfo }));
  // One burn of the same sneakers at a time: a second caller gets the running burn's reply.
  return ServiceLocator.singleFlightGuard.share(`addEnergy:${shoeStr}`, () =>
    requestWithToast(client.get("/run2/addEnergy", { shoeStr, getinfo }, { changesServer: true })),
  );
}

/** What burning those sneakers would bring; nothing when the server did not answer with a preview. */
export async function fetchAddEnergyInfo(store: AppStore, shoeStr: string): Promise<EnergyResult | null> {
  const reply = await addEnergy(store, shoeStr, true);
  if (!isSuccessResponse(reply)) return null;
  const payload = unwrapResponseData(reply);
  if (payload === null || payload === undefined || typeof payload !== "object" || Array.isArray(payload))
    return null;
  return EnergyResult.fromJson(payload);
}
