import type { ReactNode } from "react";
import { checkVerificationCodes, pasteAuthenticatorCode, type TextController } from "@/account";
import { type HybridRouter } from "@/app/router";
import { showLoadingDialog } from "@/app/views/loadingDialogParts";
import { type AppStore } from "@/core/runtime";
import { showBottomSheet } from "@/shell/kit";
import { TwoFactorCodeDialog } from "./TwoFactorCodeDialog";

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

/**
 * The code sheet `askTwoFactorCode` shows: the dialog hands the typed code to `onConfirmed` without
 * a check against the server.
 */
export function buildTwoFactorCodePrompt(onConfirmed: (code: string) => void): ReactNode {
  return <TwoFactorCodeDialog call={onConfirmed} />;
}

/** Asks for the code once: the code, or nothing when the sheet was closed without one. */
export async function askTwoFactorCode(navigator: HybridRouter): Promise<string | null> {
  let code: string | null = null;
  // The first confirmed code is the answer; the sheet closes with it.
  const onTwoFactorCodeConfirmed = (text: string) => {
    if (code !== null) return;
    code = text;
    if (sheetKey) navigator.popPage(sheetKey);
  };
  const before = new Set(navigator.pages.map((page) => page.key));
  const opened = showBottomSheet<never>(navigator, () => buildTwoFactorCodePrompt(onTwoFactorCodeConfirmed));
  const sheetKey = navigator.pages.find((page) => !before.has(page.key))?.key;
  await opened;
  return code;
}
