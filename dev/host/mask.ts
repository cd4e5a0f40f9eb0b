// What the host's panel hides: the secrets by their names (`isSecretKey`: passwords, recovery
// phrases, private and access keys, verification codes; beside them cookies, the session and
// tokens), wherever they stand (maps, lists, header pairs, JSON texts such as a request body, form
// bodies, an address's query); the wallet's secret answers and keychain values are masked whole.
// Everything else shows: the panel is development equipment on the developer's own machine. The
// error log the module posts keeps its own stricter rule (src/core/secretKeys.ts, `maskForLog`).

import type { JsonValue } from "../../src/platform/bridge/protocol";
import { HostChannels } from "../../src/platform/bridge/protocol";
import { isSecretKey, normalizedKey } from "../../src/core/secretKeys";

export const MASK = "•••";

/** The wallet answers whose data is a secret (the recovery phrase, the private key). */
const SECRET_WALLET_METHODS = new Set(["getMnemonic", "getPrivateKey"]);

/** Names of secrets beside `isSecretKey`'s: cookies ("set-cookie" too), the session, tokens. */
const PANEL_SECRET_WORDS = ["cookie", "session", "token"];

/** True when the value under `key` is a secret the panel hides. */
export function isPanelSecret(key: string): boolean {
  if (isSecretKey(key)) return true;
  const name = normalizedKey(key);
  return PANEL_SECRET_WORDS.some((word) => name.includes(word));
}

function decodedName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, " "));
  } catch {
    return name;
  }
}

/** A form body's or a query's fields ("name=value") whose names are secrets, their values masked. */
function maskedFields(text: string): string {
  return text.replace(/(^|[?&;#\s])([^=&;#?\s]+)=([^&;#\s]*)/g, (field, before: string, name: string) =>
    isPanelSecret(decodedName(name)) ? `${before}${name}=${MASK}` : field,
  );
}

function maskedText(text: string): string {
  const body = text.replace(/^[\s\ufeff]+/, "");
  if (/^[[{]/.test(body)) {
    try {
      return JSON.stringify(named(JSON.parse(body)));
    } catch {
      // no JSON after all: read as a text
    }
  }
  return text.includes("=") ? maskedFields(text) : text;
}

function named(value: unknown): unknown {
  if (typeof value === "string") return maskedText(value);
  if (Array.isArray(value)) {
    // A header pair: ["set-cookie", "SESSIONIDD2=…"].
    if (value.length === 2 && typeof value[0] === "string" && isPanelSecret(value[0]) && value[1] !== null)
      return [value[0], MASK];
    return value.map(named);
  }
  if (value === null || typeof value !== "object") return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, entry]) => [
      key,
      entry !== null && entry !== undefined && isPanelSecret(key) ? MASK : named(entry),
    ]),
  );
}

/** A copy of `value` with the secrets named as such (and the wallet's secret answers) replaced by MASK. */
export function maskSecrets(value: JsonValue): JsonValue {
  const shown = named(value) as JsonValue;
  if (
    shown !== null &&
    typeof shown === "object" &&
    !Array.isArray(shown) &&
    typeof shown.method === "string" &&
    SECRET_WALLET_METHODS.has(shown.method) &&
    "data" in shown
  )
    return { ...shown, data: MASK };
  return shown;
}

/** For the host's own pages, which show what the module handed them (a run's record, page arguments). */
export const maskNamedSecrets = maskSecrets;

/** Masks a call's arguments or result for display; keychain values are hidden whole. */
export function maskForChannel(channel: string, value: JsonValue): JsonValue {
  if (channel !== HostChannels.keychain) return maskSecrets(value);
  if (typeof value === "string") return MASK;
  if (value !== null && typeof value === "object" && !Array.isArray(value) && "value" in value)
    return { ...value, value: MASK };
  return value;
}
