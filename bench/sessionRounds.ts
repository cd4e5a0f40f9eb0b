// A long session's moves, shared by the memory benchmark and the soak script: the module started
// in the simulated host (Chromium, loopback only) and signed in; rounds of every home tab and every
// route the host opens; host events (foreground, background, a notice); server faults; and the
// heap of the page, after a full collection, with the host panel's traffic list emptied.

import type { CDPSession, FrameLocator, Page } from "playwright-core";
import seedSneakers from "../dev/server/seed/sneakers.json" with { type: "json" };
import seedUsers from "../dev/server/seed/users.json" with { type: "json" };
import {
  homePageStarted,
  pressHostBack,
  pushRoute,
  signInThroughModule,
  startHarness,
  type Harness,
} from "../e2e/harness";

const [runner] = seedUsers;
const runnerSneaker = seedSneakers["10001"].sneakers[0]!;

/** Every page route the host opens, with the arguments it needs. */
export const SESSION_ROUTES: readonly [route: string, args: object][] = [
  ["raffle", {}],
  ["/sneaker/detail", { ids: [String(runnerSneaker.id), runnerSneaker.dataID] }],
  ["mint", { ids: [String(runnerSneaker.id), runnerSneaker.dataID] }],
  ["/invite/index", {}],
  ["/wallet/index", {}],
  ["/profile/runCored", {}],
  ["/profile/index", {}],
  ["/profile/edit_profile", {}],
  ["/wallet/setting", {}],
  ["/profile/ticket", {}],
  ["/wallet/mnemonic", { show: true }],
  ["/wallet/secret", { show: true }],
  ["/personal/googleAuth", {}],
  ["/personal/inviteCode", {}],
  ["/sneaker/recycle", {}],
  ["/sneaker/addenergy", {}],
];
/** The host's windows: each opens as a dialog over the home page. */
const SESSION_WINDOWS = ["upgrade", "notice", "mantain"];
/** The home tabs: the bottom menu's item, the tab's own name. */
const SESSION_TABS: readonly [item: string, tab: string][] = [
  ["Running", "running"],
  ["Bag", "bag"],
  ["Messages", "message"],
  ["Market", "market"],
  ["Running", "running"],
];

const HOME = "Page homepage";

export interface Session {
  harness: Harness;
  page: Page;
  module: FrameLocator;
  cdp: CDPSession;
}

/** The module from `dist` in the simulated host, its home page started and the runner signed in. */
export async function openSession(dist: string, executablePath?: string): Promise<Session> {
  const harness = await startHarness({
    dist,
    quietConsole: false,
    ...(executablePath !== undefined && { executablePath }),
  });
  try {
    const { page, module } = await harness.openHost();
    await homePageStarted(module);
    await signInThroughModule(page, runner!.user.account, runner!.password);
    await page.getByText("sign-in: reply").first().waitFor();
    await module.getByTestId("wux-balance").getByText("1.2K").waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("HeapProfiler.enable");
    return { harness, page, module, cdp };
  } catch (error) {
    await harness.close();
    throw error;
  }
}

// Read in one step, so that a page going between a count and a read cannot wait out the read's time-out.
const topPageName = (module: FrameLocator) =>
  module
    .getByRole("main")
    .evaluateAll((pages) => (pages.length === 1 ? (pages[0]!.getAttribute("aria-label") ?? null) : null));

