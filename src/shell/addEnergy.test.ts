// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startPlayerStack, type PlayerStack } from "@/state/testStack";
import { BURN_ENERGY_PER_SNEAKER } from "../../dev/server/running";
import { addEnergy, fetchAddEnergyInfo } from "./addEnergy";

/**
 * Built anew for each test, because a burn removes sneakers from the player's bag and the stack
 * collects queries and toasts.
 */
let stack: PlayerStack;
beforeEach(async () => {
  stack = await startPlayerStack();
  await stack.signIn();
});
afterEach(() => stack.close());

/**
 * The raw query strings of this one path, in the order they were sent.
 */
const queries = () =>
  stack.demo.state.queries.filter((q) => q.path === "/run2/addEnergy").map((q) => q.query);
const sneakerIds = () => stack.players.of(10001).sneakers.map((row) => row.id);

describe("burning sneakers for energy", () => {
  it("previews several sneakers joined by commas and changes nothing", async () => {
    // Three ids, so three times the energy of one. The exact query also pins that the commas are
    // sent unescaped.
    const preview = await fetchAddEnergyInfo(stack.store, "502,503,509");
    expect(preview?.totalEnergy).toBe(3 * BURN_ENERGY_PER_SNEAKER);
    expect(queries()).toEqual(["?shoeStr=502,503,509&getinfo=true"]);
    expect(sneakerIds()).toContain(502);
  });

  it("burns with getinfo false", async () => {
    // `getinfo` is left to its default, yet has to be sent as the text "false".
    const reply = await addEnergy(stack.store, "502");
    expect(reply.data.code).toBe(0);
    expect(new URLSearchParams(queries()[0]).get("getinfo")).toBe("false");
    expect(sneakerIds()).not.toContain(502);
  });

  it("a refused preview gives nothing and is toasted", async () => {
    // The refusal comes back as null, not as a thrown error.
    expect(await fetchAddEnergyInfo(stack.store, "501")).toBeNull();
    expect(stack.toasts).toEqual(["These sneakers cannot be burned"]);
  });
});
