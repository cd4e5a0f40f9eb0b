// The plain client for addresses outside the game server (the remote documents): no base address,
// no interceptor but the retry.

import type { AxiosAdapter } from "axios";
import { provider, type Provider } from "@/core/runtime";
import { AxiosHttpClient, createAxios } from "./client";
import type { HttpClient } from "./httpClient";
import { installRetry, RETRY_DELAYS_MS } from "./retry";

export interface PlainClientSettings {
  /** The retry interceptor's waits; 1 s, 3 s and 5 s unless a test shortens them. */
  retryDelaysMs?: readonly number[];
  /** The transport; the platform's own unless a test gives one. */
  adapter?: AxiosAdapter;
}

/** The plain client: no base address, no time-outs of its own, only the retry interceptor. */
export function buildThirdClient(settings: PlainClientSettings = {}): AxiosHttpClient {
  const client = new AxiosHttpClient(createAxios(settings.adapter ? { adapter: settings.adapter } : {}));
  installRetry(client.axios, settings.retryDelaysMs ?? RETRY_DELAYS_MS);
  return client;
}

/** The plain client for addresses outside the game server. */
export const thirdHttpProvider: Provider<HttpClient> = provider((ctx) => {
  const client = buildThirdClient();
  ctx.onDispose(() => client.close());
  return client;
}, "thirdHttpProvider");
