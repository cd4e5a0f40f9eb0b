// Secrets never show in the host's panel: it masks by the rule of the module's error log
// (`maskValues`): only values under keys known to hold no secret (ids, page, type, counts, the
// envelope's code and msg) show, every other value is masked wherever it sits (maps, lists, JSON
// texts such as a request body, form bodies, an address's query); the wallet's secret answers and
// keychain values are masked whole.

import type { JsonValue } from "../../src/platform/bridge/protocol";
import { HostChannels } from "../../src/platform/bridge/protocol";
import { isSecretKey, maskValues } from "../../src/core/secretKeys";

export const MASK = "•••";

/** The wallet answers whose data is a secret (the recovery phrase, the private key). */
const SECRET_WALLET_METHODS = new Set(["getMnemonic", "getPrivateKey"]);

/** A copy of `value` with every value not known to be harmless replaced by MASK. */
export function maskSecrets(value: JsonValue): JsonValue {
  if (
    value !== null &&
    typeof value === "object" &&
    !Array.isArray(value) &&
    typeof value.method === "string" &&
    SECRET_WALLET_METHODS.has(value.method) &&
    "data" in value
  )
    return { ...(maskValues(value, MASK) as Record<string, JsonValue>), data: MASK };
  return maskValues(value, MASK) as JsonValue;
}

/**
 * For the host's own pages, which show what the module handed them (a run's record, page
 * arguments): a copy with the values under keys that name a secret (`isSecretKey`) or a cookie
 * replaced by MASK, at any depth; every other value shows.
 */
export function maskNamedSecrets(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(maskNamedSecrets);
  if (value === null || typeof value !== "object") return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, entry]) => [
      key,
      entry !== null && (isSecretKey(key) || /cookie/i.test(key)) ? MASK : maskNamedSecrets(entry),
    ]),
  );
}

/** Masks a call's arguments or result for display; keychain values are hidden whole. */
export function maskForChannel(channel: string, value: JsonValue): JsonValue {
  if (channel !== HostChannels.keychain) return maskSecrets(value);
  if (typeof value === "string") return MASK;
  if (value !== null && typeof value === "object" && !Array.isArray(value) && "value" in value)
    return { ...value, value: MASK };
  return value;
}
