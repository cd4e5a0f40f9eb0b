// The host's side of the account: after the module's "logOut" it shows its own sign-in page over
// the frame and signs the player in again through the module's "http_channel"; it answers
// "passkey" with "passkey_native"; and it keeps the clipboard the module writes to and reads.

import { HostChannels, type JsonMap, type JsonValue } from "../../src/platform/bridge/protocol";
import type { HostChannelHandler, HostEnd } from "./hostEnd";
import { h } from "./dom";

import { signInThroughModule } from "./hostWallet";

export const SEED_ACCOUNT = "runner@example.test";
export const SEED_PASSWORD = "demo-run-2024";

/** Channel "clipboard": "writeText" {text} and "readText", kept in the host page. */
export function clipboardChannel(): HostChannelHandler {
  let text = "";
  return async (method: string, args: JsonValue): Promise<JsonValue> => {
    if (method === "writeText") {
      const value = args !== null && typeof args === "object" && !Array.isArray(args) ? args.text : null;
      if (typeof value !== "string") throw new Error("writeText needs a text");
      text = value;
      return null;
    }
    if (method === "readText") return text;
    throw new Error(`channel ${HostChannels.clipboard} has no method ${method}`);
  };
}

/**
 * Watches the keychain channel for a stored session: only a player who had one is shown the
 * sign-in page on "logOut" (a module starting without a session sends it too).
 */
export function watchSession(keychain: HostChannelHandler): {
  channel: HostChannelHandler;
  hadSession(): boolean;
  forget(): void;
} {
  let had = false;
  return {
    channel: (method, args) => {
      const key = args !== null && typeof args === "object" && !Array.isArray(args) ? args.key : null;
      if (method === "write" && key === "user_cookie") had = true;
      return keychain(method, args);
    },
    hadSession: () => had,
    forget: () => (had = false),
  };
}

export function createHostAccount(
  host: Pick<HostEnd, "onEvent" | "sendEvent" | "call">,
  container: HTMLElement,
  session: Pick<ReturnType<typeof watchSession>, "hadSession" | "forget">,
  note: (line: string) => void,
): () => void {
  function showSignIn(): void {
    if (container.querySelector("[data-host-sign-in]")) return;
    const account = h("input", { "aria-label": "Sign-in account", value: SEED_ACCOUNT });
    const password = h("input", { "aria-label": "Sign-in password", type: "password", value: SEED_PASSWORD });
    const error = h("p", { role: "alert", class: "error" });
    const page = h(
      "section",
      { class: "host-page", role: "dialog", "aria-label": "Host sign-in", "data-host-sign-in": "" },
      h("h2", {}, "Host page: sign in"),
      h("p", {}, "The player logged out. The host signs a player in again through the module."),
      account,
      password,
      error,
      h(
        "button",
        {
          type: "button",
          onclick: () => {
            signInThroughModule(host, account.value, password.value).then(
              (reply) => {
                const result =
                  reply !== null && typeof reply === "object" && !Array.isArray(reply) ? reply : {};
                if (result.ok !== true) {
                  error.textContent = `Sign-in failed: ${String(result.msg ?? result.code ?? "no reply")}`;
                  return;
                }
                page.remove();
                note("signed in again");
              },
              (e: unknown) => (error.textContent = String(e)),
            );
          },
        },
        "Sign in",
      ),
    );
    container.append(page);
  }

  return host.onEvent((name, payload: JsonMap) => {
    if (name === "logOut" && session.hadSession()) {
      session.forget();
      showSignIn();
    } else if (name === "passkey" && typeof payload.passkey === "boolean")
      host.sendEvent("passkey_native", { passkey: payload.passkey });
  });
}
