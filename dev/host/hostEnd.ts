// The host's end of the bridge: the protocol of src/platform/bridge spoken from the host side,
// over postMessage to the module's iframe. Messages are accepted only from that iframe's window
// at the module's origin, and every one is validated; anything else is dropped with a log entry.

import {
  BRIDGE_VERSION,
  validateMessage,
  type BridgeMessage,
  type JsonMap,
  type JsonValue,
  type LifecycleChange,
  type RouterMessage,
  type WithoutVersion,
} from "../../src/platform/bridge/protocol";

/** Answers the module's calls on one channel; a throw or rejection becomes an error reply. */
export type HostChannelHandler = (method: string, args: JsonValue) => JsonValue | Promise<JsonValue>;

/** What the panel lists: every message the module sends, what the host sent, and what was dropped. */
export type TrafficEntry =
  | { direction: "from-module"; message: BridgeMessage }
  | { direction: "to-module"; message: BridgeMessage }
  | { direction: "dropped"; reason: string };

export interface HostEndOptions {
  frame: HTMLIFrameElement;
  /** The origin the module is served from; messages from any other origin are dropped. */
  moduleOrigin: string;
  channels: Record<string, HostChannelHandler>;
  /** Opens one of the host's own pages; resolves with its result when it closes. */
  openHostPage(route: string, args: JsonMap): Promise<JsonValue>;
  onTraffic(entry: TrafficEntry): void;
  /** How long the host waits for the module to answer a back action. */
  backTimeoutMs?: number;
  /** How long the host waits for the module to answer a call. */
  callTimeoutMs?: number;
}

export interface HostEnd {
  sendEvent(name: string, payload: JsonMap): void;
  /** Calls a channel of the module; resolves with its result, rejects with its error or a time-out. */
  call(channel: string, method: string, args: JsonValue): Promise<JsonValue>;
  /** Opens a page of the module by route name; resolves with its result when the module pops it. */
  push(route: string, args: JsonMap): Promise<JsonValue>;
  /** The system back action; resolves with the module's answer (true when it popped a page). */
  back(): Promise<JsonValue>;
  lifecycle(state: LifecycleChange): void;
  visibility(route: string, visible: boolean): void;
  onEvent(listener: (name: string, payload: JsonMap) => void): () => void;
  close(): void;
}

interface Pending {
  resolve(value: JsonValue): void;
  reject(error: Error): void;
}

export function createHostEnd(options: HostEndOptions): HostEnd {
  const { frame, moduleOrigin, channels, openHostPage, onTraffic } = options;
  const pending = new Map<string, Pending>();
  const eventListeners = new Set<(name: string, payload: JsonMap) => void>();
  let nextId = 1;

  function send(body: WithoutVersion<BridgeMessage>): void {
    const message = { bridge: BRIDGE_VERSION, ...body } as BridgeMessage;
    onTraffic({ direction: "to-module", message });
    frame.contentWindow?.postMessage(message, moduleOrigin);
  }

  function expectReply(id: string): Promise<JsonValue> {
    return new Promise((resolve, reject) => pending.set(id, { resolve, reject }));
  }

  /** Waits for the reply to `id`, failing with `what` after `timeoutMs`. */
  function expectReplyWithin(id: string, timeoutMs: number, what: string): Promise<JsonValue> {
    const reply = expectReply(id);
    const timer = setTimeout(() => {
      pending.get(id)?.reject(new Error(what));
      pending.delete(id);
    }, timeoutMs);
    return reply.finally(() => clearTimeout(timer));
  }

  async function answerCall(id: string, channel: string, method: string, args: JsonValue): Promise<void> {
    try {
      const handler = channels[channel];
      if (!handler) throw new Error(`the host has no channel "${channel}"`);
      send({ kind: "reply", id, ok: true, result: await handler(method, args) });
    } catch (error) {
      send({ kind: "reply", id, ok: false, error: error instanceof Error ? error.message : String(error) });
    }
  }

  async function answerPush(message: Extract<RouterMessage, { op: "push" }>): Promise<void> {
    try {
      const result = await openHostPage(message.route, message.args);
      send({ kind: "reply", id: message.id, ok: true, result });
    } catch (error) {
      send({
        kind: "reply",
        id: message.id,
        ok: false,
        error: error instanceof Error ? error.message : String(error),
      });
    }
  }

  function receive(message: BridgeMessage): void {
    onTraffic({ direction: "from-module", message });
    switch (message.kind) {
      case "event":
        for (const listener of eventListeners) listener(message.name, message.payload);
        return;
      case "call":
        void answerCall(message.id, message.channel, message.method, message.args);
        return;
      case "reply": {
        const waiting = pending.get(message.id);
        pending.delete(message.id);
        if (!waiting) onTraffic({ direction: "dropped", reason: `reply to unknown id ${message.id}` });
        else if (message.ok) waiting.resolve(message.result);
        else waiting.reject(new Error(message.error));
        return;
      }
      case "router":
        if (message.op === "push") void answerPush(message);
        else if (message.op !== "pop")
          onTraffic({ direction: "dropped", reason: `the module may not send router ${message.op}` });
        return;
    }
  }

  function onMessage(event: MessageEvent): void {
    // Only the module's frame, at the module's origin, may talk to the host.
    if (event.source !== frame.contentWindow || event.origin !== moduleOrigin) return;
    const result = validateMessage(event.data);
    if (!result.ok) {
      onTraffic({ direction: "dropped", reason: result.reason });
      return;
    }
    receive(result.message);
  }

  window.addEventListener("message", onMessage);

  return {
    sendEvent(name, payload) {
      send({ kind: "event", name, payload });
    },
    push(route, args) {
      const id = `host-${nextId++}`;
      const reply = expectReply(id);
      send({ kind: "router", op: "push", id, route, args });
      return reply;
    },
    call(channel, method, args) {
      const id = `host-${nextId++}`;
      const reply = expectReplyWithin(
        id,
        options.callTimeoutMs ?? 30_000,
        `the module did not answer ${channel}.${method}`,
      );
      send({ kind: "call", id, channel, method, args });
      return reply;
    },
    back() {
      const id = `host-${nextId++}`;
      const reply = expectReplyWithin(
        id,
        options.backTimeoutMs ?? 5000,
        "the module did not answer the back action",
      );
      send({ kind: "router", op: "back", id });
      return reply;
    },
    lifecycle(state) {
      send({ kind: "router", op: "lifecycle", state });
    },
    visibility(route, visible) {
      send({ kind: "router", op: "visibility", route, visible });
    },
    onEvent(listener) {
      eventListeners.add(listener);
      return () => eventListeners.delete(listener);
    },
    close() {
      window.removeEventListener("message", onMessage);
      for (const waiting of pending.values()) waiting.reject(new Error("host closed"));
      pending.clear();
      eventListeners.clear();
    },
  };
}
