// The status message of replies that never came from the server (time-outs, connection errors).
// The texts document replaces it with its own text once loaded.

const defaultNetworkBusyText = "The network is busy, please try again later.";

let current = defaultNetworkBusyText;

/** The text shown for a transport failure. */
export function networkBusyText(): string {
  return current;
}

/** Replaces the text; an empty text keeps the current one. */
export function setNetworkBusyText(text: string): void {
  if (text !== "") current = text;
}
