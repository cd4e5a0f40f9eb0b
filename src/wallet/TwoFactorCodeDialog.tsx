// The authenticator code before an action that moves value or shows a wallet secret: the sheet
// collects the code, optionally has the server check it, and hands it, trimmed, to its caller,
// which closes the sheet when it is done. The code is never logged.

import type { ReactNode } from "react";
import {
  ActionSheet,
  AppTextField,
  checkVerificationCodes,
  pasteAuthenticatorCode,
  useTextController,
  type TextController,
} from "@/account";
import { useNavigator, type HybridRouter } from "@/app/router";
import { textStyleCss, useAppTextStyles } from "@/app/theme";
import { showLoadingDialog } from "@/app/views/LoadingDialog";
import { KeyboardInsetPadding } from "@/app/views/small";
import { useAppStore, type AppStore } from "@/core/runtime";
import { showBottomSheet } from "@/shell/kit";
import { useTextOf } from "./texts";

export interface TwoFactorCodeDialogProps {
  /** Runs with the trimmed code (after the server accepted it, with `verifyFirst`). */
  call: (code: string) => unknown;
  verifyFirst?: boolean;
}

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

export function TwoFactorCodeDialog({ call, verifyFirst = false }: TwoFactorCodeDialogProps) {
  const store = useAppStore();
  const navigator = useNavigator();
  const styles = useAppTextStyles();
  const textOf = useTextOf();
  const controller = useTextController();
  return (
    <KeyboardInsetPadding>
      <ActionSheet
        title={textOf("google_auth")}
        confirmLabel="CONFIRM"
        requiredFields={[controller]}
        onConfirm={() => void confirmCode(store, navigator, controller.text, verifyFirst, call)}
        content={
          <div>
            <p style={{ margin: 0, ...textStyleCss(styles.light14Grey) }}>{textOf("enter_google_auth")}</p>
            <AppTextField
              controller={controller}
              maxLength={6}
              keyboardType="number"
              label={textOf("google_auth")}
              suffix={
                <button
                  type="button"
                  onClick={() => void pasteCode(controller)}
                  style={{
                    background: "none",
                    border: 0,
                    cursor: "pointer",
                    ...textStyleCss(styles.ultra14Accent),
                  }}
                >
                  {textOf("paste")}
                </button>
              }
            />
          </div>
        }
      />
    </KeyboardInsetPadding>
  );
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
