import { httpProvider, requestWithToast, type EnvelopeReply } from "@/app/network";
import { type AppStore } from "@/core/runtime";

/**
 * Asks the server to mail a code to `email` (marked as a change: a lost reply is not repeated).
 * A failure is toasted.
 */
export function sendEmailCode(store: AppStore, email: string): Promise<EnvelopeReply> {
  const client = store.get(httpProvider());
  return requestWithToast(client.get("/run2/sendCode", { account: email }, { changesServer: true }));
}
