// @vitest-environment node
// The HTTP bridge channel against the demo game server, through axios's own Node transport.
import { CanceledError, type AxiosAdapter } from "axios";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { MemoryPlatform } from "@/platform/memory";
import { AppLabels, appLabelProvider, TextDocument } from "../documents";
import { ApiEnvelope, httpProvider } from "../network";
import { buildHttpClient } from "../network/clients";
import { FailureCodes, transportFailure } from "../http/failures";
import {
  memoryPlatform,
  seedPlayer,
  startDemo,
  startLossyRelay,
  testEnvironment,
  type LossyRelay,
  type RunningDemo,
} from "../network/testKit";
import { guardRequest } from "../http/envelope";
import { runStateOf } from "../../../dev/server/runAndLog";
import { createAppStore, overrideWithValue, type AppStore, type Override } from "@/core/runtime";
import { localStoreFolder } from "../storage";
import { forwardedPath, httpChannelProvider, runKeyResponseFilter, storeRunEncoderKeys } from "./httpChannel";

/**
 * These variables are shared by the whole file: the setup below replaces the platform and the demo
 * server before each test, and startChannel sets the store. A test that goes through the bridge
 * must therefore call startChannel before it makes a call. A host call then passes from the fake
 * host to the channel handler, through the HTTP client to the demo server, and the test can
 * compare the reply map with the state left on the server and in the platform's stores.
 */
let platform: MemoryPlatform;
let running: RunningDemo;
let store: AppStore;
/**
 * Holds the clients a test has built, including those made outside startChannel, so that the
 * teardown can close them even when the test fails half-way.
 */
const clients: { close(): void }[] = [];

interface ChannelOptions {
  adapter?: AxiosAdapter;
  overrides?: Override[];
  baseUrl?: string;
  /**
   * Each delay allows one repetition: with [1, 1, 1] a request can reach the server four times.
   * Left out, the list is empty, so a failure in most tests is seen at once.
   */
  retryDelaysMs?: number[];
}

function startChannel(options: ChannelOptions = {}): void {
  const client = buildHttpClient({
    baseUrl: options.baseUrl ?? running.server.url,
    environment: testEnvironment(),
    retryDelaysMs: options.retryDelaysMs ?? [],
    ...(options.adapter && { adapter: options.adapter }),
  });
  clients.push(client);
  // The test's client takes the place of the one the provider would build, so the channel and the
  // test talk to the same server.
  store = createAppStore([overrideWithValue(httpProvider(), client), ...(options.overrides ?? [])]);
  // The empty listener is there for its side effect: subscribing builds the notifier, and its
  // build step registers the answering function on the platform's bridge. Without it, host calls
  // would find no handler.
  store.sub(httpChannelProvider, () => {});
}

beforeEach(async () => {
  platform = memoryPlatform();
  await platform.store.init(localStoreFolder());
  running = await startDemo();
});

afterEach(async () => {
  // splice(0) empties the list while handing over its clients, so the next test starts with none
  // and no client is closed twice.
  clients.splice(0).forEach((client) => client.close());
  await running.server.close();
});

/**
 * The cast lets tests pass malformed arguments, such as a numeric query, that the typed call would
 * not accept.
 */
const call = (method: string, args: unknown) =>
  platform.fakes.host.call("http_channel", method, args as never);
/**
 * A box absent from the snapshot reads as an empty object, so "nothing stored" can be compared
 * with {}.
 */
const runKeys = () => platform.fakes.store.snapshot().runencoderbox ?? {};
const signIn = () =>
  call("post", {
    query: "/run2/zevlogin",
    params: { account: seedPlayer.user.account, password: seedPlayer.password },
  });
/**
 * The run the server holds for the seeded player; undefined until a RunStart has succeeded, which
 * is why callers add "!" only after one.
 */
const openRun = () => runStateOf(running.demo.state).runs.get(seedPlayer.user.id);

