// What may leave the module in a log or show in a panel. Two rules:
//
// - `isSecretKey` names the keys that certainly hold secrets (passwords, recovery phrases, private
//   and access keys, verification codes); the in-app views that must show the rest use it.
// - `maskValues`, the rule of every log that leaves the module (the error log) and of the simulated
//   host's panel, works the other way round: a value stays only under a key known to hold no
//   secret (ids, page, type, counts, the envelope's code and msg); every other value is masked, so
//   a spelling nobody listed ("seedWords", "xprv", a cookie) never goes out in the clear. A value
//   that is JSON text or a form body is read and masked the same way.
//
// Keys are compared by their name alone: after Unicode normalisation (NFKC), without format
// characters (zero-width and direction marks), without regard to case or to spaces, "_" and "-"
// between the words ("newPassword", "private_key", "Access-Key").

/** A key's name as the rules compare it. */
export function normalizedKey(key: string): string {
  return key
    .normalize("NFKC")
    .replace(/\p{Cf}/gu, "")
    .toLowerCase()
    .replace(/[\s_-]/g, "");
}

/** Words that make a key a secret wherever they stand in its name. */
const SECRET_WORDS = [
  "password",
  "passwd",
  "pwd",
  "secret",
  "phrase",
  "mnemonic",
  "privatekey",
  "privkey",
  "accesskey",
  // verification codes: the authenticator's, the e-mail's, and the code check's text
  "googlecode",
  "authcode",
  "verifycode",
  "verificationcode",
  "emailcode",
  "mailcode",
  "smscode",
  "codedata",
];

/** True when a value under `key` is a secret and must be masked wherever it would be logged or shown. */
export function isSecretKey(key: string): boolean {
  const name = normalizedKey(key);
  return SECRET_WORDS.some((word) => name.includes(word));
}

/** Keys whose values hold no secret, as `normalizedKey` writes them. */
const KEPT_KEYS = new Set([
  // what a record or a request is
  "id",
  "ids",
  "type",
  "kind",
  "method",
  "channel",
  "name",
  "route",
  "path",
  "url",
  "query",
  "contenttype",
  // the server addresses the module tells the host
  "nativehost",
  "nativewebhost",
  // pages and counts
  "page",
  "pagesize",
  "size",
  "limit",
  "offset",
  "count",
  "num",
  "total",
  "round",
  "level",
  "dis",
  "distance",
  // the envelope and the HTTP bridge's reply
  "code",
  "msg",
  "status",
  "ok",
  "httpstatus",
  "istimeout",
  "iscanceled",
]);

/** The ids of the game's things ("propId", "orderId", "shoeIds"); a session or device id is none of them. */
const THING_ID =
  /^(prop|order|shoe|box|nft|data|user|raffle|haus|item|bag|gift|contract|guest|record|run)ids?$/;

/** True when the value under `key` holds no secret and may be kept in a log. */
export function keepsValue(key: string): boolean {
  if (isSecretKey(key)) return false;
  const name = normalizedKey(key);
  return KEPT_KEYS.has(name) || THING_ID.test(name);
}

/** A form body: "name=value" pairs joined by "&", names without spaces. */
const FORM_TEXT = /^[\w.\-[\]%+]+=[^&]*(?:&[\w.\-[\]%+]+=[^&]*)*$/;
/** An address or a path with a query. */
const WITH_QUERY = /^((?:https?:\/\/|\/)[^\s?#]*)\?([^#]*)(#.*)?$/i;

function decodedName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, " "));
  } catch {
    return name;
  }
}

function maskedForm(form: string, mark: string): string {
  return form
    .split("&")
    .map((pair) => {
      const at = pair.indexOf("=");
      const name = pair.slice(0, at);
      return keepsValue(decodedName(name)) ? pair : `${name}=${mark}`;
    })
    .join("&");
}

function maskedText(text: string, kept: boolean, mark: string): string {
  const start = text.trimStart()[0];
  if (start === "{" || start === "[") {
    try {
      return JSON.stringify(maskValues(JSON.parse(text), mark, kept));
    } catch {
      // no JSON: judged as any other text
    }
  }
  const address = WITH_QUERY.exec(text);
  if (address) {
    const [, base = "", query = "", fragment = ""] = address;
    return `${kept ? base : mark}?${maskedForm(query, mark)}${kept ? fragment : ""}`;
  }
  if (FORM_TEXT.test(text)) return maskedForm(text, mark);
  return kept ? text : mark;
}

/**
 * A copy of `value` in which only the values under kept keys (`keepsValue`) stay; every other
 * number, text or flag is replaced by `mark`, at any depth. Maps and lists keep their shape (a
 * list's elements are judged by the list's key); a text holding
 * a JSON map or list, a form body, or an address's query is read and masked inside. `kept` says
 * whether `value` itself stands under a kept key; a value under no key is masked.
 */
export function maskValues(value: unknown, mark: string, kept = false): unknown {
  if (value === null || value === undefined) return value;
  if (Array.isArray(value)) return value.map((element: unknown) => maskValues(element, mark, kept));
  if (typeof value === "object")
    return Object.fromEntries(
      Object.entries(value).map(([key, entry]) => [key, maskValues(entry, mark, keepsValue(key))]),
    );
  if (typeof value === "string") return maskedText(value, kept, mark);
  return kept ? value : mark;
}
