// The module's end of the host bridge: events both ways, calls both ways with replies, and the
// router's page messages, over any transport that can carry a message each way.
//
// Nothing the host sends can stop the module: every raw message is validated first, and a
// malformed one, a reply nobody waits for, or a listener that throws is logged and dropped. A
// refused reply (one larger than the bridge's bound, say) fails the call it answers at once.

import {
  BRIDGE_VERSION,
  MAX_MESSAGE_CHARS,
  MODULE_READY_EVENT,
  isJsonValue,
  validateMessage,
  type BridgeMessage,
  type CallMessage,
  type JsonMap,
  type JsonValue,
  type RouterMessage,
  type WithoutVersion,
} from "./protocol";
import {
  BridgeCallError,
  type BridgeFailure,
  type CallOptions,
  type ChannelHandler,
  type HostBridge,
  type Logger,
} from "../types";

/** Carries messages between the module and the host. */
export interface BridgeTransport {
  /** Sends one message to the host; may throw when the message cannot leave. */
  send(message: BridgeMessage): void;
  /** Starts delivering what arrives from the host, unvalidated; returns a function that stops it. */
  listen(onRaw: (raw: unknown) => void): () => void;
}

export interface HostBridgeOptions {
  log: Logger;
  /** How long a call waits for the host's reply unless the call says otherwise. */
  defaultTimeoutMs?: number;
}

export const DEFAULT_CALL_TIMEOUT_MS = 15_000;

interface PendingReply {
  /** The call or push, for log lines ("native_http.request"). */
  readonly what: string;
  resolve(result: JsonValue): void;
  reject(error: BridgeCallError): void;
  timer?: ReturnType<typeof setTimeout>;
}

