/*
 * Exercises the provider runtime through React: small components read providers with hooks inside
 * a shared store, and the assertions look at the rendered text or ask the store directly. The
 * cases cover async loading and failed refreshes, disposal on unmount, family members, scoped
 * overrides, listening and keeping alive. State lives per store, not in the provider objects, so
 * each test gets a new store and must render through the helper that supplies it.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState, type ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  AppStoreProvider,
  Notifier,
  ProviderScope,
  asyncProvider,
  createAppStore,
  exists,
  family,
  notifierOf,
  notifierProvider,
  overrideWithValue,
  provider,
  refresh,
  useKeepAlive,
  useListen,
  useNotifier,
  useWatch,
  type AppStore,
} from "./index";

let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

function renderInApp(view: ReactNode) {
  return render(<AppStoreProvider store={store}>{view}</AppStoreProvider>);
}

class Likes extends Notifier<number> {
  constructor(readonly item: string) {
    super();
  }
  build(): number {
    return 0;
  }
  like(): void {
    // Reads the state, then publishes the sum over the build's first value, so 0 becomes 1 and
    // watchers are notified. Both accesses throw while build is running.
    this.state = this.state + 1;
  }
}
const likesProvider = family((item: string) => notifierProvider(Likes, item));

function LikeButton({ item }: { item: string }) {
  const likes = useWatch(likesProvider(item));
  const notifier = useNotifier(likesProvider(item));
  return <button onClick={() => notifier.like()}>{`${notifier.item} ${likes}`}</button>;
}

describe("a view watching an async provider", () => {
  it("shows loading, then the data, and keeps the data when a refresh fails", async () => {
    // The build reads this variable each time it runs, so assigning another promise changes what
    // the next refresh loads.
    let reply: Promise<string> = Promise.resolve("Alice");
    const nameProvider = asyncProvider(() => reply);
    function Name() {
      const name = useWatch(nameProvider);
      // The error is tested first because a failed refresh carries both the error and the earlier
      // data; testing hasValue first would show plain "Alice".
      if (name.hasError) return <p>{`${name.value ?? ""} (could not refresh)`}</p>;
      return <p>{name.hasValue ? name.value : "Loading"}</p>;
    }
    renderInApp(<Name />);
    expect(screen.getByText("Loading")).toBeInTheDocument();
    expect(await screen.findByText("Alice")).toBeInTheDocument();

    reply = Promise.reject(new Error("offline"));
    // refresh rejects with the build's own error, which is swallowed here so that the test can go
    // on to check the view. The runtime subscribed to the promise before refresh did, so the error
    // state is already published by then.
    await act(() => refresh(store, nameProvider).catch(() => {}));
    expect(screen.getByText("Alice (could not refresh)")).toBeInTheDocument();
  });

  it("disposes the provider when the view goes away", async () => {
    const stopped = vi.fn();
    const clock = provider((ctx) => {
      ctx.onDispose(stopped);
      return "12:00";
    });
    function Clock() {
      return <p>{useWatch(clock)}</p>;
    }
    const { unmount } = renderInApp(<Clock />);
    expect(screen.getByText("12:00")).toBeInTheDocument();
    unmount();
    expect(stopped).toHaveBeenCalledTimes(1);
    // exists only looks for a build; store.get would run the build again and make one.
    expect(exists(store, clock)).toBe(false);
  });
});

describe("a view watching a family", () => {
  it("shares one member between views with equal arguments and keeps others apart", async () => {
    const user = userEvent.setup();
    // The second item is joined at run time but equals "shoe", so both buttons must reach the same
    // member.
    renderInApp(
      <>
        <LikeButton item="shoe" />
        <LikeButton item={["sh", "oe"].join("")} />
        <LikeButton item="box" />
      </>,
    );
    await user.click(screen.getAllByRole("button", { name: "shoe 0" })[0]!);
    // One click moved both "shoe" buttons from 0 to 1, which proves the shared state.
    expect(screen.getAllByRole("button", { name: "shoe 1" })).toHaveLength(2);
    expect(screen.getByRole("button", { name: "box 0" })).toBeInTheDocument();
  });
});

describe("ProviderScope", () => {
  const roundProvider = provider<string | null>(() => null);
  function Round() {
    return <p>{useWatch(roundProvider) ?? "no round"}</p>;
  }

  it("overrides a provider for its subtree only, nested scopes winning", () => {
    renderInApp(
      <>
        <Round />
        <ProviderScope overrides={[overrideWithValue(roundProvider, "round 1")]}>
          <Round />
          <ProviderScope overrides={[overrideWithValue(roundProvider, "round 2")]}>
            <Round />
          </ProviderScope>
        </ProviderScope>
      </>,
    );
    // Paragraphs come in document order, so the outermost reading is first and the most deeply
    // nested last.
    expect(screen.getAllByRole("paragraph").map((p) => p.textContent)).toEqual([
      "no round",
      "round 1",
      "round 2",
    ]);
  });
});

describe("useListen and useKeepAlive", () => {
  class Count extends Notifier<number> {
    build(): number {
      return 0;
    }
    add(): void {
      this.state = this.state + 1;
    }
  }

  it("useListen hears later changes with the previous and the next value", async () => {
    const user = userEvent.setup();
    const countProvider = notifierProvider(Count);
    const heard = vi.fn();
    function Listener() {
      useListen(countProvider, heard);
      const notifier = useNotifier(countProvider);
      return <button onClick={() => notifier.add()}>add</button>;
    }
    renderInApp(<Listener />);
    expect(heard).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "add" }));
    expect(heard).toHaveBeenCalledWith(0, 1);
  });

  it("useKeepAlive holds a provider across renders that pass a new list", async () => {
    const user = userEvent.setup();
    const countProvider = notifierProvider(Count);
    function Root() {
      const [renders, setRenders] = useState(0);
      // The array is new on every render. Letting go of the provider between renders could dispose
      // it, and the count would restart at 0.
      useKeepAlive([countProvider]);
      return <button onClick={() => setRenders(renders + 1)}>render</button>;
    }
    const { unmount } = renderInApp(<Root />);
    act(() => notifierOf(store, countProvider).add());
    await user.click(screen.getByRole("button", { name: "render" }));
    await user.click(screen.getByRole("button", { name: "render" }));
    // Still 1 after two more renders; a disposed provider would be rebuilt by this read and give
    // 0.
    expect(store.get(countProvider)).toBe(1);
    unmount();
    expect(exists(store, countProvider)).toBe(false);
  });
});