describe("forwarded requests", () => {
  it("sign the player in and answer the reply map, keys in order", async () => {
    startChannel();
    const result = (await signIn()) as Record<string, unknown>;
    // The key order is checked on its own because toMatchObject and toEqual ignore the order of an
    // object's keys.
    expect(Object.keys(result)).toEqual([
      "ok",
      "msg",
      "data",
      "code",
      "httpStatus",
      "isTimeout",
      "isCanceled",
    ]);
    expect(result).toMatchObject({ ok: true, code: 0, httpStatus: 200, isTimeout: false, isCanceled: false });
    expect(result.data).toMatchObject({ account: seedPlayer.user.account });
    expect(platform.fakes.keychain.entries.get("user_cookie")).toMatch(/^SESSIONIDD2=/);
  });

  it("a successful RunStart stores the run keys, and the next signed RunUpdate passes", async () => {
    startChannel();
    await signIn();
    expect(await call("post", { query: "/run2/r2/RunStart", params: {} })).toMatchObject({ ok: true });
    const keys = openRun()!;
    // The server holds the versions as numbers, while the box keeps them as texts.
    expect(runKeys()).toEqual({ runencoderK1: String(keys.version1), runencoderK2: String(keys.version2) });

    // Here the type travels in the body, where the run key filter does not look, so this reply
    // leaves the stored keys as they were. The server's counts show that the update was accepted
    // with the keys from RunStart.
    const update = await call("post", { query: "/run2/r2/RunUpdate", params: { type: 1, data: "trace" } });
    expect(update).toMatchObject({ ok: true });
    expect(runStateOf(running.demo.state).updates).toEqual({ accepted: 1, refused: 0 });
  });

  it.each([[1], [2]])("a RunUpdate by get with type %s stores the fresh keys", async (type) => {
    startChannel();
    await signIn();
    await call("post", { query: "/run2/r2/RunStart" });
    // Taken before the update, so that the last check can tell replaced keys from keys that merely
    // stayed.
    const started = runKeys();
    expect(await call("get", { query: "/run2/r2/RunUpdate", params: { type } })).toMatchObject({ ok: true });
    const keys = openRun()!;
    expect(runKeys()).toEqual({ runencoderK1: String(keys.version1), runencoderK2: String(keys.version2) });
    expect(runKeys()).not.toEqual(started);
  });

  it("a run key that cannot be stored is logged, and the host still gets its reply", async () => {
    startChannel();
    await signIn();
    // Switched on after signing in, so that only the RunStart runs against a failing store.
    // Storing the first key then throws, the second is not tried, and the forwarding code catches
    // the error, logs it and still returns the reply.
    platform.fakes.store.setFailing(true);
    expect(await call("post", { query: "/run2/r2/RunStart" })).toMatchObject({ ok: true, httpStatus: 200 });
    expect(platform.fakes.log.lines).toContain("HttpChannel the run key runencoderK1 could not be stored");
  });

  it("a RunStart refused by the server stores nothing and answers ok false", async () => {
    startChannel();
    await signIn();
    // The refusal comes in the envelope's code while the HTTP status stays 200, so the result must
    // be ok false even with a good status.
    running.demo.control.failRequests({ code: 103009, msg: "runs are closed", path: "/run2/r2/RunStart" });
    expect(await call("post", { query: "/run2/r2/RunStart" })).toEqual({
      ok: false,
      msg: "runs are closed",
      data: null,
      code: 103009,
      httpStatus: 200,
      isTimeout: false,
      isCanceled: false,
    });
    expect(runKeys()).toEqual({});
  });

  it("an HTTP 500 answers its status and the server's message", async () => {
    startChannel();
    running.demo.control.failRequests({ status: 500, msg: "server broke" });
    expect(await call("get", { query: "/run2/userBasic" })).toEqual({
      ok: false,
      msg: "server broke",
      data: null,
      code: 500,
      httpStatus: 500,
      isTimeout: false,
      isCanceled: false,
    });
  });

  it.each([
    ["a connection time-out", 0, true, false],
    ["a cancelled request", 5, false, true],
  ])("%s answers status %s", async (_what, status, isTimeout, isCanceled) => {
    // Replaces the transport, so the failure arises without a server. The result's two flags
    // follow from the status alone: 0 sets isTimeout, 5 sets isCanceled.
    const adapter: AxiosAdapter = (config) =>
      Promise.reject(
        status === 5 ? new CanceledError() : transportFailure("connect", FailureCodes.connectTimeout, config),
      );
    startChannel({ adapter });
    const result = (await call("get", { query: "/run2/userBasic" })) as Record<string, unknown>;
    expect(result).toMatchObject({
      ok: false,
      httpStatus: status,
      isTimeout,
      isCanceled,
      code: 10001,
      data: null,
    });
    expect(typeof result.msg).toBe("string");
  });

  it.each([
    [{}],
    [{ query: 5 }],
    [{ query: "run2/userBasic" }],
    [{ query: "//elsewhere.example/run2/userBasic" }],
    [{ query: "https://elsewhere.example/run2/userBasic" }],
    [{ query: "/run2/../admin" }],
    [{ query: "/run2/%2e%2e/x" }],
    [{ query: "/run2/.%2e/x" }],
    [{ query: "/run2/%2E/x" }],
    [{ query: "/run2/%zz" }],
    [{ query: "/run2/userBasic?x=1" }],
    [{ query: "/\\elsewhere.example" }],
    [{ query: "/run2/userBasic", key: 7 }],
  ])("refuses %j with a channel error and sends nothing", async (args) => {
    startChannel();
    await expect(call("get", args)).rejects.toThrow();
    // Path and "key" are both checked before the client is called, so the journal stays empty. The
    // last row has a good path and fails on its numeric key.
    expect(running.demo.state.journal).toEqual([]);
  });
});

