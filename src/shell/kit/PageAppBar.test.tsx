/*
 * Checks the two ways the bar's back button can act, using a real router with two pages pushed,
 * `home` below `detail`. Without `onBack` a click takes the top page off the stack; with it the
 * callback runs and the stack stays as it was. Both outcomes are read from `router.pages`.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, installPlatform } from "@/platform";
import { PageAppBar } from "./PageAppBar";
import { renderRouter } from "./testKit";

// The back button asks the platform for its picture's address while rendering, so one must be
// installed before a bar is shown.
beforeEach(() => {
  installPlatform(createMemoryPlatform());
});

describe("PageAppBar", () => {
  it("shows its title and actions, and without onBack its back button closes the page", async () => {
    const user = userEvent.setup();
    const { router } = renderRouter({}, (name) =>
      name === "detail" ? (
        <PageAppBar title="Sneaker detail" actions={[<button key="share">Share</button>]} />
      ) : (
        <p>page {name}</p>
      ),
    );
    // The pushes are started without waiting for their results; the async act lets the pages
    // render before the queries below.
    await act(async () => {
      void router.pushNamed("home");
      void router.pushNamed("detail");
    });
    expect(screen.getByRole("heading", { name: "Sneaker detail" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Share" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(router.pages.map((page) => page.name)).toEqual(["home"]);
  });

  it("with onBack runs only onBack", async () => {
    const user = userEvent.setup();
    const onBack = vi.fn();
    const { router } = renderRouter({}, (name) => <PageAppBar title={name} onBack={onBack} />);
    await act(async () => {
      void router.pushNamed("home");
      void router.pushNamed("detail");
    });
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(onBack).toHaveBeenCalledOnce();
    // The unchanged stack shows that the callback replaces closing the page rather than adding to
    // it.
    expect(router.pages.map((page) => page.name)).toEqual(["home", "detail"]);
  });
});
