/*
 * Checks how a route name and its untyped arguments become a page, from the argument readers up to
 * a push by the host. The first two groups call the readers and the route table directly, with no
 * rendering. The next group installs an in-memory platform and a started router for each test,
 * pushes routes as the host would, and reads the result from the screen and the development log.
 * The last group leaves the router out and drives `lazyPage` with hand-made loads, to pin what
 * shows while code is pending, failed or loaded again.
 */
import { act, screen } from "@testing-library/react";
import { Component, Suspense, type ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from "@/platform";
import { buildAppErrorView } from "@/shell/buildAppErrorView";
import { setErrorViewBuilder } from "@/app/views/errorBoundaryState";
import { renderInApp } from "@/app/views/testRender";
import { HybridRouter } from "@/app/router/hybridRouter";
import { AppGlobalPageVisibilityObserver } from "@/app/router/observer";
import { readIds, readShow, RouteArgumentError } from "@/app/router/routeArguments";
import { lazyPage } from "./lazyPage";
import { pageRoutes, routeFactory } from "./routes";
import { PageStackView, RouterProvider } from "@/app/router/RouterView";

// The pages show the arguments the route gives them.
vi.mock("@/sneakers/detail/SneakerDetailPage", () => ({
  // Printing the props as JSON lets a test parse the page's text and compare exactly what the
  // route passed.
  SneakerDetailPage: (props: Record<string, unknown>) => (
    <main aria-label="Sneaker details">{JSON.stringify(props)}</main>
  ),
}));
vi.mock("@/sneakers/mint/MintPage", () => ({
  MintRoute: (props: Record<string, unknown>) => <main aria-label="Page mint">{JSON.stringify(props)}</main>,
}));
vi.mock("@/sneakers/energy/RecyclePage", () => ({
  RecyclePage: () => <main aria-label="Page /sneaker/recycle">/sneaker/recycle</main>,
}));
vi.mock("@/wallet/QrScanPage", () => ({
  QrScanPage: (props: Record<string, unknown>) => (
    <main aria-label="Page /wallet/scan">{JSON.stringify(props)}</main>
  ),
}));

describe("route argument readers", () => {
  // A value that is not a list counts as absent and gives the id text "null" with data id 0,
  // whereas a list with bad contents is refused. The last element must be an integer and the first
  // becomes text. In a one-element list the same element plays both parts, so ["9"] fails on the
  // integer rule.
  it.each([
    [{ ids: [12345, 201] }, { id: "12345", dataId: 201 }],
    [{ ids: ["77", 3] }, { id: "77", dataId: 3 }],
    [{ ids: ["9"] }, "error"],
    [{}, { id: "null", dataId: 0 }],
    [undefined, { id: "null", dataId: 0 }],
    [{ ids: "12" }, { id: "null", dataId: 0 }],
    [{ ids: [] }, "error"],
    [{ ids: ["12", "201"] }, "error"],
    [{ ids: ["12", 2.5] }, "error"],
  ])('"ids" of %j gives %j', (args, expected) => {
    if (expected === "error") expect(() => readIds(args)).toThrow(RouteArgumentError);
    else expect(readIds(args)).toEqual(expected);
  });

  // Absent and null both mean false. Other values are not coerced: "true" and 1 are refused,
  // although JavaScript would treat them as true.
  it.each([
    [{ show: true }, true],
    [{ show: false }, false],
    [{}, false],
    [{ show: null }, false],
    [{ show: "true" }, "error"],
    [{ show: 1 }, "error"],
  ])('"show" of %j gives %j', (args, expected) => {
    if (expected === "error") expect(() => readShow(args)).toThrow(RouteArgumentError);
    else expect(readShow(args)).toBe(expected);
  });
});

describe("the route table", () => {
  it("has the 22 route names, the two sneaker pages sliding in", () => {
    expect(Object.keys(pageRoutes)).toHaveLength(22);
    // Building a route does not render its page, so the whole table can be walked here without a
    // platform or a DOM. Names come back in the order the table declares them, which the expected
    // list relies on.
    const standard = Object.keys(pageRoutes).filter(
      (name) => routeFactory({ name, arguments: {} })?.transition === "standard",
    );
    expect(standard).toEqual(["/sneaker/recycle", "/sneaker/addenergy"]);
  });

  // "toString" and "constructor" are inherited by every plain object. They yield no route because
  // the factory accepts own keys of the table only; a bare index lookup would find a function and
  // call it as a builder.
  it.each(["abc", "run", "404", "toString", "constructor"])("yields no route for %s", (name) => {
    expect(routeFactory({ name })).toBeNull();
  });

  it("looks an absent name up as 404", () => {
    expect(routeFactory({})).toBeNull();
  });
});

describe("pages opened by the host", () => {
  let platform: MemoryPlatform;
  let router: HybridRouter;
  let stop: () => void;

  // The pages load as their own chunks, each after the features' wiring; the first load of a chunk
  // is slow in the test runner (on a loaded machine slower than the wait of a query), so the chunks
  // and the wiring are loaded before the first page opens.
  beforeAll(async () => {
    await Promise.all([
      import("./wiring/all"),
      import("@/sneakers/detail/SneakerDetailPage"),
      import("@/sneakers/mint/MintPage"),
      import("@/sneakers/energy/RecyclePage"),
      import("@/wallet/QrScanPage"),
      import("@/shell/popupWindows"),
    ]);
  });

  // The platform comes first because the router is built on its bridge, and the router is started
  // before any test pushes a route. Each test gets a fresh log and page stack.
  beforeEach(() => {
    platform = installPlatform(createMemoryPlatform());
    router = new HybridRouter({
      bridge: platform.bridge,
      routeFactory,
      interceptors: [],
      observer: new AppGlobalPageVisibilityObserver(() => {}),
      log: () => {},
    });
    stop = router.start();
    setErrorViewBuilder(buildAppErrorView);
    renderInApp(
      <RouterProvider router={router}>
        <PageStackView router={router} />
      </RouterProvider>,
    );
  });
  afterEach(() => stop());

  // The promise of the push is not awaited. The zero timeout inside `act` gives queued work and
  // React updates a turn to run; the page may still be loading afterwards, so callers wait with
  // `findBy` queries.
  async function hostOpens(route: string, args: Record<string, never> | object) {
    await act(async () => {
      void platform.fakes.host.push(route, args as never);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }

  it("opens the sneaker detail page for the ids it was given", async () => {
    await hostOpens("/sneaker/detail", { ids: [12345, 201] });
    const page = await screen.findByRole("main", { name: "Sneaker details" });
    // `fromMarket` is added by the route, not sent by the host.
    expect(JSON.parse(page.textContent ?? "")).toEqual({ id: "12345", dataId: 201, fromMarket: false });
  });

  // A refusal is caught while the route is built and surfaces when the page builds, so it ends in
  // that page's error view. The valid push afterwards shows the router still answers: ids [77, 88]
  // reach the mint page as id "77", its data id dropped.
  it.each([
    ["/sneaker/detail", { ids: [] }],
    ["mint", { ids: ["77", "x"] }],
    ["/wallet/mnemonic", { show: "yes" }],
  ])("shows the error view for %s with %j, and the module keeps working", async (route, args) => {
    await hostOpens(route, args);
    expect(await screen.findByText("Oops~~")).toBeInTheDocument();
    await hostOpens("mint", { ids: [77, 88] });
    const page = await screen.findByRole("main", { name: "Page mint" });
    expect(JSON.parse(page.textContent ?? "")).toEqual({ id: "77" });
  });

  // Two forms of line are expected. "refused:" follows the arguments when the reader threw; a
  // plain colon follows them when the reader went on with a lenient reading, as for [501].
  it.each([
    [
      "/sneaker/detail",
      { ids: [] },
      'Route "/sneaker/detail" with {"ids":[]} refused: "ids" is an empty list: it has no sneaker id',
    ],
    [
      "mint",
      { ids: ["77", "x"] },
      'Route "mint" with {"ids":["77","x"]} refused: the last element of "ids" must be an integer, not text',
    ],
    [
      "/wallet/mnemonic",
      { show: "yes" },
      'Route "/wallet/mnemonic" with {"show":"yes"} refused: "show" must be a truth value, not text',
    ],
    [
      "/sneaker/detail",
      { ids: "501" },
      'Route "/sneaker/detail" with {"ids":"501"}: "ids" is a text, not a list: it is read as absent',
    ],
    [
      "/sneaker/detail",
      { ids: [501] },
      'Route "/sneaker/detail" with {"ids":[501]}: "ids" has one element: 501 is read as both the sneaker id and the item\'s data id',
    ],
  ])("tells the development log what the readers made of %s with %j", async (route, args, line) => {
    await hostOpens(route, args);
    // The whole line must match. It is written as the route is built, so there is no page to wait
    // for.
    expect(platform.fakes.log.lines).toContain(line);
  });

  it("logs nothing of arguments read as given", async () => {
    await hostOpens("/wallet/mnemonic", { show: true });
    await hostOpens("/sneaker/detail", { ids: [12345, 201] });
    await screen.findByRole("main", { name: "Sneaker details" });
    expect(platform.fakes.log.lines.filter((line) => line.startsWith("Route "))).toEqual([]);
  });

  it("keeps the covered page mounted but out of reach", async () => {
    await hostOpens("/sneaker/recycle", {});
    await screen.findByRole("main", { name: "Page /sneaker/recycle" });
    await hostOpens("/wallet/scan", {});
    await screen.findByRole("main", { name: "Page /wallet/scan" });
    // Role queries skip content hidden from assistive technology, so the covered page is missing
    // here although it is still in the document. The lookup by `data-route` below proves it stayed
    // mounted.
    expect(screen.queryByRole("main", { name: "Page /sneaker/recycle" })).not.toBeInTheDocument();
    const covered = document.querySelector('[data-route="/sneaker/recycle"]');
    expect(covered).toHaveTextContent("/sneaker/recycle");
    expect(covered).toHaveAttribute("aria-hidden", "true");
  });
});

describe("a page whose code loads apart", () => {
  // Throws if rendered, so showing the Suspense fallback even once would fail the test.
  function Waiting(): never {
    throw new Error("unreachable");
  }

  // Turns a failed build into visible text: an `Error("chunk gone")` shows as "Error: chunk gone".
  class Boundary extends Component<{ children?: ReactNode }, { error: string | null }> {
    override state: { error: string | null } = { error: null };
    static getDerivedStateFromError(error: unknown) {
      return { error: String(error) };
    }
    override render() {
      return this.state.error ?? this.props.children;
    }
  }

  it("shows nothing until its code is there, then builds at once, never through a fallback", async () => {
    // Set when the load function runs, which must have happened by the end of the first render;
    // the test then decides when the code arrives.
    let arrive!: (module: { Page: (props: { name: string }) => ReactNode }) => void;
    const Page = lazyPage(
      () => new Promise<{ Page: (props: { name: string }) => ReactNode }>((resolve) => (arrive = resolve)),
      (module) => module.Page,
    );
    renderInApp(
      <Suspense fallback={<Waiting />}>
        <Page name="home" />
      </Suspense>,
    );
    expect(screen.queryByRole("main")).toBeNull();
    await act(async () => arrive({ Page: ({ name }) => <main aria-label={name} /> }));
    expect(await screen.findByRole("main", { name: "home" })).toBeTruthy();
  });

  it("loads its code again when opened after a load that failed", async () => {
    // Rejects the first call and resolves later ones. Both renders use the same `Page`, so a
    // remembered failure would show up in the second.
    const load = vi
      .fn<() => Promise<{ Page: () => ReactNode }>>()
      .mockRejectedValueOnce(new Error("chunk gone"))
      .mockResolvedValue({ Page: () => <main aria-label="raffle" /> });
    const Page = lazyPage(load, (module) => module.Page);
    const first = renderInApp(
      <Boundary>
        <Page />
      </Boundary>,
    );
    expect(await screen.findByText("Error: chunk gone")).toBeTruthy();
    // The boundary keeps its error in state, so the second opening needs a new one.
    first.unmount();
    renderInApp(
      <Boundary>
        <Page />
      </Boundary>,
    );
    expect(await screen.findByRole("main", { name: "raffle" })).toBeTruthy();
  });

  it("fails its build when its code does not load, for the page's error view", async () => {
    // The load yields no module, so the selector is there just to complete the call.
    const Page = lazyPage<object, never>(
      () => Promise.reject(new Error("chunk gone")),
      () => () => null,
    );
    renderInApp(
      <Boundary>
        <Page />
      </Boundary>,
    );
    expect(await screen.findByText("Error: chunk gone")).toBeTruthy();
  });
});
