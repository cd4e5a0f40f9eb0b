// The settings' authenticator switch: it opens the binding or the unlinking page and reads the
// player's record again when that page answered true.

import { pushNamedPage } from "@/app/router";
import { invalidate, type AppStore } from "@/core/runtime";
import { userBasicProvider } from "@/state/user";

/** Opens the binding (true) or unlinking (false) page; reads the record again when it answered true. */
export async function onAuthenticatorSwitch(store: AppStore, value: boolean): Promise<void> {
  const result = await pushNamedPage(value ? "/personal/googleAuth" : "/personal/googleAuth_unlink");
  if (result === true) invalidate(store, userBasicProvider);
}