describe("the forwarded path", () => {
  // Every way of writing a path that a server decoding once more, reading "\\" as "/", or
  // dropping ";" parameters would see outside the path the check saw.
  it.each([
    ["a plain .. segment", "/run2/../admin"],
    ["a plain . segment", "/run2/./userBasic"],
    ["an encoded ..", "/run2/%2e%2e/admin"],
    ["an encoded .. in capitals", "/run2/%2E%2E/admin"],
    ["half an encoded ..", "/run2/.%2e/admin"],
    ["the other half", "/run2/%2e./admin"],
    ["a twice encoded ..", "/run2/%252e%252e/%252e%252e/admin"],
    ["a thrice encoded ..", "/run2/%25252e%25252e/admin"],
    ["an encoded /", "/run2/..%2fadmin"],
    ["a twice encoded /", "/run2/..%252fadmin"],
    ["an encoded \\", "/run2/..%5cadmin"],
    ["a twice encoded \\", "/run2/..%255cadmin"],
    ["a \\ after ..", "/run2/..\\admin"],
    ["\\ for every /", "\\run2\\..\\admin"],
    ["a leading \\ that makes //", "/\\elsewhere.example/run2"],
    ["a .. with an empty ; parameter", "/run2/..;/admin"],
    ["a .. with a ; parameter", "/run2/..;x=1/admin"],
    ["a . with a ; parameter", "/run2/.;/userBasic"],
    ["an encoded .. with a ; parameter", "/run2/%2e%2e;/admin"],
    ["a % left once decoded", "/run2/%2525"],
    ["a broken escape under an encoded %", "/run2/%25zz"],
    ["a control character", "/run2/user\u0000Basic"],
    ["an encoded control character", "/run2/%0a/userBasic"],
    ["a .. in full-width dots", "/run2/\uff0e\uff0e/admin"],
    ["a .. of one full-width dot and one plain", "/run2/.\uff0e/admin"],
    ["a .. as one two-dot leader", "/run2/\u2025/admin"],
    ["a .. of small full stops", "/run2/\ufe52\ufe52/admin"],
    ["an encoded full-width ..", "/run2/%EF%BC%8E%EF%BC%8E/admin"],
    ["a full-width .. with a ; parameter", "/run2/\uff0e\uff0e;x=1/admin"],
    ["a full-width / around ..", "/run2\uff0f..\uff0fadmin"],
    ["a full-width \\ around ..", "/run2\uff3c..\uff3cadmin"],
    ["a ... segment", "/run2/.../admin"],
    ["a ... as an ellipsis", "/run2/\u2026/admin"],
  ])("refuses %s: %j", (_what, path) => {
    expect(() => forwardedPath(path)).toThrow(/"query" must be a path/);
  });

  it.each(["/run2/userBasic", "/run2/r2/RunStart", "/run/nftOrderPage", "/run2/a%41b", "/run2/a;b/c"])(
    "passes %j on as it was written",
    (path) => {
      // The check works on a decoded copy but returns the original: "a%41b" is judged as "aAb" and
      // still sent as "a%41b". In "a;b" only the part before ";" is tested for dots.
      expect(forwardedPath(path)).toBe(path);
    },
  );

  it("refuses a twice encoded .. over the channel and sends nothing", async () => {
    startChannel();
    await expect(call("get", { query: "/run2/%252e%252e/%252e%252e/admin" })).rejects.toThrow();
    expect(running.demo.state.journal).toEqual([]);
  });
});

