// An in-memory bridge for tests: the module's transport joined to a fake host that records
// everything the module sends, answers calls through scriptable handlers (or leaves them waiting),
// and sends events, calls and router messages of its own.

import {
  BRIDGE_VERSION,
  validateMessage,
  type BridgeMessage,
  type CallMessage,
  type JsonMap,
  type JsonValue,
  type LifecycleChange,
  type RouterMessage,
  type WithoutVersion,
} from "./protocol";
import { errorText, type BridgeTransport } from "./hostBridge";

/** Answers the module's calls on one channel; a throw or rejection becomes an error reply. */
export type FakeHostHandler = (method: string, args: JsonValue) => JsonValue | Promise<JsonValue>;

type PushMessage = Extract<RouterMessage, { op: "push" }>;

/** A call or page push of the module that the host has not answered yet. */
export interface WaitingRequest {
  readonly message: CallMessage | PushMessage;
  reply(result: JsonValue): void;
  fail(error: string): void;
}

export interface FakeHost {
  /** Every message the module sent, in order. */
  readonly sent: BridgeMessage[];
  /** The module's calls and pushes that no handler answered, oldest first; answering removes them. */
  readonly waiting: WaitingRequest[];
  /** Answers the module's calls on `channel` from now on (a new handler replaces the old one). */
  handle(channel: string, handler: FakeHostHandler): void;
  /** The events the module sent, optionally only those of one name. */
  events(name?: string): { name: string; payload: JsonMap }[];
  sendEvent(name: string, payload: JsonMap): void;
  /** Calls a channel of the module; resolves with its result, rejects with its error text. */
  call(channel: string, method: string, args: JsonValue): Promise<JsonValue>;
  /** Opens a module page; resolves with the module's reply (its result once popped). */
  push(route: string, args: JsonMap): Promise<JsonValue>;
  /** The system back action; resolves with the module's reply. */
  back(): Promise<JsonValue>;
  pop(result: JsonValue): void;
  visibility(route: string, visible: boolean): void;
  lifecycle(state: LifecycleChange): void;
  /** Delivers anything at all to the module, as a foreign or broken host would. */
  deliverRaw(raw: unknown): void;
  /** True while the module listens. */
  readonly listening: boolean;
}

export interface MemoryBridgePair {
  transport: BridgeTransport;
  host: FakeHost;
}

export function createMemoryBridgePair(): MemoryBridgePair {
  const sent: BridgeMessage[] = [];
  const waiting: WaitingRequest[] = [];
  const handlers = new Map<string, FakeHostHandler>();
  const hostPending = new Map<string, { resolve(v: JsonValue): void; reject(e: Error): void }>();
  let moduleReceiver: ((raw: unknown) => void) | null = null;
  let nextId = 1;

  function deliverRaw(raw: unknown): void {
    moduleReceiver?.(raw);
  }

  function toModule(body: WithoutVersion<BridgeMessage>): void {
    // A copy, as a real transport would give: the module never shares objects with the host.
    deliverRaw(structuredClone({ bridge: BRIDGE_VERSION, ...body }));
  }

  function expectReply(id: string): Promise<JsonValue> {
    return new Promise((resolve, reject) => hostPending.set(id, { resolve, reject }));
  }

  function answer(
    message: CallMessage | PushMessage,
    outcome: { result: JsonValue } | { error: string },
  ): void {
    if ("result" in outcome) toModule({ kind: "reply", id: message.id, ok: true, result: outcome.result });
    else toModule({ kind: "reply", id: message.id, ok: false, error: outcome.error });
  }

  function wait(message: CallMessage | PushMessage): void {
    const request: WaitingRequest = {
      message,
      reply: (result) => settle({ result }),
      fail: (error) => settle({ error }),
    };
    function settle(outcome: { result: JsonValue } | { error: string }): void {
      const index = waiting.indexOf(request);
      if (index >= 0) waiting.splice(index, 1);
      answer(message, outcome);
    }
    waiting.push(request);
  }

  async function runHandler(handler: FakeHostHandler, message: CallMessage): Promise<void> {
    try {
      answer(message, { result: await handler(message.method, message.args) });
    } catch (error) {
      answer(message, { error: errorText(error) });
    }
  }

  function fromModule(message: BridgeMessage): void {
    const checked = validateMessage(structuredClone(message));
    if (!checked.ok) throw new Error(`the module sent a malformed message: ${checked.reason}`);
    sent.push(checked.message);
    const m = checked.message;
    if (m.kind === "call") {
      const handler = handlers.get(m.channel);
      if (handler) void runHandler(handler, m);
      else wait(m);
    } else if (m.kind === "router" && m.op === "push") {
      wait(m);
    } else if (m.kind === "reply") {
      const pendingReply = hostPending.get(m.id);
      hostPending.delete(m.id);
      if (m.ok) pendingReply?.resolve(m.result);
      else pendingReply?.reject(new Error(m.error));
    }
  }

  const transport: BridgeTransport = {
    send: fromModule,
    listen(onRaw) {
      moduleReceiver = onRaw;
      return () => {
        if (moduleReceiver === onRaw) moduleReceiver = null;
      };
    },
  };

  const host: FakeHost = {
    sent,
    waiting,
    handle(channel, handler) {
      handlers.set(channel, handler);
    },
    events(name) {
      return sent.flatMap((m) =>
        m.kind === "event" && (name === undefined || m.name === name)
          ? [{ name: m.name, payload: m.payload }]
          : [],
      );
    },
    sendEvent(name, payload) {
      toModule({ kind: "event", name, payload });
    },
    call(channel, method, args) {
      const id = `host-${nextId++}`;
      const reply = expectReply(id);
      toModule({ kind: "call", id, channel, method, args });
      return reply;
    },
    push(route, args) {
      const id = `host-${nextId++}`;
      const reply = expectReply(id);
      toModule({ kind: "router", op: "push", id, route, args });
      return reply;
    },
    back() {
      const id = `host-${nextId++}`;
      const reply = expectReply(id);
      toModule({ kind: "router", op: "back", id });
      return reply;
    },
    pop(result) {
      toModule({ kind: "router", op: "pop", result });
    },
    visibility(route, visible) {
      toModule({ kind: "router", op: "visibility", route, visible });
    },
    lifecycle(state) {
      toModule({ kind: "router", op: "lifecycle", state });
    },
    deliverRaw,
    get listening() {
      return moduleReceiver !== null;
    },
  };

  return { transport, host };
}
