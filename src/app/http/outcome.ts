// A request that changes something on the server and gets no usable answer (no answer, a time-out,
// a reply that cannot be read, a gateway's 502 or 504 whatever its body) may have acted or not: its
// outcome is unknown. The request layer marks such replies, gives them the text that says so, and
// tells the listeners, which read again what the request may have changed. A refused request (an
// envelope with the server's code) and one that certainly never reached the server are known outcomes.

import type { InternalAxiosRequestConfig } from "axios";
import { getPlatform } from "@/platform";

/** The request whose outcome is unknown: its path (without query) and its parameters. */
export interface UnknownOutcome {
  readonly path: string;
  readonly params: Readonly<Record<string, unknown>>;
}

type Listener = (outcome: UnknownOutcome) => void;

const listeners = new Set<Listener>();
const unknownReplies = new WeakSet<object>();

/** Calls `listener` for every request of unknown outcome until the returned function is called. */
export function onUnknownOutcome(listener: Listener): () => void {
  const entry: Listener = (outcome) => listener(outcome);
  listeners.add(entry);
  return () => listeners.delete(entry);
}

/** True for the reply of a request that changes the server and whose outcome is unknown. */
export function isOutcomeUnknown(reply: object): boolean {
  return unknownReplies.has(reply);
}

function paramsOf(config: InternalAxiosRequestConfig | undefined): Readonly<Record<string, unknown>> {
  const params: unknown = config?.params;
  if (params !== null && typeof params === "object" && !Array.isArray(params))
    return params as Record<string, unknown>;
  return {};
}

/** Marks `reply` as of unknown outcome and tells the listeners (a failing listener stops nothing). */
export function markOutcomeUnknown(reply: object, config: InternalAxiosRequestConfig | undefined): void {
  unknownReplies.add(reply);
  const outcome: UnknownOutcome = {
    path: (config?.url ?? "").split(/[?#]/, 1)[0] ?? "",
    params: paramsOf(config),
  };
  for (const listener of listeners) {
    try {
      listener(outcome);
    } catch (error) {
      getPlatform().log.debug(`unknownOutcome ${outcome.path} ${String(error)}`);
    }
  }
}

/**
 * Runs `move` and gives its result, and whether a request to one of `paths` had an unknown outcome
 * while it ran. A sheet whose move may have acted closes then: what it shows may no longer hold,
 * and its button would send the move again.
 */
export async function noteUnknownOutcome<T>(
  paths: readonly string[],
  move: () => Promise<T>,
): Promise<{ result: T; unknown: boolean }> {
  let unknown = false;
  const stop = onUnknownOutcome((outcome) => {
    if (paths.includes(outcome.path)) unknown = true;
  });
  try {
    const result = await move();
    return { result, unknown };
  } finally {
    stop();
  }
}
