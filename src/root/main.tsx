// Start-up: the environment, the router's hooks, the four initialisations (crash reporting, the
// local store, the stored session cookie, the package information), the app's error view, and the
// root view inside the app store. A failing initialisation shows what failed instead of a blank page.

import { StrictMode, Suspense } from "react";
import { createRoot } from "react-dom/client";
import { getPlatform, type CrashReport } from "@/platform";
import { prodConfigUrl } from "@/app/buildSettings";
import { envProvider, prodEnvironment, type AppEnvironment } from "@/app/environment";
import { appconfigsProvider, appGameDataProvider, appLabelProvider } from "@/app/documents";
import { initCurrentUser } from "@/app/network";
import { RootView } from "./RootView";
import { LazyAppErrorView, StartupFailure } from "./StartupViews";
import {
  AppGlobalPageVisibilityObserver,
  createHostPageState,
  CustomInterceptor1,
  CustomInterceptor2,
  CustomInterceptor3,
  HybridRouter,
  setAppRouter,
  setWalletActivationHandler,
} from "@/app/router";
import { preloadFirstPage, routeFactory } from "./routes";
import { AppStoreProvider, createAppStore, overrideWithValue } from "@/core/runtime";
import { localStoreFolder } from "@/app/storage";
import { installFonts } from "@/app/theme/fonts";
import { setErrorViewBuilder, setViewErrorReporter } from "@/app/views/errorBoundaryState";
import { errorDetailsOf, exceptionText, type ErrorDetails } from "@/app/views/errorDetails";
import { coverLifted } from "@/shell/startupCoverConditions";
import { setWalletActivated } from "@/state/walletRegistry";

function log(line: string): void {
  getPlatform().log.debug(line);
}

function record(details: ErrorDetails, reason: string): void {
  const report: CrashReport = {
    message: exceptionText(details.exception),
    stack: details.stack,
    fatal: false,
    reason,
  };
  getPlatform().crash.record(report);
}

let crashHooksInstalled = false;

/**
 * The crash reporter with its two hooks: every failed view build is recorded as a non-fatal report
 * once the error view shows; every uncaught error is recorded as a non-fatal report and counted as
 * handled, so the module keeps running.
 */
export async function initCrashReporting(): Promise<void> {
  await getPlatform().crash.init();
  setViewErrorReporter((details) => record(details, "view"));
  if (crashHooksInstalled || typeof window === "undefined") return;
  crashHooksInstalled = true;
  window.addEventListener("error", (event) => {
    record(errorDetailsOf(event.error ?? event.message), "uncaught");
    event.preventDefault();
  });
  window.addEventListener("unhandledrejection", (event) => {
    record(errorDetailsOf(event.reason), "uncaught");
    event.preventDefault();
  });
}

/** Opens the local key-value store in "database/85841" of the documents directory. */
export async function openLocalStore(): Promise<void> {
  await getPlatform().store.init(localStoreFolder());
}

/** Reads keychain entry "user_cookie" into the first session; a failing read counts as none. */
export async function readStartupCookie(): Promise<void> {
  await initCurrentUser();
}

/** Stores the installed app's package information in the environment. */
export async function loadPackageInfo(env: AppEnvironment): Promise<void> {
  env.setPackageInfo(await getPlatform().device.packageInfo());
}

/**
 * The app's binding to the host's lifecycle. Its lifecycle lock stays set: the WebView's own
 * visibility changes never reach the views; the router delivers foreground and background when the
 * host reports them.
 */
export const AppBinding = { lifecycleLocked: true } as const;

/** The three documents' aggregates, whose loaders the start-up cover waits for. */
const STARTUP_DOCUMENTS = [appconfigsProvider, appGameDataProvider, appLabelProvider] as const;

const loadErrorView = () => import("@/shell/buildAppErrorView");

/**
 * The app's error view. Its code is no part of the initial script: it loads once the start-up
 * cover has lifted, or as soon as a view fails before that.
 */
function buildLazyAppErrorView(details: ErrorDetails) {
  return (
    <Suspense fallback={null}>
      <LazyAppErrorView details={details} />
    </Suspense>
  );
}

/** The start-up sequence; completes once the root view is mounted. */
export async function bootstrapApp(env: AppEnvironment, container?: HTMLElement): Promise<void> {
  const root = container ?? document.getElementById("root");
  if (!root) throw new Error("the page lacks the #root element");
  // The router with its observer first, so every page and notice of the host reaches the observer.
  const router = new HybridRouter({
    bridge: getPlatform().bridge,
    routeFactory: (settings) => routeFactory(settings),
    interceptors: [
      new CustomInterceptor1(log),
      new CustomInterceptor2(log),
      new CustomInterceptor3(log, createHostPageState(log)),
    ],
    observer: new AppGlobalPageVisibilityObserver(log),
    log,
  });
  setAppRouter(router);
  // The activation flag a host push carries goes to the wallet registry.
  setWalletActivationHandler(setWalletActivated);
  router.start();
  // The four initialisations start first, each running until its first wait on the host or the store.
  const initialised = Promise.all([
    initCrashReporting(),
    openLocalStore(),
    readStartupCookie(),
    loadPackageInfo(env),
  ]);
  // Meanwhile the fonts and the first page's code start loading.
  installFonts();
  preloadFirstPage();
  try {
    await initialised;
  } catch (error) {
    createRoot(root).render(<StartupFailure error={error} />);
    throw error;
  }
  setErrorViewBuilder(buildLazyAppErrorView);
  const store = createAppStore([overrideWithValue(envProvider, env)]);
  // The three documents' loaders start now, not at the root view's first commit; the root view
  // keeps them alive for the whole run as well.
  for (const aggregate of STARTUP_DOCUMENTS) store.sub(aggregate, () => {});
  createRoot(root).render(
    <StrictMode>
      <AppStoreProvider store={store}>
        <RootView router={router} />
      </AppStoreProvider>
    </StrictMode>,
  );
  // The error view's code loads once the start-up cover has lifted (a view failing before that
  // loads it then).
  coverLifted.then(loadErrorView).catch(() => {
    // Loaded again when a view first fails.
  });
}

/** The entry point the host starts: the module always runs as production. */
export function main(): Promise<void> {
  return bootstrapApp(prodEnvironment(prodConfigUrl()));
}
