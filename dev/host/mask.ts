// Secrets never show in the host's panel: values under the keys the module's error log masks, and
// the cookie headers, are masked wherever they sit (maps, [name, value] header pairs, JSON texts
// such as a request body), and keychain values are masked whole, since every one of them (session
// cookie, account, access key) is a secret.

import type { JsonValue } from "../../src/platform/bridge/protocol";
import { HostChannels } from "../../src/platform/bridge/protocol";
import { isSecretKey as namesSecret } from "../../src/core/secretKeys";

export const MASK = "•••";

const COOKIE_HEADERS = new Set(["cookie", "set-cookie"]);

function isSecretKey(key: string): boolean {
  return namesSecret(key) || COOKIE_HEADERS.has(key.toLowerCase());
}

/** The wallet answers whose data is a secret (the recovery phrase, the private key). */
const SECRET_WALLET_METHODS = new Set(["getMnemonic", "getPrivateKey"]);

/** A copy of `value` with every secret replaced by MASK. */
export function maskSecrets(value: JsonValue): JsonValue {
  if (
    value !== null &&
    typeof value === "object" &&
    !Array.isArray(value) &&
    typeof value.method === "string" &&
    SECRET_WALLET_METHODS.has(value.method) &&
    "data" in value
  )
    return { ...value, data: MASK };
  if (typeof value === "string") return maskJsonText(value);
  if (Array.isArray(value)) {
    const [name, secret] = value;
    if (value.length === 2 && typeof name === "string" && isSecretKey(name) && secret !== null)
      return [name, MASK];
    return value.map(maskSecrets);
  }
  if (value !== null && typeof value === "object")
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, isSecretKey(k) && v !== null ? MASK : maskSecrets(v)]),
    );
  return value;
}

/** An address whose query names a secret ("?codeData=...") shows the mask in its place. */
function maskAddress(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return text;
  }
  let masked = false;
  for (const key of [...url.searchParams.keys()])
    if (isSecretKey(key)) {
      url.searchParams.set(key, MASK);
      masked = true;
    }
  return masked ? url.href : text;
}

/**
 * A text holding a JSON map or list is masked inside, an address in its query; any other text is
 * left as it is.
 */
function maskJsonText(text: string): string {
  if (/^https?:\/\//i.test(text)) return maskAddress(text);
  const start = text.trimStart()[0];
  if (start !== "{" && start !== "[") return text;
  try {
    return JSON.stringify(maskSecrets(JSON.parse(text) as JsonValue));
  } catch {
    return text;
  }
}

/** Masks a call's arguments or result for display; keychain values are hidden whole. */
export function maskForChannel(channel: string, value: JsonValue): JsonValue {
  if (channel !== HostChannels.keychain) return maskSecrets(value);
  if (typeof value === "string") return MASK;
  if (value !== null && typeof value === "object" && !Array.isArray(value) && "value" in value)
    return { ...value, value: MASK };
  return value;
}