describe("a forwarded request whose reply is lost", () => {
  let relay: LossyRelay | undefined;

  // Vitest runs this nested hook before the outer one, so the relay closes before the server it
  // forwards to. Clearing the variable keeps a later test from closing an old relay.
  afterEach(async () => {
    await relay?.close();
    relay = undefined;
  });

  it('by "get" reaches the server once, though its reply never came back', async () => {
    relay = await startLossyRelay(running.server.url, (path) => path === "/run2/r2/RunUpdate");
    // Three repetitions are allowed on purpose: a count of one below then shows that the
    // changesServer mark prevented them, not an empty delay list.
    startChannel({ baseUrl: relay.url, retryDelaysMs: [1, 1, 1] });
    await signIn();
    await call("post", { query: "/run2/r2/RunStart" });

    const result = await call("get", { query: "/run2/r2/RunUpdate", params: { type: 1 } });
    expect(result).toMatchObject({ ok: false, httpStatus: 6 });
    expect(relay.dropped).toBe(1);
    expect(running.requests("/run2/r2/RunUpdate")).toBe(1);
    // The server did accept the update although the host was told ok false, so sending it again
    // would have applied it twice.
    expect(runStateOf(running.demo.state).updates).toEqual({ accepted: 1, refused: 0 });
  });

  it("a request of the module's own whose reply is lost is sent again", async () => {
    relay = await startLossyRelay(running.server.url, (path) => path === "/run2/userBasic");
    // Built directly and called without the changesServer mark, as the counterpart of the test
    // above.
    const client = buildHttpClient({
      baseUrl: relay.url,
      environment: testEnvironment(),
      retryDelaysMs: [1, 1, 1],
    });
    clients.push(client);
    expect((await guardRequest(client.get("/run2/userBasic"))).status).toBe(6);
    // One first attempt plus three repetitions, one for each delay.
    expect(running.requests("/run2/userBasic")).toBe(4);
  });
});

describe("run keys", () => {
  // Holds just the parts the filter needs: status, envelope, and the request's url and params. The
  // cast stands in for the rest of a full reply.
  const reply = (url: string, params: unknown, code = 0, status = 200) =>
    ({
      status,
      data: new ApiEnvelope(code, { version1: 1, version2: 2 }, null),
      config: { url, params },
    }) as never;

  it.each([
    ["a RunStart", reply("/run2/r2/RunStart", undefined), false],
    ["a RunStart refused", reply("/run2/r2/RunStart", undefined, 103009), true],
    ["a RunStart with HTTP 500", reply("/run2/r2/RunStart", undefined, 0, 500), true],
    ["a RunUpdate of type 1", reply("/run2/r2/RunUpdate", { type: 1 }), false],
    ["a RunUpdate of type 2", reply("/run2/r2/RunUpdate", { type: 2 }), false],
    ["a RunUpdate of type 3", reply("/run2/r2/RunUpdate", { type: 3 }), true],
    ["a RunUpdate with its type in the body", reply("/run2/r2/RunUpdate", undefined), true],
    ["a path that only ends like RunStart", reply("/v2/run2/r2/RunStart", undefined), true],
    ["another path", reply("/run2/userBasic", undefined), true],
  ])("%s is skipped: %s", (_what, candidate, skipped) => {
    // True means skipped. Without params the type reads as undefined, which is neither 1 nor 2, so
    // the RunUpdate is skipped; "/v2/run2/r2/RunStart" is skipped because paths are compared
    // whole.
    expect(runKeyResponseFilter(candidate)).toBe(skipped);
  });

  it("a payload with only version1 stores only that key; others are left as they were", async () => {
    await storeRunEncoderKeys({ version1: 7, version2: 3 });
    // A missing version2 is passed over rather than written as empty, so the "3" from the first
    // call remains.
    await storeRunEncoderKeys({ version1: 8 });
    expect(runKeys()).toEqual({ runencoderK1: "8", runencoderK2: "3" });
  });
});

describe("data lookups", () => {
  // "title" is in both layers and "only_asset" in one, so a single lookup shows both the
  // overriding and the merging.
  function startWithData(): void {
    startChannel({
      overrides: [
        overrideWithValue(
          appLabelProvider,
          new AppLabels({
            asset: new TextDocument({ title: "asset title", only_asset: "a" }),
            remote: new TextDocument({ title: "remote title" }),
          }),
        ),
      ],
    });
  }

  it('"getMsgs" answers every text, a later layer winning; "msg" one text', async () => {
    startWithData();
    // Arguments that are not a map, such as null, are treated as an empty one, which is enough for
    // a method that needs none.
    expect(await call("getMsgs", null)).toEqual({ title: "remote title", only_asset: "a" });
    expect(await call("msg", { msg: "title" })).toBe("remote title");
    await expect(call("msg", {})).rejects.toThrow(/msg/);
  });

  it.each([["cancel"], ["getSomethingElse"], ["Post"]])('"%s" answers "Not Implements"', async (method) => {
    startChannel();
    // An unknown method is answered with an ordinary value, not an error. Names are matched by
    // exact case, so "Post" is not forwarded even with a valid query.
    expect(await call(method, { query: "/run2/userBasic" })).toBe("Not Implements");
  });
});
