/*
 * Mounts the root view with a real router over an in-memory platform, then opens one page by its
 * route name. The store shows which providers the mount has brought to life, and the page's
 * heading shows the font size that came through the theme. The window is resized before the render
 * and restored after the test, because its size is shared by whatever runs later in the same
 * environment.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from "@/platform";
import { appconfigsProvider } from "@/app/documents";
import { HybridRouter } from "@/app/router";
import { routeFactory } from "./routes";
import { AppGlobalPageVisibilityObserver } from "@/app/router/observer";
import { exists } from "@/core/runtime";
import { themeConfigProvider } from "@/app/theme";
import { renderInApp } from "@/app/views/testRender";
import { RootView } from "./RootView";

// The page the tests open stands in as a plain page naming its route.
vi.mock("@/sneakers/energy/RecyclePage", async () => {
  // Imported inside the factory because `vi.mock` is hoisted above the imports of the module.
  const { RoutePlaceholderPage } = await import("@/app/router/RoutePlaceholderPage");
  return { RecyclePage: () => <RoutePlaceholderPage routeName="/sneaker/recycle" props={{}} /> };
});

let platform: MemoryPlatform;
const original = { width: window.innerWidth, height: window.innerHeight };

function setWindow(width: number, height: number) {
  // `configurable` lets the property be defined again, which the restore after the test relies on.
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
}

beforeEach(async () => {
  platform = installPlatform(createMemoryPlatform());
  await platform.store.init("database/85841");
});

afterEach(() => setWindow(original.width, original.height));

describe("RootView", () => {
  it("keeps the app-wide providers alive and scales text by the screen width only", async () => {
    // Twice the 390 x 844 design, so the expected scale is 2.
    setWindow(780, 1688);
    const router = new HybridRouter({
      bridge: platform.bridge,
      routeFactory,
      interceptors: [],
      observer: new AppGlobalPageVisibilityObserver(() => {}),
      log: () => {},
    });
    const { store } = renderInApp(<RootView router={router} />);
    expect(exists(store, themeConfigProvider)).toBe(true);
    expect(exists(store, appconfigsProvider)).toBe(true);
    // `void` drops the push's own promise: `act` waits for the rendering, not for the push to
    // settle.
    await act(async () => void router.pushNamed("/sneaker/recycle"));
    const heading = await screen.findByRole("heading", { name: "/sneaker/recycle" });
    // inktrap20White: 20 design units on a 780-wide screen.
    expect(heading.style.fontSize).toBe("40px");
  });
});
