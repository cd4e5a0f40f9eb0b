// The state the host hands over with a page push: the wallet's activated flag and the passkey flag.
// The passkey flag lives here; the wallet registry plugs its setter in when it exists.

import type { HostPageState } from "./interceptors";

let passkeyFlag: boolean | undefined;
let walletActivation: ((activated: boolean) => void) | null = null;

/** The passkey flag the host handed over last, if any; the passkey state starts from it. */
export function hostPasskeyFlag(): boolean | undefined {
  return passkeyFlag;
}

/** Plugs in the wallet registry's `setWalletActivated`; returns the unplugger. */
export function setWalletActivationHandler(handler: (activated: boolean) => void): () => void {
  walletActivation = handler;
  return () => {
    if (walletActivation === handler) walletActivation = null;
  };
}

export function createHostPageState(log: (line: string) => void): HostPageState {
  return {
    setWalletActivated(activated) {
      if (walletActivation) walletActivation(activated);
      else log(`CustomInterceptor3 isActive ${activated}: no wallet registry yet`);
    },
    setPasskeyFlag(enabled) {
      passkeyFlag = enabled;
    },
  };
}
