import type { AppStore } from "@/core/runtime";
import {
  httpProvider,
  isSuccessResponse,
  nativeWebHostProvider,
  requestWithToast,
  unwrapResponseData,
} from "../network";

/** What the link opener needs of the network layer. */
export const linkServices = {
  /** The module's own web hosts: only their "dataid=" links get the access token. */
  webHosts(store: AppStore): readonly string[] {
    return [store.get(nativeWebHostProvider)];
  },
  /** A fresh access token of the player, or none when the request failed (it shows its own toast). */
  async fetchAccessToken(store: AppStore): Promise<string | null> {
    const reply = await requestWithToast(store.get(httpProvider()).get("/run2/userAccessToken"));
    if (!isSuccessResponse(reply)) return null;
    const token = unwrapResponseData(reply);
    return token === null ? null : String(token);
  },
};
