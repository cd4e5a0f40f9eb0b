// What may leave the module in a log or show in a panel. Two rules:
//
// - `isSecretKey` names the keys that certainly hold secrets (passwords, recovery phrases, private
//   and access keys, verification codes); the in-app views that must show the rest use it.
// - `maskForLog`, the rule of every log that leaves the module (the error log), works the other way
//   round: a value stays only under a key known to hold no secret (ids, page, type, counts, and a
//   reply envelope's own code and msg); every other value is masked, so a spelling nobody listed
//   ("seedWords", "xprv", a cookie) never goes out in the clear. A secret key's value is masked
//   whole, whatever it holds. A value that is JSON text, a form body or an address is read and
//   masked the same way; of an address only what certainly holds no secret stays (the scheme, the
//   host, the plain path segments, the names in its query). `maskValues` is the same rule for the
//   simulated host's panel, which keeps "code" and "msg" wherever they stand.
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
  "contenttype",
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
  // the HTTP bridge's reply
  "status",
  "ok",
  "httpstatus",
  "istimeout",
  "iscanceled",
]);

/** Keys whose values are addresses or paths: only their parts that certainly hold no secret stay. */
const ADDRESS_KEYS = new Set([
  "route",
  "path",
  "url",
  // the path of a request the host forwards
  "query",
  // the server addresses the module tells the host
  "nativehost",
  "nativewebhost",
]);

/** The envelope's own keys: kept in a reply's envelope only ("code" elsewhere is a mail code, say). */
const ENVELOPE_KEYS = new Set(["code", "msg"]);

/** The ids of the game's things ("propId", "orderId", "shoeIds"); a session or device id is none of them. */
const THING_ID =
  /^(prop|order|shoe|box|nft|data|user|raffle|haus|item|bag|gift|contract|guest|record|run)ids?$/;

/** How a value is judged by the key it stands under. */
type Judgement = "secret" | "masked" | "kept" | "address";

function judgement(key: string, inEnvelope: boolean): Judgement {
  if (isSecretKey(key)) return "secret";
  const name = normalizedKey(key);
  if (ADDRESS_KEYS.has(name)) return "address";
  if (ENVELOPE_KEYS.has(name)) return inEnvelope ? "kept" : "masked";
  return KEPT_KEYS.has(name) || THING_ID.test(name) ? "kept" : "masked";
}

/** True when the value under `key` holds no secret and may be kept in a log (a reply envelope's code and msg included). */
export function keepsValue(key: string): boolean {
  const judged = judgement(key, true);
  return judged === "kept" || judged === "address";
}

/** Where "code" and "msg" keep their values: everywhere, at the top of the value only, or nowhere. */
type EnvelopeRule = "anywhere" | "top" | "nowhere";

interface Rule {
  readonly mark: string;
  readonly envelope: EnvelopeRule;
}

/** The rule for what stands inside the value `rule` judges. */
const inner = (rule: Rule): Rule => (rule.envelope === "top" ? { ...rule, envelope: "nowhere" } : rule);

