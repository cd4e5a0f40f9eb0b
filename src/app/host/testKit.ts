// Shared set-up of the host tests: a memory platform whose bridge counts the module's listeners on
// the host's events, so a test can see that none is left behind.

import { createMemoryPlatform, installPlatform, type MemoryPlatform } from "@/platform";
import { localStoreFolder } from "../storage";

export interface CountingPlatform {
  platform: MemoryPlatform;
  /** How many listeners the module holds on the host's events now. */
  listening(): number;
}

export async function countingPlatform(): Promise<CountingPlatform> {
  const platform = installPlatform(createMemoryPlatform());
  await platform.store.init(localStoreFolder());
  const bridge = platform.bridge;
  let listening = 0;
  platform.bridge = {
    ...bridge,
    onEvent(listener) {
      listening++;
      const stop = bridge.onEvent(listener);
      return () => {
        listening--;
        stop();
      };
    },
  };
  return { platform, listening: () => listening };
}
