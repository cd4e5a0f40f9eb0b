/*
 * Exercises the start-up sequence and the crash hooks of ./main against an in-memory platform.
 * Before each test a new platform is installed and a new container attached to the document;
 * bootstrapApp renders into that container, and the tests inspect the platform's store and crash
 * fakes afterwards. The crash listeners on window are the exception to this renewal: ./main adds
 * them once and keeps them across tests.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from "@/platform";
import { devEnvironment, envProvider } from "@/app/environment";
import { bootstrapApp, initCrashReporting, readStartupCookie } from "./main";
import { currentUserProvider } from "@/app/network";
import { getAppRouter } from "@/app/router";
import { createAppStore } from "@/core/runtime";

// The page the tests open stands in as a plain page naming its route.
vi.mock("@/sneakers/energy/RecyclePage", async () => {
  // Imported inside the factory because vitest hoists vi.mock above the file's imports, so a
  // top-level import might not be initialised when the factory runs.
  const { RoutePlaceholderPage } = await import("@/app/router/RoutePlaceholderPage");
  return { RecyclePage: () => <RoutePlaceholderPage routeName="/sneaker/recycle" props={{}} /> };
});

let platform: MemoryPlatform;
let container: HTMLElement;

beforeEach(() => {
  platform = installPlatform(createMemoryPlatform());
  container = document.createElement("div");
  document.body.append(container);
});

afterEach(() => {
  container.remove();
});

describe("start-up", () => {
  it("opens the store under database/85841, stores the package information and mounts the root", async () => {
    const init = vi.spyOn(platform.store, "init");
    const env = devEnvironment("");
    await act(() => bootstrapApp(env, container));
    expect(init).toHaveBeenCalledWith(`${platform.files.root}/database/85841`);
    // bootstrapApp fills in the env object it was given, so the result can be read from the same
    // reference.
    expect(env.packageInfo.buildNumber).toBe((await platform.device.packageInfo()).buildNumber);
    // The void drops what pushNamed returns, so act waits for the callback alone and not for the
    // pushed route's result.
    await act(async () => void getAppRouter().pushNamed("/sneaker/recycle"));
    expect(await screen.findByRole("heading", { name: "/sneaker/recycle" })).toBeInTheDocument();
  });

  it("shows what failed instead of a blank page when an initialisation fails", async () => {
    vi.spyOn(platform.device, "packageInfo").mockRejectedValue(new Error("no package information"));
    let failure: unknown;
    await act(async () => {
      // bootstrapApp renders the failure view and then rethrows. Catching here turns the rejection
      // into a value, so act completes normally and the view can still be checked.
      failure = await bootstrapApp(devEnvironment(""), container).catch((error: unknown) => error);
    });
    expect(String(failure)).toBe("Error: no package information");
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "The module could not start: Error: no package information",
    );
  });

  it.each([
    ["no stored cookie", () => {}, null],
    ["a keychain that fails", () => platform.fakes.keychain.setFailing(true), null],
    [
      "a stored cookie",
      () => void platform.keychain.write("user_cookie", "SESSIONIDD2=abc"),
      "SESSIONIDD2=abc",
    ],
  ])("starts with %s as the session", async (_, arrange, cookie) => {
    arrange();
    await readStartupCookie();
    // The store is created after the cookie has been read, since the session under test is the one
    // a new store starts with.
    expect(createAppStore().get(currentUserProvider).cookie).toBe(cookie);
  });

  it("a provider container without the start-up's binding gives a development environment", () => {
    const env = createAppStore().get(envProvider);
    expect(env.name).toBe("dev");
    expect(env.hasPackageInfo).toBe(false);
  });
});

describe("crash reporting", () => {
  it("reports an uncaught asynchronous error once, as non-fatal, and counts it handled", async () => {
    await initCrashReporting();
    // Must be cancelable, or preventDefault in the listener would have no effect and
    // defaultPrevented would stay false.
    const event = new Event("unhandledrejection", { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(event, "reason", { value: new Error("lost") });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    // The whole array is compared, so a listener registered twice would fail here with two
    // reports.
    expect(platform.fakes.crash.reports).toEqual([
      expect.objectContaining({ message: "Error: lost", fatal: false, reason: "uncaught" }),
    ]);
  });

  it("reports an error thrown in a view's build after the error view shows", async () => {
    await act(() => bootstrapApp(devEnvironment(""), container));
    vi.spyOn(console, "error").mockImplementation(() => {});
    await act(async () => void getAppRouter().pushNamed("/wallet/mnemonic", { show: 3 }));
    expect(await screen.findByText("Oops~~")).toBeInTheDocument();
    // Looks at the last report only, so earlier ones do not matter; reason "view" distinguishes
    // the error view's reporter from the window listeners, which record "uncaught".
    expect(platform.fakes.crash.reports.at(-1)).toMatchObject({ fatal: false, reason: "view" });
    await act(async () => void getAppRouter().pushNamed("/sneaker/recycle", {}));
    expect(await screen.findByRole("heading", { name: "/sneaker/recycle" })).toBeInTheDocument();
  });
});
