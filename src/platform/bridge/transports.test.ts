/*
 * Checks how bridge messages leave and enter a module window, and which transport a window gets.
 * The injected and postMessage cases run a transport under a real host bridge where replies,
 * dropped messages or closing matter, and read the outcome from an event list and an in-memory
 * log. Frames and host hooks live on the shared test window and document, so they are cleared
 * after each test. Incoming messages are handed over synchronously, which lets the expectations
 * follow directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createHostBridge } from "./hostBridge";
import { createInjectedTransport, createPostMessageTransport, selectTransport } from "./transports";
import { createMemoryLogger } from "../logger";

const HOST_ORIGIN = "https://host.example";

afterEach(() => {
  delete window.__nativeHost;
  delete window.__nativeHostReceive;
  document.body.replaceChildren();
});

/**
 * A module window framed by the test's document, as in the simulated host. Its `parent` is the
 * document's own window object (not the test's `window` global, which jsdom wraps differently).
 */
function framedModule(): Window {
  // The iframe must be in the document before `contentWindow` is read, because a detached frame
  // has no window.
  const frame = document.createElement("iframe");
  document.body.append(frame);
  const win = frame.contentWindow;
  if (!win) throw new Error("no frame window");
  return win;
}

/**
 * Builds the event by hand because a real `postMessage` would set `origin` and `source` itself,
 * and these tests need to forge both.
 */
function deliver(win: Window, data: unknown, origin: string, source: Window | null): void {
  win.dispatchEvent(new MessageEvent("message", { data, origin, source }));
}

describe("injected transport", () => {
  it("sends JSON text to the injected host and receives through __nativeHostReceive", async () => {
    const texts: string[] = [];
    window.__nativeHost = { postMessage: (text) => texts.push(text) };
    const log = createMemoryLogger();
    const bridge = createHostBridge(createInjectedTransport(), { log });
    const events: string[] = [];
    bridge.onEvent((name) => events.push(name));

    // Creating the bridge already sent the ready event, so it is `texts[0]` and the call made
    // below is `texts[1]`.
    expect(JSON.parse(texts[0] ?? "")).toEqual({
      bridge: 1,
      kind: "event",
      name: "module_ready",
      payload: {},
    });
    window.__nativeHostReceive?.(JSON.stringify({ bridge: 1, kind: "event", name: "close", payload: {} }));
    window.__nativeHostReceive?.("<html>");
    expect(events).toEqual(["close"]);
    expect(log.lines).toEqual(["HostBridge dropped: not JSON"]);

    // Not awaited yet: the answer must carry the id the bridge chose, which is first read from the
    // sent text.
    const reply = bridge.call("keychain", "read", { key: "k" });
    const call = JSON.parse(texts[1] ?? "") as { id: string };
    window.__nativeHostReceive?.(
      JSON.stringify({ bridge: 1, kind: "reply", id: call.id, ok: true, result: "v" }),
    );
    await expect(reply).resolves.toBe("v");

    bridge.close();
    expect(window.__nativeHostReceive).toBeUndefined();
  });
});

describe("postMessage transport", () => {
  const event = { bridge: 1, kind: "event", name: "close", payload: {} };

  it("posts to the parent at the host's origin only", () => {
    const win = framedModule();
    const posted = vi.spyOn(win.parent, "postMessage").mockImplementation(() => {});
    createPostMessageTransport({ hostOrigin: HOST_ORIGIN, log: createMemoryLogger(), win }).send({
      bridge: 1,
      kind: "event",
      name: "x",
      payload: {},
    });
    // The message is posted as an object, where the injected transport sends JSON text.
    expect(posted).toHaveBeenCalledWith({ bridge: 1, kind: "event", name: "x", payload: {} }, HOST_ORIGIN);
  });

  // The first two rows keep the right origin and fail on the source alone; the third comes from
  // the real parent and fails on the origin alone.
  it.each([
    ["another window", HOST_ORIGIN, "other", "HostBridge dropped: a message from another window"],
    ["no window", HOST_ORIGIN, "none", "HostBridge dropped: a message from another window"],
    [
      "another origin",
      "https://evil.example",
      "parent",
      "HostBridge dropped: a message from origin https://evil.example",
    ],
  ] as const)("ignores a message from %s and logs it", (_what, origin, sourceKind, line) => {
    const win = framedModule();
    const log = createMemoryLogger();
    vi.spyOn(win.parent, "postMessage").mockImplementation(() => {});
    const bridge = createHostBridge(createPostMessageTransport({ hostOrigin: HOST_ORIGIN, log, win }), {
      log,
    });
    const events: string[] = [];
    bridge.onEvent((name) => events.push(name));
    const source = sourceKind === "parent" ? win.parent : sourceKind === "other" ? framedModule() : null;

    deliver(win, event, origin, source);
    expect(events).toEqual([]);
    expect(log.lines).toEqual([line]);

    // The same event passes once source and origin both match, so the refusal above was not caused
    // by its content. After `close` the listener is gone and the list stays at one entry.
    deliver(win, event, HOST_ORIGIN, win.parent);
    expect(events).toEqual(["close"]);
    bridge.close();
    deliver(win, event, HOST_ORIGIN, win.parent);
    expect(events).toEqual(["close"]);
  });

  it("defaults the host's origin to the module's own and refuses anything that is not an origin", () => {
    const log = createMemoryLogger();
    expect(() => createPostMessageTransport({ log })).not.toThrow();
    for (const bad of ["*", "https://host.example/path", "host.example", "null"])
      expect(() => createPostMessageTransport({ hostOrigin: bad, log })).toThrow(
        /hostOrigin must be an origin/,
      );
  });
});

describe("selectTransport", () => {
  it("picks the injected host when there is one, else postMessage in a frame, else nobody", async () => {
    vi.useFakeTimers();
    const log = createMemoryLogger();

    const framed = framedModule();
    framed.__nativeHost = { postMessage: vi.fn() };
    // This window has a parent as well as an injected host, so it shows that the injected host is
    // tried first.
    selectTransport({ log, win: framed }).send({ bridge: 1, kind: "event", name: "x", payload: {} });
    expect(framed.__nativeHost.postMessage).toHaveBeenCalledOnce();

    const inFrame = framedModule();
    const posted = vi.spyOn(inFrame.parent, "postMessage").mockImplementation(() => {});
    selectTransport({ hostOrigin: HOST_ORIGIN, log, win: inFrame }).send({
      bridge: 1,
      kind: "event",
      name: "y",
      payload: {},
    });
    expect(posted).toHaveBeenCalledOnce();

    const alone = selectTransport({ log });
    // The log is shared by all three selections, so this single line also shows that the first two
    // wrote nothing.
    expect(log.lines).toEqual(["HostBridge no host found: nothing will answer, calls will time out"]);
    const bridge = createHostBridge(alone, { log, defaultTimeoutMs: 100 });
    const call = bridge.call("device", "packageInfo", null);
    // The expectation is attached before the clock moves; otherwise the call would reject with no
    // handler in place.
    const failed = expect(call).rejects.toMatchObject({ failure: "timeout" });
    await vi.advanceTimersByTimeAsync(100);
    await failed;
    vi.useRealTimers();
  });
});
