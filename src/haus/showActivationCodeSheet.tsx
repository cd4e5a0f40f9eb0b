// Opens the activation-code sheet, one at a time for each key.

import { getAppRouter } from "@/app/router";
import { showBottomSheet } from "@/shell/kit";
import { isActivationPageOpen, markJoinHausPageOpen } from "./gates";
import { ActivationCodeSheet } from "./ActivationCodeSheet";

/** Opens the code sheet unless the one of `key` is open; returns at once. */
export function showActivationCodeSheet(key: number, joinMode = false, hasSneakers = false): void {
  if (isActivationPageOpen(key)) return;
  // The key is marked at once, so a second call before the sheet has built opens nothing.
  markJoinHausPageOpen(key, true);
  void showBottomSheet(
    getAppRouter(),
    () => <ActivationCodeSheet sheetKey={key} joinMode={joinMode} hasSneakers={hasSneakers} />,
    { name: "activationCode" },
  ).finally(() => markJoinHausPageOpen(key, false));
}
