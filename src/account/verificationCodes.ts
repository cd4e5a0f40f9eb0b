// The one-time codes of the account's protected actions: the check of an e-mail code and an
// authenticator code in one request, and pasting the authenticator's code from the clipboard.
// Codes are secrets: they are never logged.

import { httpProvider, isSuccessResponse, requestWithToast } from "@/app/network";
import type { AppStore } from "@/core/runtime";
import { getPlatform } from "@/platform";
import type { TextController } from "./useTextController";

export { SendCodeButton } from "@/shell/SendCodeButton";
export { sendEmailCode } from "@/shell/sendEmailCode";

/** The check text: "1:" and the e-mail code when there is one, then "#2:" and the authenticator code. */
export function codeCheckText(mailCode?: string | null, authCode?: string | null): string {
  let text = mailCode != null ? `1:${mailCode}` : "";
  if (authCode != null) text += `#2:${authCode}`;
  return text;
}

/** The check that runs, by its text (kept here, not in the shared guard, whose keys are logged). */
let runningCheck: { text: string; outcome: Promise<boolean> } | null = null;

/**
 * Checks the codes with the server (marked as a change: a lost reply is not repeated); true when
 * they hold. A failure is toasted. A second check of the same codes while one runs sends nothing
 * and gets the first one's outcome.
 */
export function checkVerificationCodes(
  store: AppStore,
  mailCode?: string | null,
  { authCode }: { authCode?: string | null } = {},
): Promise<boolean> {
  const codeData = codeCheckText(mailCode, authCode);
  if (runningCheck?.text === codeData) return runningCheck.outcome;
  const outcome = sendCheck(store, codeData).finally(() => {
    if (runningCheck?.outcome === outcome) runningCheck = null;
  });
  runningCheck = { text: codeData, outcome };
  return outcome;
}

async function sendCheck(store: AppStore, codeData: string): Promise<boolean> {
  const client = store.get(httpProvider());
  const reply = await requestWithToast(
    client.get("/run2/doCodeCheck", { codeData }, { changesServer: true }),
  );
  return isSuccessResponse(reply);
}

/** Puts the clipboard's text, unchanged, into the field; an empty clipboard changes nothing. */
export async function pasteAuthenticatorCode(controller: TextController): Promise<void> {
  let text: string;
  try {
    text = await getPlatform().clipboard.readText();
  } catch (error) {
    getPlatform().log.debug(`Failed to read clipboard: ${String(error)}`);
    return;
  }
  if (text !== "") controller.setText(text);
}