async function until(check: () => Promise<boolean>, what: string, timeoutMs = 90_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`waited ${timeoutMs} ms for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Every home tab, then every route (opened by the host, closed with its back button), then the host's windows. */
export async function routeRound({ page, module }: Session): Promise<number> {
  let moves = 0;
  const menu = module.getByRole("navigation", { name: "Bottom menu" });
  for (const [item, tab] of SESSION_TABS) {
    await menu.getByRole("button", { name: item, exact: true }).click();
    await module.getByRole("region", { name: new RegExp(`^Tab .*${tab}$`, "i") }).waitFor();
    moves++;
  }
  for (const [route, args] of SESSION_ROUTES) {
    await pushRoute(page, route, args);
    await until(async () => (await topPageName(module)) !== HOME, `${route} to open`);
    await pressHostBack(page);
    await until(async () => (await topPageName(module)) === HOME, `${route} to close`);
    moves++;
  }
  for (const route of SESSION_WINDOWS) {
    await pushRoute(page, route);
    await module.getByRole("dialog").waitFor();
    await pressHostBack(page);
    await module.getByRole("dialog").waitFor({ state: "detached" });
    moves++;
  }
  return moves;
}

/** The host's lifecycle notices and a host event, as the host panel sends them. */
export async function hostEvents({ page }: Session): Promise<number> {
  for (const name of ["Background", "Foreground", "Background", "Foreground"])
    await page.getByRole("button", { name, exact: true }).click();
  const event = page.getByRole("region", { name: "Host event" });
  await event.getByLabel("Event name", { exact: false }).fill("runStatus");
  await event.getByLabel("Event payload (JSON)").fill(JSON.stringify({ isRunning: false }));
  await event.getByRole("button", { name: "Send event" }).click();
  return 5;
}

/**
 * A round with the server failing: every request answered 500 for the round's bag and market tabs,
 * then dropped connections for a sneaker page; the server mended after.
 */
export async function faultRound(session: Session): Promise<number> {
  const { control } = session.harness.stack.demo;
  const menu = session.module.getByRole("navigation", { name: "Bottom menu" });
  try {
    control.failRequests({ status: 500, msg: "soak fault" });
    for (const [item, tab] of [
      ["Bag", "bag"],
      ["Market", "market"],
      ["Running", "running"],
    ] as const) {
      await menu.getByRole("button", { name: item, exact: true }).click();
      await session.module.getByRole("region", { name: new RegExp(`^Tab .*${tab}$`, "i") }).waitFor();
    }
    control.failRequests(null);
    control.goOffline("close");
    const [route, args] = SESSION_ROUTES[1]!;
    await pushRoute(session.page, route, args);
    await until(async () => (await topPageName(session.module)) !== HOME, `${route} to open offline`);
    await pressHostBack(session.page);
    await until(async () => (await topPageName(session.module)) === HOME, `${route} to close offline`);
  } finally {
    control.reset();
  }
  return 4;
}

/** The page's heap in MB after a full collection, with the host panel's traffic list emptied first. */
export async function heapMB({ page, cdp }: Session): Promise<number> {
  await page.getByRole("region", { name: "Traffic" }).getByRole("button", { name: "Clear" }).click();
  for (let pass = 0; pass < 3; pass++) await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / 1e6;
}

export interface HeapFigures {
  /** The whole heap, as `heapMB` gives it. */
  heap: number;
  /** The part of it that is V8's compiled code and its feedback (what tiering up adds). */
  code: number;
  /** The rest: the objects the page holds. */
  objects: number;
}

/**
 * The heap as `heapMB` gives it, split by a heap snapshot into compiled code and the objects the
 * page holds. Code grows over the first rounds of a session as V8 compiles hot functions again at
 * a higher tier, whatever the page keeps; what the module keeps shows in the objects.
 */
export async function heapFigures(session: Session): Promise<HeapFigures> {
  const heap = await heapMB(session);
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  session.cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  try {
    await session.cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    session.cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  }
  const snapshot = JSON.parse(chunks.join("")) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  const codeType = types[0].indexOf("code");
  let all = 0;
  let code = 0;
  for (let node = 0; node < snapshot.nodes.length; node += fields.length) {
    const size = snapshot.nodes[node + sizeAt]!;
    all += size;
    if (snapshot.nodes[node + typeAt] === codeType) code += size;
  }
  // The snapshot's own total differs a little from the heap's used size: code counts at its share.
  const codeMB = all > 0 ? (heap * code) / all : 0;
  return { heap, code: codeMB, objects: heap - codeMB };
}
