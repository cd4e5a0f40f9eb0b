// The browser tests' harness: serves the built module (dist/) inside the simulated host beside
// the demo game server on a free loopback port, and drives Chromium (see chromium.ts) with
// playwright-core.
// It builds nothing: `npm run test:e2e` builds the module first.

import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  chromium,
  type BrowserContext,
  type ConsoleMessage,
  type FrameLocator,
  type Page,
  type Request,
  type Response,
} from "playwright-core";
import { onTestFinished } from "vitest";
import { RELAY_PATH } from "../dev/relayProtocol";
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
  /**
   * Opens the simulated host with the module in its frame. A page opened in a test (or in its
   * `beforeEach`) closes when that test ends, passed or failed, so that what a failed test left
   * open (a sheet, a page, a pending call) never stands in the next test's way.
   */
  openHost(): Promise<{ page: Page; module: FrameLocator }>;
  /**
   * What the module's pages logged or failed to fetch since the last look (console errors and
   * warnings, uncaught errors, failed requests, replies of 400 and above), less the expected ones;
   * the list is emptied. A test that opened a page fails on a non-empty list when it ends.
   */
  takeConsoleProblems(): string[];
  close(): Promise<void>;
}

/** A line the console may show without failing the test, and why it may. */
export interface ExpectedConsoleLine {
  pattern: RegExp;
  reason: string;
}

/**
 * What every browser test may see. The simulated host's own page is served by Vite with hot
 * reload off, yet its client script still tries its reload socket and logs that it could not
 * connect; that is the test equipment, not the module. A module started over a cached
 * configuration takes its server addresses from the shipped one until the cached one is read
 * (the addresses follow the configuration's layers), so a request made in between goes to an
 * address of the shipped build that no test machine reaches.
 */
export const EXPECTED_CONSOLE: readonly ExpectedConsoleLine[] = [
  {
    pattern: /\/@vite\/client|\[vite\]|WebSocket closed without opened/,
    reason: "the host page's reload client",
  },
  {
    pattern: /relaying \w+ "https:\/\/[a-z]+\.prod\.invalid\//,
    reason:
      "the shipped configuration's addresses (public/assets/json/config/prod.json), which a request " +
      "made before the cached configuration is read goes to; the relay reaches no such address",
  },
];

export interface HarnessOptions {
  /** The built module to frame; the project's dist/ when absent. */
  dist?: string;
  /** The Chromium binary to drive; the one `findChromium` finds when absent. */
  executablePath?: string;
  /** "vite": the module from source (React's development build, which logs its warnings) instead of dist/. */
  module?: "vite";
  /** Lines a file's tests provoke on purpose, each with its reason, beside `EXPECTED_CONSOLE`. */
  expectedConsole?: readonly ExpectedConsoleLine[];
  /** False: nothing fails on what the console shows (a benchmark measures, it does not check). */
  quietConsole?: boolean;
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  let executablePath = options.executablePath;
  if (executablePath === undefined) {
    const found = await findChromium();
    if (found.path === null) throw new Error(`no Chromium: ${found.reason}`);
    executablePath = found.path;
  }
  const stack = await startStack({
    port: 0,
    module: options.module ?? { dist: options.dist ?? process.env["E2E_DIST"] ?? join(PROJECT_ROOT, "dist") },
    // Apart from the one the host page's server keeps, which is prepared for another set of files.
    viteCacheDir: join(PROJECT_ROOT, "node_modules", ".vite-module-source"),
  });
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
  const watch = watchConsole(context, [...EXPECTED_CONSOLE, ...(options.expectedConsole ?? [])]);
  const quiet = options.quietConsole !== false;
  const failOnProblems = (problems: string[]) => {
    if (quiet && problems.length > 0)
      throw new Error(`the module's console was not quiet:\n  ${problems.join("\n  ")}`);
  };
  return {
    stack,
    context,
    async openHost() {
      const page = await context.newPage();
      // Checked and closed when the test that opened the page ends; a page opened outside a test
      // (a `beforeAll`, a benchmark) is checked when the harness closes.
      try {
        onTestFinished(async ({ task }) => {
          const problems = watch.take();
          if (task.result?.state === "fail" && !page.isClosed()) await tellWhatShowed(page, problems);
          if (!page.isClosed()) await page.close();
          failOnProblems([...problems, ...watch.take()]);
        });
      } catch {
        // not inside a test
      }
      await page.goto(stack.url);
      return { page, module: page.frameLocator("#module-frame") };
    },
    takeConsoleProblems: () => watch.take(),
    async close() {
      const left = watch.take();
      await context.close();
      await stack.close();
      await rm(userDataDir, { recursive: true, force: true });
      failOnProblems(left);
    },
  };
}

/**
 * For a test that failed: what the module showed at its end (the frame's accessibility tree) and
 * what its console said, so that a failure seen once on a loaded machine can be read afterwards.
 */
async function tellWhatShowed(page: Page, problems: readonly string[]): Promise<void> {
  let shown: string;
  try {
    shown = await page.frameLocator("#module-frame").locator("body").ariaSnapshot({ timeout: 5_000 });
  } catch (error) {
    shown = `(could not be read: ${error instanceof Error ? error.message : String(error)})`;
  }
  const said = problems.length > 0 ? problems.join("\n  ") : "(nothing)";
  console.error(`What the module showed when the test failed:\n${shown}\nIts console said:\n  ${said}`);
}

/** For a request to the host's relay, the request it carried (" relaying GET <url>"); else "". */
function relayedRequestOf(request: Request): string {
  if (new URL(request.url()).pathname !== RELAY_PATH) return "";
  try {
    const carried = JSON.parse(request.postData() ?? "") as { method?: unknown; url?: unknown };
    return ` relaying ${String(carried.method)} ${JSON.stringify(carried.url)}`;
  } catch {
    return " relaying a body that is not JSON";
  }
}

/** Collects, from every page of the context, what the console and the network report as going wrong. */
function watchConsole(
  context: BrowserContext,
  expected: readonly ExpectedConsoleLine[],
): { take(): string[] } {
  let problems: string[] = [];
  const note = (line: string, where = "") => {
    if (!expected.some(({ pattern }) => pattern.test(line) || (where !== "" && pattern.test(where))))
      problems.push(line);
  };
  const onConsole = (message: ConsoleMessage) => {
    if (message.type() !== "error" && message.type() !== "warning") return;
    // The browser's line for a failed load names no address; the network listeners below note it with its address.
    if (message.text().startsWith("Failed to load resource")) return;
    note(`console ${message.type()}: ${message.text()}`, message.location().url);
  };
  const onPageError = (error: Error) => note(`uncaught: ${error.message}`, error.stack ?? "");
  const onRequestFailed = (request: Request) => {
    const reason = request.failure()?.errorText ?? "";
    // A page closed or navigated away while its request was under way.
    if (reason === "net::ERR_ABORTED") return;
    note(`request failed: ${request.method()} ${request.url()} (${reason})`);
  };
  const onResponse = (response: Response) => {
    if (response.status() >= 400)
      note(
        `reply ${response.status()}: ${response.request().method()} ${response.url()}${relayedRequestOf(response.request())}`,
      );
  };
  const attach = (page: Page) => {
    page.on("console", onConsole);
    page.on("pageerror", onPageError);
    page.on("requestfailed", onRequestFailed);
    page.on("response", onResponse);
  };
  context.pages().forEach(attach);
  context.on("page", attach);
  return {
    take() {
      const taken = problems;
      problems = [];
      return taken;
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