/** A form field's name, as a form body writes it. */
const FIELD_NAME = /^[\w.\-[\]%+]+$/;
/** A text that certainly holds no secret as a part of an address or a kept form value. */
const PLAIN_PART = /^[\w.~!$'()*+,:-]*$/;
/** A text written as an address: a scheme's "//", a path, or a relative name with a query. */
const LOOKS_LIKE_ADDRESS = /^\s*(?:[a-z][a-z\d+.-]*:\/\/|\/|[^\s?#]+\?[^\s#]*=)/i;

function decoded(text: string, plus: boolean): string | null {
  try {
    return decodeURIComponent(plus ? text.replace(/\+/g, " ") : text);
  } catch {
    return null;
  }
}

/** A form's fields ("&" or ";" between them) with every value masked but those under kept keys that are plain. */
function maskedForm(form: string, mark: string): string {
  return form
    .split(/([&;])/)
    .map((piece, index) => {
      if (index % 2 === 1 || piece === "") return piece;
      const at = piece.indexOf("=");
      const name = at < 0 ? "" : piece.slice(0, at);
      if (!FIELD_NAME.test(name)) return mark;
      const judged = judgement(decoded(name, true) ?? name, false);
      const value = decoded(piece.slice(at + 1), true);
      const kept = (judged === "kept" || judged === "address") && value !== null && PLAIN_PART.test(value);
      return kept ? piece : `${name}=${mark}`;
    })
    .join("");
}

/** A query or a fragment: its form's names stay, anything else is masked. */
function maskedQuery(query: string, mark: string): string {
  if (query === "") return "";
  return query.includes("=") ? maskedForm(query, mark) : mark;
}

/** One path segment: kept when plain once decoded; its ";" parameters are read as a form. */
function maskedSegment(segment: string, mark: string): string {
  const at = segment.indexOf(";");
  const main = at < 0 ? segment : segment.slice(0, at);
  const plain = decoded(main, false);
  const kept = plain !== null && PLAIN_PART.test(plain) ? main : mark;
  return at < 0 ? kept : `${kept};${maskedQuery(segment.slice(at + 1), mark)}`;
}

/**
 * An address or a path with only what certainly holds no secret left: the scheme, the host and
 * port (user information masked), the plain path segments, and the names of the query's and the
 * fragment's fields; everything else is masked.
 */
function maskedAddress(text: string, mark: string): string {
  const hashAt = text.indexOf("#");
  const beforeHash = hashAt < 0 ? text : text.slice(0, hashAt);
  const fragment = hashAt < 0 ? "" : `#${maskedQuery(text.slice(hashAt + 1), mark)}`;
  const queryAt = beforeHash.indexOf("?");
  const base = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  const query = queryAt < 0 ? "" : `?${maskedQuery(beforeHash.slice(queryAt + 1), mark)}`;
  const [, space = "", scheme = "", authority = "", rest = base] =
    /^(\s*)((?:[a-z][a-z\d+.-]*:)?\/\/)([^/]*)(.*)$/is.exec(base) ?? /^(\s*)()()(.*)$/s.exec(base) ?? [];
  const userAt = authority.lastIndexOf("@");
  const host = authority.slice(userAt + 1);
  const shownHost = `${userAt < 0 ? "" : `${mark}@`}${/^[\w.\-:[\]]*$/.test(host) ? host : mark}`;
  const path = rest
    .split("/")
    .map((segment) => maskedSegment(segment, mark))
    .join("/");
  return `${space}${scheme}${shownHost}${path}${query}${fragment}`;
}

/** A text holding JSON (after white space or a byte-order mark), read; undefined when it holds none. */
function jsonIn(text: string): { value: unknown } | undefined {
  const body = text.replace(/^[\s\ufeff]+/, "");
  if (!/^[[{"]/.test(body)) return undefined;
  try {
    return { value: JSON.parse(body) };
  } catch {
    return undefined;
  }
}

function maskedText(text: string, judged: Judgement, rule: Rule): string {
  const json = jsonIn(text);
  if (json) return JSON.stringify(masked(json.value, judged, inner(rule)));
  const { mark } = rule;
  const address = LOOKS_LIKE_ADDRESS.test(text);
  if (judged === "address" && (address || !text.includes("="))) return maskedAddress(text, mark);
  if (address) {
    if (judged === "kept") return maskedAddress(text, mark);
    const queryAt = text.indexOf("?");
    if (queryAt < 0) return mark;
    const hashAt = text.indexOf("#", queryAt);
    return `${mark}?${maskedQuery(text.slice(queryAt + 1, hashAt < 0 ? undefined : hashAt), mark)}`;
  }
  if (text.includes("=")) return maskedForm(text, mark);
  // A text that reads as JSON but is none (cut off, say) is no plain text.
  if (judged === "kept" && !/^[\s\ufeff]*[[{"]/.test(text)) return text;
  return mark;
}

function masked(value: unknown, judged: Judgement, rule: Rule): unknown {
  if (value === null || value === undefined) return value;
  // A secret key's value is masked whole: a map under it is not judged by its own keys.
  if (judged === "secret") return rule.mark;
  if (Array.isArray(value)) return value.map((element: unknown) => masked(element, judged, inner(rule)));
  if (typeof value === "object") {
    const inEnvelope = rule.envelope !== "nowhere";
    return Object.fromEntries(
      Object.entries(value).map(([key, entry]) => [
        key,
        masked(entry, judgement(key, inEnvelope), inner(rule)),
      ]),
    );
  }
  if (typeof value === "string") return maskedText(value, judged, rule);
  return judged === "kept" || judged === "address" ? value : rule.mark;
}

/** What a part of an error-log entry is: the request's path, its query or body, or the reply's body. */
export type LogPart = "path" | "request" | "reply";

/**
 * A copy of one part of an error-log entry in which only what certainly holds no secret stays;
 * every other number, text or flag is replaced by `mark`, at any depth. Maps and lists keep their
 * shape (a list's elements are judged by the list's key); a text holding JSON, a form body or an
 * address is read and masked inside. "code" and "msg" stay only at the top of a reply's body (its
 * envelope); a path is judged as an address.
 */
export function maskForLog(value: unknown, mark: string, part: LogPart): unknown {
  if (part === "path") return masked(value, "address", { mark, envelope: "nowhere" });
  return masked(value, "masked", { mark, envelope: part === "reply" ? "top" : "nowhere" });
}

/**
 * The error log's rule for the simulated host's panel: as `maskForLog`, but "code" and "msg" are
 * kept wherever they stand. `kept` says whether `value` itself stands under a kept key (a text is
 * then judged as an address); a value under no key is masked.
 */
export function maskValues(value: unknown, mark: string, kept = false): unknown {
  return masked(value, kept ? "address" : "masked", { mark, envelope: "anywhere" });
}
