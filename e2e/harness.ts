// The browser tests' harness: serves the built module (dist/) inside the simulated host beside
// the demo game server on a free loopback port, and drives Chromium (see chromium.ts) with
// playwright-core.
// It builds nothing: `npm run test:e2e` builds the module first.

import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext, type FrameLocator, type Page } from "playwright-core";
import { PROJECT_ROOT, startStack, type Stack } from "../dev/stack";
import { findChromium } from "./chromium";

export const CHROMIUM_FLAGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export interface Harness {
  stack: Stack;
  context: BrowserContext;
  /** Opens the simulated host with the module in its frame. */
  openHost(): Promise<{ page: Page; module: FrameLocator }>;
  close(): Promise<void>;
}

export interface HarnessOptions {
  /** The built module to frame; the project's dist/ when absent. */
  dist?: string;
  /** The Chromium binary to drive; the one `findChromium` finds when absent. */
  executablePath?: string;
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  let executablePath = options.executablePath;
  if (executablePath === undefined) {
    const found = await findChromium();
    if (found.path === null) throw new Error(`no Chromium: ${found.reason}`);
    executablePath = found.path;
  }
  const stack = await startStack({ port: 0, module: { dist: options.dist ?? join(PROJECT_ROOT, "dist") } });
  const userDataDir = await mkdtemp(join(tmpdir(), "e2e-chromium-"));
  let context: BrowserContext;
  try {
    // Playwright adds --headless (for headless: true) and --no-sandbox itself.
    context = await chromium.launchPersistentContext(userDataDir, {
      executablePath,
      headless: true,
      args: CHROMIUM_FLAGS,
      viewport: { width: 1280, height: 900 },
      // A phone's WebView: touch input (tests drag with `touchDrag`) beside the mouse.
      hasTouch: true,
    });
  } catch (error) {
    await stack.close();
    await rm(userDataDir, { recursive: true, force: true });
    throw error;
  }
  // What a test waits for may take far longer than Playwright's 30 s on a loaded machine.
  context.setDefaultTimeout(90_000);
  return {
    stack,
    context,
    async openHost() {
      const page = await context.newPage();
      await page.goto(stack.url);
      return { page, module: page.frameLocator("#module-frame") };
    },
    async close() {
      await context.close();
      await stack.close();
      await rm(userDataDir, { recursive: true, force: true });
    },
  };
}

/** Waits until the module shows its home page and the start-up cover has lifted. */
export async function homePageStarted(module: FrameLocator): Promise<void> {
  await module.getByRole("main", { name: "Page homepage" }).waitFor();
  await module.getByRole("status", { name: "Starting" }).waitFor({ state: "detached" });
}

/** Pushes a module route from the host's panel, with its arguments as JSON. */
export async function pushRoute(page: Page, route: string, args: object = {}): Promise<void> {
  await page.getByLabel("Route to push").fill(route);
  await page.getByLabel("Push arguments (JSON)").fill(JSON.stringify(args));
  await page.getByRole("button", { name: "Push route" }).click();
}

/** Presses the host's back button. */
export async function pressHostBack(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Back", exact: true }).click();
}

/** Signs a player in from the host's panel, through the module's HTTP bridge channel. */
export async function signInThroughModule(page: Page, account: string, password: string): Promise<void> {
  const wallet = page.getByRole("region", { name: "Wallet and sign-in" });
  await wallet.getByLabel("Account").fill(account);
  await wallet.getByLabel("Password").fill(password);
  await wallet.getByRole("button", { name: "Sign in through the module" }).click();
}

/** Opens the host with the module, waits for its home page and signs a player in; resolves once the sign-in was answered. */
export async function openSignedIn(
  harness: Harness,
  account: string,
  password: string,
): Promise<{ page: Page; module: FrameLocator }> {
  const opened = await harness.openHost();
  await homePageStarted(opened.module);
  await signInThroughModule(opened.page, account, password);
  await opened.page.getByText("sign-in: reply").first().waitFor();
  return opened;
}

/**
 * Drags one finger from `from` to `to` (page coordinates) in `steps` moves, as real touch input
 * through the browser, and lifts it.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 4,
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const point = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }];
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(0) });
  for (let i = 1; i <= steps; i++)
    await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(i / steps) });
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await session.detach();
}

/** A screenshot of the module's frame once its finite animations (a sheet rising, a page sliding in) have ended. */
export async function settledFrameShot(page: Page, path: string): Promise<void> {
  const frame = await (await page.locator("#module-frame").elementHandle())?.contentFrame();
  await frame?.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => {})),
    ),
  );
  await page.locator("#module-frame").screenshot({ path });
}
