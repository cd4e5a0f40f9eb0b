// Who is signed in: the session cookie, published as `currentUserProvider`. The session handling
// announces every new cookie (or its loss) on the EventBus under `CurrentUserNotifier`.

import { readKeychain } from "../storage";
import { EventBus } from "@/core/eventBus";
import { Notifier, notifierOf, notifierProvider, type BuildContext } from "@/core/runtime";
import { fBRProvider } from "../crashReport";

export const USER_COOKIE_KEY = "user_cookie";

/** Where a cookie change came from. */
export type CookieSource = "response" | "logout" | "deleteAccount";

export class CurrentUser {
  constructor(
    /** The session cookie; null while nobody is signed in. */
    readonly cookie: string | null,
  ) {
    Object.freeze(this);
  }

  get isSignedIn(): boolean {
    return this.cookie !== null && this.cookie !== "";
  }

  equals(other: unknown): boolean {
    return other instanceof CurrentUser && other.cookie === this.cookie;
  }

  toString(): string {
    return `CurrentUser(signedIn: ${this.isSignedIn})`;
  }
}

/** The cookie the provider starts from: the one read at start-up, then the last one announced. */
let knownCookie: string | null = null;

/** Reads the stored session cookie at start-up; the provider's first state. */
export async function initCurrentUser(): Promise<CurrentUser> {
  const stored = await readKeychain(USER_COOKIE_KEY);
  knownCookie = stored === "" ? null : stored;
  return new CurrentUser(knownCookie);
}

/** Announces a new session cookie, or none when the player was signed out. */
export function announceSessionCookie(cookie: string | null): void {
  knownCookie = cookie;
  EventBus.emit(CurrentUserNotifier, cookie);
}

export class CurrentUserNotifier extends Notifier<CurrentUser> {
  build(ctx: BuildContext): CurrentUser {
    const off = EventBus.on<unknown>(CurrentUserNotifier, (cookie) =>
      this.setCookie(typeof cookie === "string" ? cookie : null, "response"),
    );
    ctx.onDispose(off);
    return new CurrentUser(knownCookie);
  }

  /** Replaces the cookie and reports the change; the same cookie again changes nothing. */
  setCookie(cookie: string | null, source: CookieSource): void {
    if (cookie === this.state.cookie) return;
    knownCookie = cookie;
    this.state = new CurrentUser(cookie);
    void notifierOf(this.store, fBRProvider).reportIssue(
      `go_cook|${source}`,
      cookie === null ? "true" : "false",
    );
  }
}

export const currentUserProvider = notifierProvider(CurrentUserNotifier);
