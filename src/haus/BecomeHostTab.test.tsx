/*
 * Checks when the tab lets a player open a haus, and that its intro is marked as seen. Each row
 * sets an offer, then compares the energy card, the button picture and the requests sent after a
 * tap.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StorageUtil } from "@/app/storage";
import type { PlayerStack } from "@/state/testStack";
import { BECOME_HOST_BOX, BecomeHostTab } from "./BecomeHostTab";
import {
  BECOME_HOST_TEXTS,
  openBecomeHostTab,
  queriesOf,
  showPage,
  signInAs,
  startHausStack,
} from "./testKit";

let stack: PlayerStack;

beforeEach(async () => {
  stack = await startHausStack(BECOME_HOST_TEXTS);
  await signInAs(stack, 10001);
});

afterEach(async () => {
  await stack.close();
});

/**
 * Finds the energy card through its "Spend" text, so the chip is read from this card and not from
 * the recycling one.
 */
const energyCard = () => screen.getByText(/^Spend/).parentElement!;

describe("becoming a host", () => {
  // Energy counts in hundredths: 999 shows as "9.99/10" and falls short, 1000 is enough. The chip
  // follows energy alone, so with one recycled it says "Complete" although opening is refused.
  it.each([
    ["equal to both requirements", { energy: 1000, recycleNum: 2 }, "10.0/10", "Complete", true],
    ["one hundredth short", { energy: 999, recycleNum: 2 }, "9.99/10", "In progress", false],
    ["far past the energy", { energy: 2500, recycleNum: 2 }, "25.0/10", "Complete", true],
    ["no energy spent", { energy: 0, recycleNum: 2 }, "0.0/10", "Not started", false],
    ["too few recycled", { energy: 2500, recycleNum: 1 }, "25.0/10", "Complete", false],
    ["no offer", null, "0.0/10", "Not started", false],
  ])("%s", async (_name, offer, text, chip, canOpen) => {
    await openBecomeHostTab(stack, offer);
    await vi.waitFor(() => expect(energyCard()).toHaveTextContent(text));
    expect(energyCard()).toHaveTextContent(chip);
    const picture = canOpen ? "open_haus_active.png" : "open_haus.png";
    expect(document.querySelector(`img[src$="invite/${picture}"]`)).not.toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Open haus" }));
    // Requests to this path that lack "info=false" are left out, as they do not open a haus.
    await vi.waitFor(() =>
      expect(queriesOf(stack, "/run2/openHaus").filter((q) => q.includes("info=false"))).toHaveLength(
        canOpen ? 1 : 0,
      ),
    );
  });

  it("shows the intro once per player, marked before any button", async () => {
    await showPage(stack, "become", () => <BecomeHostTab />);
    await screen.findByRole("button", { name: "NEXT" });
    // The key ends in the player's id, so another player on the same device has a mark of their
    // own. "NEXT" has not been tapped at this point.
    expect(await StorageUtil.get(BECOME_HOST_BOX, "becomeHose_10001")).toBe("1");
  });
});
