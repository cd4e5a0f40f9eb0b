// The status messages of replies that never came from the server: a transport failure (time-outs,
// connection errors), and a request that changes something on the server whose outcome is not
// known (it may have acted). The texts document replaces them with its own texts once loaded.

const defaultNetworkBusyText = "The network is busy, please try again later.";
const defaultOutcomeUnknownText =
  "The result is not known yet. The screen is being brought up to date; please check it before acting again.";

let current = defaultNetworkBusyText;
let currentOutcomeUnknown = defaultOutcomeUnknownText;

/** The text shown for a transport failure. */
export function networkBusyText(): string {
  return current;
}

/** Replaces the text; an empty text keeps the current one. */
export function setNetworkBusyText(text: string): void {
  if (text !== "") current = text;
}

/** The text shown when a request that changes the server got no usable answer. */
export function outcomeUnknownText(): string {
  return currentOutcomeUnknown;
}

/** Replaces that text; an empty text keeps the current one. */
export function setOutcomeUnknownText(text: string): void {
  if (text !== "") currentOutcomeUnknown = text;
}
