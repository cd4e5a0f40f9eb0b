// Placeholders while the network layer is being built; each one fails loudly when used.

import { provider, type Provider } from "../runtime";
import type { HttpClient, HttpReply } from "./httpClient";

/**
 * Its `never` return type lets `return notBuilt()` stand in for any declared result, so each stub
 * type-checks without a made-up value.
 */
function notBuilt(): never {
  throw new Error("not built yet");
}

export const httpProvider = (readApi = false): Provider<HttpClient> => {
  void readApi;
  return notBuilt();
};
export const thirdHttpProvider: Provider<HttpClient> = provider(notBuilt, "thirdHttpProvider");
/**
 * Not an async function, so the throw leaves the call itself, not a rejected promise: a `.catch`
 * on the result never sees it, and `pending` is left unwatched.
 */
export const guardRequest = (pending: Promise<HttpReply>): Promise<HttpReply> => {
  void pending;
  return notBuilt();
};
export const requestWithToast = (pending: Promise<HttpReply>, withToast = true): Promise<HttpReply> => {
  void pending;
  void withToast;
  return notBuilt();
};
export const isSuccessResponse = (reply: HttpReply): boolean => {
  void reply;
  return notBuilt();
};
export const unwrapResponseData = (reply: HttpReply): unknown => {
  void reply;
  return notBuilt();
};
