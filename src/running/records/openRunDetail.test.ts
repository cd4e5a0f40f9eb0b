// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { isSuccessResponse, requestWithToast, unwrapResponseData } from "@/app/network";
import { HybridRouter, pageRoute } from "@/app/router";
import { AppGlobalPageVisibilityObserver } from "@/app/router/observer";
import { StorageUtil } from "@/app/storage";
import { RUN_IMAGE_EVENT } from "@/app/views/small";
import { EventBus } from "@/core/eventBus";
import { RunList } from "@/models";
import { getPlatform, type MemoryPlatform } from "@/platform";
import { startPlayerStack, type PlayerStack } from "@/state/testStack";
import { RUN_IMAGE_BOX } from "../routePicture";
import { decodeTrace } from "../trace";
import { openRunDetail, RUN_DETAIL_PAGE } from "./openRunDetail";

/**
 * The stack lives for the whole file, while the router and the event listener are made anew for
 * each test and stopped after it.
 */
let stack: PlayerStack;
let router: HybridRouter;
let stopRouter: () => void;
/**
 * The payloads of the route picture event, which are run ids as text, in the order they came.
 */
let announced: string[];
let stopListening: () => void;

beforeAll(async () => {
  stack = await startPlayerStack();
  await stack.signIn();
});

afterAll(async () => {
  await stack.close();
});

beforeEach(() => {
  router = new HybridRouter({
    bridge: getPlatform().bridge,
    // Answering null for the detail page leaves that route to the host, so its push shows up among
    // the host's messages. Other names get an empty page.
    routeFactory: (settings) => (settings.name === RUN_DETAIL_PAGE ? null : pageRoute(settings, () => null)),
    interceptors: [],
    observer: new AppGlobalPageVisibilityObserver(() => {}),
    log: () => {},
  });
  stopRouter = router.start();
  announced = [];
  stopListening = EventBus.on(RUN_IMAGE_EVENT, (payload) => announced.push(String(payload)));
  // Requests and toasts pile up in the shared stack, so the counts below hold only from a clean
  // start. The toast array is emptied in place because the stack keeps using it.
  stack.clearRequests();
  stack.toasts.length = 0;
});

afterEach(() => {
  stopListening();
  stopRouter();
});

const host = () => (stack.platform as MemoryPlatform).fakes.host;
/**
 * Pushes the host has not answered yet. A reply takes the push off this list, which lets a second
 * opening wait for a length of 1 again.
 */
const detailPushes = () =>
  host().waiting.filter((w) => w.message.kind === "router" && w.message.op === "push");
const runDataRequests = () => stack.requests.filter((path) => path === "/run2/r2/RunData");
/**
 * A function and not a constant, since the router is replaced before each test.
 */
const context = () => ({ navigator: router, client: stack.client });
const run = (id: number) => RunList.fromJson({ id });

/**
 * Fetches the run's data directly, as the yardstick for what the host was handed.
 */
async function receivedData(runId: number): Promise<Record<string, unknown>> {
  const reply = await requestWithToast(stack.client.get("/run2/r2/RunData", { runID: runId }));
  expect(isSuccessResponse(reply)).toBe(true);
  return unwrapResponseData(reply) as Record<string, unknown>;
}

/** Waits until `check` holds (the route picture is made after the page opens). */
const until = (check: () => boolean | Promise<boolean>) =>
  vi.waitFor(async () => expect(await check()).toBe(true), { interval: 5 });

