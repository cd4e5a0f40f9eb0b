// Whether the signed-in player has an authenticator bound, so that the server asks for its code
// before it moves anything.

import type { AppStore } from "@/core/runtime";
import { userBasicProvider } from "@/state/user";

/** The bit of the user's state that is set while an authenticator is bound. */
export const AUTHENTICATOR_BIT = 4;

/** Whether the signed-in player's record says an authenticator is bound. */
export function hasAuthenticator(store: AppStore): boolean {
  const user = store.get(userBasicProvider);
  return user.hasValue && ((user.value?.state ?? 0) & AUTHENTICATOR_BIT) !== 0;
}
