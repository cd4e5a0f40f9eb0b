// The short debounce that spares requests for providers dropped at once.

import type { BuildContext } from "@/core/runtime";

export const DEBOUNCE_MS = 100;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The failure of a debounced fetch whose provider went away within the debounce. */
export class CancelledError extends Error {
  constructor() {
    super("Cancelled");
    this.name = "CancelledError";
  }
}

/**
 * After 100 ms, a cancel signal that aborts when the provider is disposed; fails with
 * `CancelledError` when the provider was disposed within those 100 ms.
 */
export async function debounceWithCancelToken(ctx: BuildContext): Promise<AbortSignal> {
  let disposed = false;
  ctx.onDispose(() => {
    disposed = true;
  });
  await delay(DEBOUNCE_MS);
  if (disposed) throw new CancelledError();
  const token = new AbortController();
  ctx.onDispose(() => token.abort());
  return token.signal;
}
