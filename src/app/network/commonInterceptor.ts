// The session: the cookie the server sets is kept in the keychain and sent with every request;
// a reply saying the session expired starts one silent sign-in with the stored account and access
// key, after which the expired request is repeated; when that is impossible the player is signed out.

import type { InternalAxiosRequestConfig } from "axios";
import { getPlatform } from "@/platform";
import { UserInfo } from "@/models/user";
import { Pair } from "@/core/pair";
import { readKeychain, removeKeychain, writeKeychain } from "../storage";
import { isMapValue } from "@/core/jsonNode";
import { announceSessionCookie, USER_COOKIE_KEY } from "./currentUser";
import { isSuccessResponse } from "../http/envelope";
import { sessionRenewedSignal } from "../http/failures";
import type { HttpClient, HttpReply } from "../http/httpClient";
import { requestWithToast } from "./requestLayer";

export const SESSION_MARKER = "SESSIONIDD2";
export const SESSION_EXPIRED_CODES: readonly number[] = [102001, 102002];
export const RELOGIN_PATH = "/run2/login";
export const HOST_SIGN_IN_PATH = "/run2/zevlogin";
export const RELOGIN_ACCOUNT_TYPE = 3;
/** How long a successful silent sign-in is reused without signing in again. */
export const RELOGIN_RETENTION_MS = 7_000;
export const ACCOUNT_KEY = "account";
export const ACCESS_KEY_KEY = "accessKey";