/** The text of a thrown value: an error's message, anything else as text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createHostBridge(transport: BridgeTransport, options: HostBridgeOptions): HostBridge {
  const { log } = options;
  const defaultTimeoutMs = options.defaultTimeoutMs ?? DEFAULT_CALL_TIMEOUT_MS;
  const pending = new Map<string, PendingReply>();
  const handlers = new Map<string, ChannelHandler>();
  const eventListeners = new Set<(name: string, payload: JsonMap) => void>();
  const routerListeners = new Set<(message: RouterMessage) => void>();
  let nextId = 1;
  let closed = false;

  function send(body: WithoutVersion<BridgeMessage>): void {
    transport.send({ bridge: BRIDGE_VERSION, ...body } as BridgeMessage);
  }

  /** Sends a message nobody waits on; one that cannot leave is logged, never thrown. */
  function post(body: WithoutVersion<BridgeMessage>, what: string): void {
    if (closed) {
      log.debug(`HostBridge not sent after close: ${what}`);
      return;
    }
    try {
      send(body);
    } catch (error) {
      log.debug(`HostBridge could not send ${what}: ${errorText(error)}`);
    }
  }

  function settle(id: string): PendingReply | undefined {
    const waiting = pending.get(id);
    if (waiting) {
      pending.delete(id);
      clearTimeout(waiting.timer);
    }
    return waiting;
  }

  /** Sends a message that the host answers with a reply of the same id. */
  function request(
    body: WithoutVersion<CallMessage> | WithoutVersion<Extract<RouterMessage, { op: "push" }>>,
    what: string,
    timeoutMs: number | null,
  ): Promise<JsonValue> {
    if (closed) return Promise.reject(new BridgeCallError("closed", `${what}: the bridge is closed`));
    return new Promise<JsonValue>((resolve, reject) => {
      const waiting: PendingReply = { what, resolve, reject };
      if (timeoutMs !== null) {
        waiting.timer = setTimeout(() => {
          settle(body.id);
          reject(new BridgeCallError("timeout", `${what}: no reply within ${timeoutMs} ms`));
        }, timeoutMs);
      }
      pending.set(body.id, waiting);
      try {
        send(body);
      } catch (error) {
        settle(body.id);
        reject(new BridgeCallError("host-error", `${what}: could not be sent: ${errorText(error)}`));
      }
    });
  }

  function notify<T extends unknown[]>(
    listeners: Iterable<(...args: T) => void>,
    what: string,
    ...args: T
  ): void {
    for (const listener of [...listeners]) {
      try {
        listener(...args);
      } catch (error) {
        log.debug(`HostBridge ${what} listener failed: ${errorText(error)}`);
      }
    }
  }

  async function answerCall(call: CallMessage): Promise<void> {
    let reply: WithoutVersion<BridgeMessage>;
    try {
      const handler = handlers.get(call.channel);
      if (!handler) throw new Error(`the module has no channel "${call.channel}"`);
      const result: unknown = (await handler(call.method, call.args)) ?? null;
      if (!isJsonValue(result)) throw new Error(`the module's answer on "${call.channel}" is not JSON`);
      reply = { kind: "reply", id: call.id, ok: true, result };
      // An answer the host would refuse for its size is answered by an error it can read instead.
      const chars = JSON.stringify({ bridge: BRIDGE_VERSION, ...reply }).length;
      if (chars > MAX_MESSAGE_CHARS)
        throw new Error(
          `the module's answer on "${call.channel}" is too large: ${chars} characters, at most ${MAX_MESSAGE_CHARS}`,
        );
    } catch (error) {
      reply = { kind: "reply", id: call.id, ok: false, error: errorText(error) };
    }
    post(reply, `the reply to ${call.channel}.${call.method}`);
  }

  function receive(raw: unknown): void {
    const validated = validateMessage(raw);
    if (!validated.ok) {
      log.debug(`HostBridge dropped: ${validated.reason}`);
      const waiting = validated.replyTo === undefined ? undefined : settle(validated.replyTo);
      if (waiting) {
        const text = `${waiting.what}: the host's reply was refused: ${validated.reason}`;
        log.debug(`HostBridge ${text}`);
        waiting.reject(new BridgeCallError("refused-reply", text));
      }
      return;
    }
    const message = validated.message;
    switch (message.kind) {
      case "event":
        notify(eventListeners, `event ${message.name}`, message.name, message.payload);
        return;
      case "call":
        void answerCall(message);
        return;
      case "reply": {
        const waiting = settle(message.id);
        if (!waiting) log.debug(`HostBridge dropped: reply to no pending call ${message.id}`);
        else if (message.ok) waiting.resolve(message.result);
        else waiting.reject(new BridgeCallError("host-error", message.error));
        return;
      }
      case "router":
        notify(routerListeners, `router ${message.op}`, message);
        return;
    }
  }

  const stopListening = transport.listen(receive);
  post({ kind: "event", name: MODULE_READY_EVENT, payload: {} }, `event ${MODULE_READY_EVENT}`);

  function failAll(failure: BridgeFailure, text: string): void {
    for (const id of [...pending.keys()]) settle(id)?.reject(new BridgeCallError(failure, text));
  }

  return {
    sendEvent(name, payload) {
      post({ kind: "event", name, payload }, `event ${name}`);
    },
    onEvent(listener) {
      eventListeners.add(listener);
      return () => eventListeners.delete(listener);
    },
    call(channel, method, args, callOptions?: CallOptions) {
      const id = `module-${nextId++}`;
      const timeoutMs = callOptions?.timeoutMs ?? defaultTimeoutMs;
      return request({ kind: "call", id, channel, method, args }, `${channel}.${method}`, timeoutMs);
    },
    handle(channel, handler) {
      handlers.set(channel, handler);
      return () => {
        if (handlers.get(channel) === handler) handlers.delete(channel);
      };
    },
    pushHostPage(route, args) {
      // A host page stays open as long as the player keeps it (a whole run, say): no time-out.
      const id = `module-${nextId++}`;
      return request({ kind: "router", op: "push", id, route, args }, `push ${route}`, null);
    },
    sendPop(result) {
      post({ kind: "router", op: "pop", result }, "router pop");
    },
    replyRouter(id, result) {
      post({ kind: "reply", id, ok: true, result }, `the reply to router ${id}`);
    },
    onRouter(listener) {
      routerListeners.add(listener);
      return () => routerListeners.delete(listener);
    },
    close() {
      if (closed) return;
      closed = true;
      stopListening();
      failAll("closed", "the bridge was closed");
    },
  };
}
