// The panel's wallet section: sign the player in and forward run requests through the module, and
// choose how the wallet answers transfers, contract calls and ticket purchases.

import type { JsonValue } from "../../src/platform/bridge/protocol";
import seedUsers from "../server/seed/users.json" with { type: "json" };
import { h } from "./dom";
import type { HostEnd } from "./hostEnd";
import {
  signInThroughModule,
  startRun,
  updateRun,
  WALLET_OUTCOMES,
  type HostWallet,
  type WalletOutcomes,
} from "./hostWallet";

/**
 * The same shape as `note` in main.ts, so replies and failures from this section land in the
 * panel's list.
 */
type Note = (text: string, detail?: JsonValue) => void;

/**
 * The select writes straight into the shared `wallet.outcomes`, so whoever holds the same wallet
 * object finds the new choice there the next time it reads that key.
 */
function outcomeSelect(label: string, wallet: HostWallet, key: keyof WalletOutcomes): HTMLLabelElement {
  const select = h(
    "select",
    { onchange: (event) => (wallet.outcomes[key] = (event.target as HTMLSelectElement).value as never) },
    ...WALLET_OUTCOMES.map((outcome) => h("option", { value: outcome }, outcome)),
  );
  // Must follow the options: a select only takes a value that one of its options has. It makes the
  // list start on the wallet's current outcome instead of the first option.
  select.value = wallet.outcomes[key];
  return h("label", {}, label, select);
}

export function createWalletSection(
  host: Pick<HostEnd, "call">,
  wallet: HostWallet,
  note: Note,
): HTMLElement {
  // With an empty seed list the field starts blank instead of throwing.
  const account = h("input", { type: "text", value: seedUsers[0]?.user.account ?? "" });
  const password = h("input", { type: "password", autocomplete: "off" });
  // Lives as long as the section. Each click adds 125 before sending, so the first update reports
  // 125 and the second 250.
  let distance = 0;

  /** Runs a request through the module and notes its reply (the panel masks secrets). */
  const forwarded = (what: string, send: () => Promise<JsonValue>) => () =>
    send().then(
      (reply) => note(`${what}: reply`, reply),
      (error: unknown) => note(`${what} failed: ${String(error)}`),
    );

  // The callbacks read the fields when clicked, so a sign-in sends what they hold at that moment.
  const buttons: [string, () => void][] = [
    [
      "Sign in through the module",
      forwarded("sign-in", () => signInThroughModule(host, account.value, password.value)),
    ],
    ["Start a run", forwarded("run start", () => startRun(host))],
    ["Send a run update", forwarded("run update", () => updateRun(host, (distance += 125)))],
  ];

  return h(
    "section",
    { "aria-label": "Wallet and sign-in" },
    h("h2", {}, "Wallet and sign-in"),
    h("label", {}, "Account", account),
    h("label", {}, "Password", password),
    h(
      "div",
      { class: "buttons" },
      ...buttons.map(([label, onclick]) => h("button", { type: "button", onclick }, label)),
    ),
    outcomeSelect("Transfers", wallet, "transfers"),
    outcomeSelect("Contract calls", wallet, "contracts"),
    outcomeSelect("Ticket purchases", wallet, "tickets"),
  );
}
