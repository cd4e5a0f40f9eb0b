import { describe, expect, it, vi } from "vitest";
import { createAppStore, exists } from "@/core/runtime";
import { createMemoryPlatform, installPlatform } from "@/platform";
import { rcProvider } from "@/state/raffleRounds";
import { keptAliveProviders, raffleCarouselKeeper } from "./appWiring";

describe("the raffle carousel keeper", () => {
  it("is kept by the root view and holds the carousel for as long as it is kept itself", async () => {
    installPlatform(createMemoryPlatform());
    expect(keptAliveProviders()).toContain(raffleCarouselKeeper);
    const store = createAppStore();
    const release = store.sub(raffleCarouselKeeper, () => {});
    await vi.waitFor(() => expect(exists(store, rcProvider)).toBe(true));
    release();
    await vi.waitFor(() => expect(exists(store, rcProvider)).toBe(false));
  });
});