describe("opening a run's detail", () => {
  it("hands the host every key with the trace inflated and zip kept, and makes the route picture once", async () => {
    // Not awaited here: the promise settles only when the host replies to the push, which the test
    // itself does further down.
    const opened = openRunDetail(context(), run(5001));
    await until(() => detailPushes().length === 1);
    const [push] = detailPushes();
    const message = push!.message as { route: string; args: Record<string, unknown> };
    expect(message.route).toBe(RUN_DETAIL_PAGE);

    const sent = await receivedData(5001);
    const { traceData, ...others } = message.args;
    expect(others).toEqual(Object.fromEntries(Object.entries(sent).filter(([key]) => key !== "traceData")));
    // zip stays 1 as received although the trace is now inflated, so a reader of these arguments
    // must not inflate it again.
    expect(message.args.zip).toBe(1);
    // The inflated trace: the same points as the gzip text, read without inflating.
    expect(await decodeTrace(traceData as string, false)).toEqual(
      await decodeTrace(sent.traceData as string, true),
    );
    // The reply stands for the host page closing, and it settles the opening.
    push!.reply(null);
    await opened;

    // openRunDetail does not wait for the picture, so the stored address may come later than its
    // result and has to be polled for.
    await until(async () => (await StorageUtil.get(RUN_IMAGE_BOX, "5001")) !== null);
    const address = await StorageUtil.get(RUN_IMAGE_BOX, "5001");
    expect(address).toContain("/styles/v1/");
    expect(announced).toEqual(["5001"]);

    // Opening it again keeps the address it has.
    const reads = vi.spyOn(StorageUtil, "get");
    // The spy still calls the real method, so the stored address is found as usual while the reads
    // are recorded.
    const again = openRunDetail(context(), run(5001));
    await until(() => detailPushes().length === 1);
    detailPushes()[0]!.reply(null);
    await again;
    // The picture's check reads the stored address; once that read has answered, it has decided.
    await until(() => reads.mock.calls.some(([box, key]) => box === RUN_IMAGE_BOX && key === "5001"));
    await Promise.all(reads.mock.results.map((result) => result.value));
    reads.mockRestore();
    // The same address and still a single event show that no second picture was made.
    expect(await StorageUtil.get(RUN_IMAGE_BOX, "5001")).toBe(address);
    expect(announced).toEqual(["5001"]);
  });

  it("does nothing on a second tap while the first is under way", async () => {
    const first = openRunDetail(context(), run(5002));
    // The first call sets its flag before it first waits, so this one, made in the same turn,
    // finds it set and gives null without a request or a push.
    const second = openRunDetail(context(), run(5002));
    await expect(second).resolves.toBeNull();
    await until(() => detailPushes().length === 1);
    detailPushes()[0]!.reply(null);
    await first;
    expect(runDataRequests()).toHaveLength(1);
  });

  it.each([
    ["a truncated gzip trace", 5004],
    ["a trace that is not base64", 5005],
  ])("opens nothing for %s: it reports it, toasts Error and keeps no picture", async (_name, runId) => {
    // The reports are shared by the whole file, so only growth over the count before the call says
    // anything.
    const reports = (stack.platform as MemoryPlatform).fakes.crash.reports;
    const before = reports.length;
    await expect(openRunDetail(context(), run(runId))).resolves.toBeNull();
    expect(detailPushes()).toHaveLength(0);
    // The request itself succeeds here, so the one toast is that of the failed inflation.
    expect(stack.toasts).toEqual(["Error"]);
    expect(reports.length).toBeGreaterThan(before);
    expect(reports.at(-1)?.message).toContain(`openRunDetail ${runId}`);
    expect(await StorageUtil.get(RUN_IMAGE_BOX, String(runId))).toBeNull();
  });

  it("opens nothing when the request fails, after the request's own toast", async () => {
    stack.demo.control.failRequests({ status: 500, path: "/run2/r2/RunData", times: 1 });
    try {
      await expect(openRunDetail(context(), run(5001))).resolves.toBeNull();
    } finally {
      // Lifts the failure even if the expectation throws or the failure was not used up, so that
      // it cannot hit a later test.
      stack.demo.control.failRequests(null);
    }
    expect(detailPushes()).toHaveLength(0);
    // The single toast comes from the request helper; openRunDetail adds none of its own on this
    // path.
    expect(stack.toasts).toHaveLength(1);
  });
});