/** The request's path without its query. */
export function requestPath(config: Pick<InternalAxiosRequestConfig, "url"> | undefined): string {
  return (config?.url ?? "").split(/[?#]/, 1)[0] ?? "";
}

/** The first "set-cookie" value that carries the session, whole; "" when the reply has none. */
export function sessionCookieFrom(reply: HttpReply): string {
  const raw: unknown = reply.headers["set-cookie"];
  const values = Array.isArray(raw) ? raw : typeof raw === "string" ? [raw] : [];
  return values.find((v): v is string => typeof v === "string" && v.includes(SESSION_MARKER)) ?? "";
}

/**
 * Set once the player logged out or deleted the account, until the host signs someone in again:
 * no silent sign-in may bring the session back meanwhile, not even one already under way.
 */
let sessionEnded = false;

/** The player left (logout, deletion): silent sign-ins stop until the host's next sign-in. */
export function endSessionLocally(): void {
  sessionEnded = true;
}

/** The stored account and access key, or null when either is missing. */
export async function readStoredLogin(): Promise<Pair<string, string> | null> {
  const [account, accessKey] = await Promise.all([readKeychain(ACCOUNT_KEY), readKeychain(ACCESS_KEY_KEY)]);
  return account && accessKey ? new Pair(account, accessKey) : null;
}

/** Removes the stored account and access key. */
export async function clearStoredLogin(): Promise<void> {
  await Promise.all([removeKeychain(ACCOUNT_KEY), removeKeychain(ACCESS_KEY_KEY)]);
}

/** Stores the player's account and access key when the record has both. */
export async function saveAccountToKeychain(user: UserInfo): Promise<void> {
  if (user.account === undefined || user.accessKey === undefined) return;
  await writeKeychain(ACCOUNT_KEY, user.account);
  await writeKeychain(ACCESS_KEY_KEY, user.accessKey);
}

/** After the host's sign-in: the account and access key of the player it signed in. */
export async function saveLoginKeys(reply: HttpReply): Promise<void> {
  const body: unknown = reply.data;
  if (!requestPath(reply.config).endsWith(HOST_SIGN_IN_PATH) || reply.status !== 200) return;
  if (!isMapValue(body) || body.data === undefined || body.data === null) return;
  try {
    await saveAccountToKeychain(UserInfo.fromJson(body.data));
  } catch (error) {
    getPlatform().log.debug(`CommonInterceptor.saveLoginKeys ${String(error)}`);
  }
}

/**
 * A text body decoded in place into the map it holds (replies the client decoded already are left
 * alone); the map, or undefined when the body is no text or holds no map (logged, body unchanged).
 */
function decodeTextBody(reply: HttpReply): Record<string, unknown> | undefined {
  const text: unknown = reply.data;
  if (typeof text !== "string") return undefined;
  try {
    const decoded: unknown = JSON.parse(text);
    if (!isMapValue(decoded)) throw new TypeError("the body is no map");
    reply.data = decoded;
    return decoded;
  } catch (error) {
    getPlatform().log.debug(`CommonInterceptor.onResponse ${text} ${String(error)}`);
    return undefined;
  }
}

const expiredCodeOf = (value: unknown): boolean =>
  isMapValue(value) && typeof value.code === "number" && SESSION_EXPIRED_CODES.includes(value.code);

interface PendingLogin {
  readonly result: Promise<boolean>;
  succeededAt?: number;
}

/**
 * The silent sign-in in flight, or the one that succeeded within the last 7 s. Every client that
 * carries the session cookie shares it, so expired replies to the API and the read-API client
 * together sign in once, and no second sign-in replaces the cookie the first just stored.
 */
export class ReLoginFlight {
  private pending: PendingLogin | null = null;

  /** The running or recently successful sign-in, else a new one made by `login`. */
  async join(login: () => Promise<boolean>): Promise<boolean> {
    const held = this.pending;
    if (held?.succeededAt !== undefined && Date.now() - held.succeededAt >= RELOGIN_RETENTION_MS)
      this.pending = null;
    const pending = (this.pending ??= { result: login() });
    const ok = await pending.result;
    if (ok) pending.succeededAt ??= Date.now();
    else if (this.pending === pending) this.pending = null;
    return ok;
  }
}

// One flight per platform: the clients of one platform share its keychain, and with it the session.
const flights = new WeakMap<object, ReLoginFlight>();

/** The sign-in flight shared by every game-server client of the running platform. */
export function sessionReLoginFlight(): ReLoginFlight {
  const platform = getPlatform();
  let flight = flights.get(platform);
  if (!flight) flights.set(platform, (flight = new ReLoginFlight()));
  return flight;
}

/** The first interceptor of a game-server client; it signs in again through that same client. */
export class CommonInterceptor {
  constructor(private readonly client: HttpClient) {}

  /** Every request: the stored session cookie as "Cookie", exactly as the server set it. */
  addSessionCookie = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const cookie = await readKeychain(USER_COOKIE_KEY);
    if (cookie) config.headers.set("Cookie", cookie);
    return config;
  };

  /** Every reply: keeps the session cookie, decodes a text envelope, renews an expired session. */
  onCommonResponse = async (reply: HttpReply): Promise<HttpReply> => {
    const path = requestPath(reply.config);
    // Issued before the write below, so an old session never outlives a new sign-in.
    if (path.endsWith(HOST_SIGN_IN_PATH)) {
      void removeKeychain(USER_COOKIE_KEY);
      sessionEnded = false;
    }
    const cookie = sessionCookieFrom(reply);
    // A silent sign-in that was under way when the player left brings no session back.
    if (cookie !== "" && !(sessionEnded && path.endsWith(RELOGIN_PATH))) {
      await writeKeychain(USER_COOKIE_KEY, cookie);
      announceSessionCookie(cookie);
    }
    const decoded = decodeTextBody(reply);
    if (decoded && expiredCodeOf(decoded) && !path.endsWith(RELOGIN_PATH)) {
      // Renewed: the request is repeated with the new session and this reply goes no further.
      if (await this.reLogin()) throw sessionRenewedSignal(reply.config);
      await this.signOut();
    }
    await saveLoginKeys(reply);
    return reply;
  };

  /**
   * One silent sign-in for every expired reply meanwhile, whichever client it came to; a success
   * is reused for 7 s. The sign-in goes through the client whose reply started it.
   */
  reLogin(): Promise<boolean> {
    return sessionReLoginFlight().join(() => this.loginWithStoredKey());
  }

  /**
   * Signs in with the stored account and access key. No when nothing is stored or the server
   * refuses (HTTP 200, no success); yes on success and on any other status, so that a transport
   * failure repeats the request instead of signing the player out.
   */
  async loginWithStoredKey(): Promise<boolean> {
    if (sessionEnded) return false;
    const stored = await readStoredLogin();
    if (!stored || sessionEnded) return false;
    const reply = await requestWithToast(
      this.client.post(RELOGIN_PATH, {
        account: stored.first,
        password: stored.second,
        type: RELOGIN_ACCOUNT_TYPE,
      }),
    );
    if (sessionEnded) return false;
    return isSuccessResponse(reply) || reply.status !== 200;
  }

  private async signOut(): Promise<void> {
    await removeKeychain(USER_COOKIE_KEY);
    await clearStoredLogin();
    announceSessionCookie(null);
  }
}
