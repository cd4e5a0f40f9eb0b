/*
 * Checks the life of a lazily loaded view: nothing while the code is on its way, the view itself
 * once it is there, and a thrown error when loading fails. Each test hands `lazyView` a loader it
 * controls and reads the result from the rendered page. Failures are caught by a small error
 * boundary that prints them as text. A boundary keeps its error, so every new attempt mounts a
 * fresh tree.
 */
import { Component, Suspense, type ReactNode } from "react";
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { lazyView } from "./lazyView";

/**
 * Throws when rendered, so a view that suspended would fail the test rather than briefly show a
 * fallback.
 */
function Fallback(): never {
  throw new Error("a lazy view never suspends");
}

class Boundary extends Component<{ children?: ReactNode }, { error: string | null }> {
  override state: { error: string | null } = { error: null };
  static getDerivedStateFromError(error: unknown) {
    return { error: String(error) };
  }
  override render() {
    return this.state.error ?? this.props.children;
  }
}

describe("a view whose code loads apart", () => {
  it("shows nothing until its code is there, then builds at once with its props, never through a fallback", async () => {
    // Set once the loader runs, which the view's mount effect causes; calling it before `render`
    // would fail.
    let arrive!: (view: (props: { name: string }) => ReactNode) => void;
    const View = lazyView(
      () => new Promise<(props: { name: string }) => ReactNode>((resolve) => (arrive = resolve)),
    );
    render(
      <Suspense fallback={<Fallback />}>
        <View name="market" />
      </Suspense>,
    );
    expect(screen.queryByRole("region")).toBeNull();
    await act(async () => arrive(({ name }) => <section aria-label={name} />));
    expect(screen.getByRole("region", { name: "market" })).toBeInTheDocument();
  });

  it("builds with its first render when its code was preloaded, and loads the code once", async () => {
    // Both `preload` and the mount effect start a load; the counter shows that they share one
    // promise.
    let loads = 0;
    const View = lazyView(async () => {
      loads += 1;
      return ({ name }: { name: string }) => <section aria-label={name} />;
    });
    View.preload();
    // Lets the preloaded promise settle first, so that `render` already finds the view in place.
    await act(async () => {});
    render(<View name="running" />);
    expect(screen.getByRole("region", { name: "running" })).toBeInTheDocument();
    expect(loads).toBe(1);
  });

  it("fails its build when its code does not load, for the nearest error view", async () => {
    const View = lazyView<object>(() => Promise.reject(new Error("chunk gone")));
    render(
      <Boundary>
        <View />
      </Boundary>,
    );
    expect(await screen.findByText("Error: chunk gone")).toBeInTheDocument();
  });

  it("loads its code again when built after a load that failed, and fails anew only on a new failure", async () => {
    const load = vi
      .fn<() => Promise<() => ReactNode>>()
      .mockRejectedValueOnce(new Error("chunk gone"))
      .mockRejectedValueOnce(new Error("chunk gone again"))
      .mockResolvedValue(() => <section aria-label="bag" />);
    const View = lazyView<object>(load);
    const first = render(
      <Boundary>
        <View />
      </Boundary>,
    );
    expect(await screen.findByText("Error: chunk gone")).toBeInTheDocument();
    first.unmount();
    // This mount begins with the first error still stored. It treats that one as stale, shows
    // nothing and loads again, so only the second error reaches the boundary.
    const second = render(
      <Boundary>
        <View />
      </Boundary>,
    );
    expect(await screen.findByText("Error: chunk gone again")).toBeInTheDocument();
    second.unmount();
    render(
      <Boundary>
        <View />
      </Boundary>,
    );
    expect(await screen.findByRole("region", { name: "bag" })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
