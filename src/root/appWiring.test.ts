/*
 * Follows the carousel keeper through its life: subscribed while the cover is down, holding the
 * carousel once the cover lifts, and letting it go on release. The steps depend on their order,
 * since the absence of the carousel has to be checked before `noteCoverLifted` runs.
 */
import { describe, expect, it, vi } from "vitest";
import { createAppStore, exists } from "@/core/runtime";
import { createMemoryPlatform, installPlatform } from "@/platform";
import { noteCoverLifted } from "@/shell/startupCoverConditions";
import { rcProvider } from "@/state/raffleRounds";
import { keptAliveProviders, raffleCarouselKeeper } from "./appWiring";

describe("the raffle carousel keeper", () => {
  it("is kept by the root view and holds the carousel, from the cover's lifting, for as long as it is kept itself", async () => {
    installPlatform(createMemoryPlatform());
    expect(keptAliveProviders()).toContain(raffleCarouselKeeper);
    const store = createAppStore();
    const release = store.sub(raffleCarouselKeeper, () => {});
    // Everything the keeper waits for but the cover has arrived: the carousel is not built yet.
    await import("@/shell/startupCoverConditions");
    // With the module loaded already, a missing carousel below cannot be put down to a slow
    // import.
    await import("@/state/raffleRounds");
    await Promise.resolve();
    expect(exists(store, rcProvider)).toBe(false);
    noteCoverLifted();
    await vi.waitFor(() => expect(exists(store, rcProvider)).toBe(true));
    release();
    await vi.waitFor(() => expect(exists(store, rcProvider)).toBe(false));
  });
});
