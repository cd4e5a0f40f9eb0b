// What the authenticator-code dialog does: pastes the clipboard into its field and, on confirm,
// has the server check the code (when asked to) before it hands the code on.

import { checkVerificationCodes, pasteAuthenticatorCode, type TextController } from "@/account";
import { type HybridRouter } from "@/app/router";
import { showLoadingDialog } from "@/app/views/showLoadingDialog";
import { type AppStore } from "@/core/runtime";

/** Pastes the clipboard's text into the code field. */
export function pasteCode(controller: TextController): Promise<void> {
  return pasteAuthenticatorCode(controller);
}

/**
 * The confirm of the dialog: nothing for an empty field; else, with `verifyFirst`, the server's
 * check ("#2:" and the code) under the loading dialog, and `call` only when it holds.
 */
export async function confirmCode(
  store: AppStore,
  navigator: HybridRouter | null,
  text: string,
  verifyFirst: boolean,
  call: (code: string) => unknown,
): Promise<void> {
  if (text === "") return;
  const code = text.trim();
  if (!verifyFirst) {
    await call(code);
    return;
  }
  const before = new Set(navigator?.pages.map((page) => page.key) ?? []);
  if (navigator) void showLoadingDialog(navigator, "Show2fa");
  const loading = navigator?.pages.find((page) => !before.has(page.key));
  let held: boolean;
  try {
    held = await checkVerificationCodes(store, null, { authCode: code });
  } finally {
    if (navigator && loading) navigator.popPage(loading.key);
  }
  if (held) await call(code);
}
