// Opening a haus whose reply is lost, in a file of its own: it starts from a fresh module state, as
// the app does, rather than after the other tab tests of the same file.

import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { outcomeUnknownText } from "@/app/network";
import { loseRepliesTo } from "@/app/network/testKit";
import { EventBus } from "@/core/eventBus";
import { UvTypes } from "@/models/enums";
import { unknownOutcomeRereads } from "@/state/outcomeRereads";
import type { PlayerStack } from "@/state/testStack";
import { userVersionProvider } from "@/state/userVersion";
import { OPEN_HAUS_EVENT } from "./hausActions";
import { BECOME_HOST_TEXTS, openBecomeHostTab, queriesOf, signInAs, startHausStack } from "./testKit";

let stack: PlayerStack;

beforeEach(async () => {
  stack = await startHausStack(BECOME_HOST_TEXTS);
  await signInAs(stack, 10001);
});

afterEach(async () => {
  await stack.close();
});

describe("opening a haus whose reply is lost after the server acted", () => {
  it("announces the role read again, so the page shows the haus in place of the button", async () => {
    const roles: unknown[] = [];
    const off = EventBus.on(OPEN_HAUS_EVENT, (role) => roles.push(role));
    // As the root view does: the version readings that tell the record it moved stay alive.
    stack.keep(unknownOutcomeRereads, ...[UvTypes.userBasic].map(userVersionProvider));
    const lost = loseRepliesTo(stack.client, ["/run2/openHaus"]);
    try {
      await openBecomeHostTab(stack, { energy: 1000, recycleNum: 2 });
      await userEvent.click(screen.getByRole("button", { name: "Open haus" }));

      await vi.waitFor(() => expect(roles).toEqual([stack.demo.state.userById(10001)!.rentHost]));
      expect(roles).not.toEqual([0]);
      expect(lost()).toBe(1);
      expect(queriesOf(stack, "/run2/openHaus").filter((q) => q.includes("info=false"))).toHaveLength(1);
      expect(stack.toasts.at(-1)).toBe(outcomeUnknownText());
    } finally {
      off();
    }
  });
});
