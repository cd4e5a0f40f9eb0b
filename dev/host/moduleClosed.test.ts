/*
 * Checks when the phone shows its "Module closed" cover, using a fake host end whose pushes stay
 * pending until a test settles them. Answering or failing a push stands for its page going away,
 * so each test controls how many pages count as open. Reloads are played by calling `started`
 * between pushes.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonValue } from "../../src/platform/bridge/protocol";
import type { HostEnd } from "./hostEnd";
import { watchModulePages, type ModulePages } from "./moduleClosed";

/**
 * In push order: index 0 is the first page pushed in a test, index 1 the next.
 */
let answers: { route: string; answer(result: JsonValue): void; fail(error: Error): void }[];
let push: ReturnType<typeof vi.fn>;
let notes: string[];
let pages: ModulePages;

beforeEach(() => {
  document.body.replaceChildren();
  const phone = document.createElement("div");
  document.body.append(phone);
  answers = [];
  notes = [];
  push = vi.fn(
    (route: string) => new Promise<JsonValue>((answer, fail) => answers.push({ route, answer, fail })),
  );
  pages = watchModulePages({ push } as unknown as HostEnd, phone, "homepage", (text) => notes.push(text));
});

/**
 * Looked up afresh on each call, because a cover is removed and built anew rather than kept.
 */
const cover = () => screen.queryByRole("dialog", { name: "Module closed" });

describe("the phone when the module's last page closed", () => {
  it("says the module closed once every page the host opened was popped, and opens it again", async () => {
    pages.openFirstPage();
    const raffle = pages.host.push("raffle", {});
    answers[1]!.answer(null);
    await raffle;
    // One of two pages is gone, so the count is 1 and the phone stays uncovered.
    expect(cover()).toBeNull();

    answers[0]!.answer(null);
    await vi.waitFor(() => expect(cover()).toHaveTextContent("Its last page (homepage) was popped"));
    expect(notes).toEqual(["page homepage closed"]);

    await userEvent.click(screen.getByRole("button", { name: "Open the module again" }));
    expect(push).toHaveBeenLastCalledWith("homepage", {});
    expect(cover()).toBeNull();
  });

  it("counts a refused push as no page", async () => {
    // The caller gets the rejecting promise itself, so it needs its own catch besides the
    // counting.
    void pages.host.push("nowhere", {}).catch(() => {});
    answers[0]!.fail(new Error("no such route"));
    await vi.waitFor(() => expect(cover()).not.toBeNull());
  });

  it("forgets the pages of a module that started again, and takes the cover away", async () => {
    pages.openFirstPage();
    answers[0]!.answer(null);
    await vi.waitFor(() => expect(cover()).not.toBeNull());
    const before = pages.host.push("raffle", {});
    // A reload: the page of the start before no longer counts, whatever becomes of its push.
    pages.started();
    expect(cover()).toBeNull();
    pages.openFirstPage();
    // This push belongs to the earlier generation. Were it counted, the open count would fall from
    // 1 to 0 and cover a page that is still open.
    answers[1]!.answer(null);
    await before;
    expect(cover()).toBeNull();
    answers[2]!.answer(null);
    await vi.waitFor(() => expect(cover()).not.toBeNull());
  });
});
