// Asks for the authenticator code in the code sheet, once, and gives what the player confirmed.

import type { ReactNode } from "react";
import { type HybridRouter } from "@/app/router";
import { showBottomSheet } from "@/shell/kit";
import { TwoFactorCodeDialog } from "./TwoFactorCodeDialog";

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
