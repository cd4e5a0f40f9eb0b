// App-wide publish/subscribe between views and providers that do not know each other. A key is a
// text ("refbag") or stands for a type: a class object, or a unique symbol exported next to the
// thing it stands for. Delivery is synchronous, in order of registration.

/** A text, a class object or a unique symbol. */
export type EventKey = string | symbol | object;

/** Takes the payload of one event. */
export type EventHandler<T = unknown> = (payload: T) => void;

const handlers = new Map<EventKey, EventHandler[]>();

export const EventBus = {
  /** Appends `handler` to the key's list; returns an unsubscriber that calls `off` with both. */
  on<T = unknown>(key: EventKey, handler: EventHandler<T>): () => void {
    const list = handlers.get(key);
    if (list) list.push(handler as EventHandler);
    else handlers.set(key, [handler as EventHandler]);
    return () => EventBus.off(key, handler);
  },

  /** Removes the first registration of `handler` (by identity); a key without handlers is dropped. */
  off<T = unknown>(key: EventKey, handler: EventHandler<T>): void {
    const list = handlers.get(key);
    const index = list ? list.indexOf(handler as EventHandler) : -1;
    if (!list || index < 0) return;
    list.splice(index, 1);
    if (list.length === 0) handlers.delete(key);
  },

  /**
   * Calls the key's handlers with `payload`; true when it had any. Handlers added during delivery
   * are first called next time, removed ones are still called this time; a handler that throws
   * stops the delivery and the failure reaches the caller.
   */
  emit(key: EventKey, payload: unknown): boolean {
    const list = handlers.get(key);
    for (const handler of list ? [...list] : []) handler(payload);
    return list !== undefined;
  },
};
