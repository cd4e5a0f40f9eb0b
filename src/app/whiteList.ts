// The close-button white-list: the operator publishes, enciphered under key "hihihi" of the texts
// document, e-mail address endings and whole addresses whose users get a close button on the
// configuration windows. The list is base64 of AES-128-CTR cipher text (PKCS7-padded plain text)
// of a JSON object {"domains": "a,b", "list": "c,d"}.

import { loadCachedUserBasic } from "./userBasicCopy";
import { getPlatform } from "@/platform";
import { labelOfProvider } from "./documents";
import { JsonKinds, JsonNode, isMapValue } from "@/core/jsonNode";
import { asyncProvider, type AsyncProvider } from "@/core/runtime";

/** The texts key of the enciphered list. */
export const WHITE_LIST_TEXT_KEY = "hihihi";

const DEFAULT_KEY = "Wb3XkT9qZr6MvLpH";
const DEFAULT_IV = "Jd5RnF2yQs8GhUcE";

/** The key and initialisation vector the list is enciphered with: build settings, 16 bytes each. */
export const whiteListCipherSettings = {
  key: (import.meta.env.VITE_WHITELIST_KEY as string | undefined) || DEFAULT_KEY,
  iv: (import.meta.env.VITE_WHITELIST_IV as string | undefined) || DEFAULT_IV,
};

/** The opened list, items in the published order (as published: empty items included). */
export interface WhiteList {
  readonly domains: readonly string[];
  readonly list: readonly string[];
}

function sixteenBytes(text: string, what: string): Uint8Array<ArrayBuffer> {
  const bytes = new TextEncoder().encode(text);
  if (bytes.length !== 16) throw new Error(`the white-list ${what} must be 16 bytes, not ${bytes.length}`);
  return bytes;
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

function withoutPkcs7Padding(bytes: Uint8Array): Uint8Array {
  const size = bytes[bytes.length - 1] ?? 0;
  if (
    size < 1 ||
    size > 16 ||
    size > bytes.length ||
    bytes.subarray(bytes.length - size).some((b) => b !== size)
  )
    throw new Error("the white-list does not decrypt: bad padding");
  return bytes.subarray(0, bytes.length - size);
}

/** Opens the enciphered list; fails on anything that is not such a list. */
export async function openWhiteList(
  cipherText: string,
  settings: { key: string; iv: string } = whiteListCipherSettings,
): Promise<WhiteList> {
  const counter = sixteenBytes(settings.iv, "initialisation vector");
  const key = await crypto.subtle.importKey("raw", sixteenBytes(settings.key, "key"), "AES-CTR", false, [
    "decrypt",
  ]);
  const padded = await crypto.subtle.decrypt(
    { name: "AES-CTR", counter, length: 128 },
    key,
    fromBase64(cipherText),
  );
  const text = new TextDecoder("utf-8", { fatal: true }).decode(withoutPkcs7Padding(new Uint8Array(padded)));
  const value: unknown = JSON.parse(text);
  if (!isMapValue(value)) throw new Error("the white-list is no JSON object");
  const node = new JsonNode(value);
  return {
    domains: node.get("domains", JsonKinds.text, "").split(","),
    list: node.get("list", JsonKinds.text, "").split(","),
  };
}

/**
 * True when the lower-cased address ends with an entry of `domains`, or equals an entry of `list`
 * exactly (entries are not lower-cased). Empty entries are skipped: every address ends with the
 * empty text, so one empty item would admit everybody.
 */
export function isOnWhiteList(whiteList: WhiteList, email: string): boolean {
  const address = email.toLowerCase();
  return (
    whiteList.domains.some((ending) => ending !== "" && address.endsWith(ending)) ||
    whiteList.list.some((entry) => entry !== "" && entry === address)
  );
}

/**
 * Whether the stored user's e-mail address is on the white-list. Worked out once, when a view first
 * asks, and kept for the run; any failure gives false.
 */
export const showcloseProvider: AsyncProvider<boolean> = asyncProvider(async (ctx) => {
  ctx.keepAlive();
  let email: string;
  let cipherText: string;
  try {
    const user = await loadCachedUserBasic();
    if (!user) return false;
    email = user.email ?? "";
    cipherText = ctx.store.get(labelOfProvider(WHITE_LIST_TEXT_KEY));
  } catch (error) {
    getPlatform().log.debug(`showclose: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
  try {
    return isOnWhiteList(await openWhiteList(cipherText), email);
  } catch {
    return false;
  }
}, "showcloseProvider");
