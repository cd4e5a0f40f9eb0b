// The account's second factor: the authenticator secret the server issues for binding.

import { defineRecord, secretText, type RecordOf } from "./record";

/**
 * The issued authenticator secret. Both fields carry the secret (the address holds it in its
 * query), so neither is shown in the text form nor enumerated.
 */
export const GoogleAuth = defineRecord("GoogleAuth", {
  secret: secretText(),
  qrCodeUrl: secretText(),
});
export type GoogleAuth = RecordOf<typeof GoogleAuth>;
