// The notification a round page hears before a play sheet opens, and the hook that sends it.

import { createContext, useContext } from "react";

/**
 * Told before a play sheet opens, from any view of a round page; the rounds tab answers by reading
 * the raffle list again. Without a listener nothing happens.
 */
export const EnterRaffleNotification = createContext<() => void>(() => {});

/** The dispatcher of `EnterRaffleNotification` for the calling view. */
export function useEnterRaffleNotification(): () => void {
  return useContext(EnterRaffleNotification);
}
