// The configured HTTP clients: the API and read-API clients of the game server with their
// interceptor chain.

import type { AxiosAdapter, InternalAxiosRequestConfig } from "axios";
import { envProvider, type AppEnvironment } from "../environment";
import { family, provider, type Provider } from "@/core/runtime";
import { baseUrlProvider } from "./addresses";
import { AxiosHttpClient, createAxios } from "../http/client";
import { CommonInterceptor } from "./commonInterceptor";
import { ErrorLogInterceptor, postErrorLogVia } from "./errorLogInterceptor";
import { networkLog } from "./networkLog";
import { FailureCodes, transportFailure } from "../http/failures";
import type { HttpClient } from "../http/httpClient";
import type { PhaseTimeouts } from "../http/requestConfig";
import { installRetry, RETRY_DELAYS_MS } from "../http/retry";
import { RunInterceptor } from "./runInterceptor";

export const GAME_SERVER_TIMEOUTS: PhaseTimeouts = { connect: 10_000, send: 15_000, receive: 20_000 };

export interface ClientSettings {
  baseUrl: string;
  environment: AppEnvironment;
  /** The retry interceptor's waits; 1 s, 3 s and 5 s unless a test shortens them. */
  retryDelaysMs?: readonly number[];
  /** The transport; the platform's own unless a test gives one. */
  adapter?: AxiosAdapter;
  /** The phase time-outs; `GAME_SERVER_TIMEOUTS` unless a test shortens them. */
  timeouts?: PhaseTimeouts;
}

const ABSOLUTE_ADDRESS = /^(?:[a-z][a-z\d+.-]*:|[\\/]{2})/i;

/** Game-server clients take paths only, so the session cookie never travels to another host. */
export function refuseAbsoluteAddress(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (ABSOLUTE_ADDRESS.test(config.url ?? ""))
    throw transportFailure(
      `a game-server client takes paths, not the address ${config.url ?? ""}`,
      FailureCodes.absoluteAddress,
      config,
    );
  return config;
}

/**
 * Installs the chain CommonInterceptor, retry, RunInterceptor and (outside production) the network
 * log and ErrorLogInterceptor, in that order for requests, replies and failures alike. axios runs request
 * interceptors in the reverse order of registration and reply interceptors in the order of
 * registration, so each request part is registered before the parts it must follow.
 */
export function installInterceptors(client: AxiosHttpClient, settings: ClientSettings): void {
  const { request, response } = client.axios.interceptors;
  const common = new CommonInterceptor(client);
  const run = new RunInterceptor(settings.environment);
  request.use(run.onRequest);
  response.use(common.onCommonResponse);
  installRetry(client.axios, settings.retryDelaysMs ?? RETRY_DELAYS_MS);
  request.use(common.addSessionCookie);
  request.use(refuseAbsoluteAddress);
  if (!settings.environment.isProd) {
    response.use(networkLog.onResponse, networkLog.onError);
    response.use(new ErrorLogInterceptor(postErrorLogVia(client)).onResponse);
  }
}

/** A game-server client for `settings.baseUrl` with the whole chain. */
export function buildHttpClient(settings: ClientSettings): AxiosHttpClient {
  const client = new AxiosHttpClient(
    createAxios({
      baseURL: settings.baseUrl,
      allowAbsoluteUrls: false,
      phaseTimeouts: settings.timeouts ?? GAME_SERVER_TIMEOUTS,
      ...(settings.adapter && { adapter: settings.adapter }),
    }),
  );
  installInterceptors(client, settings);
  return client;
}

const disposalHooks = new Set<() => void>();

/** Runs `hook` whenever a game-server client is disposed (shared requests in flight forget it). */
export function onApiClientDisposed(hook: () => void): () => void {
  disposalHooks.add(hook);
  return () => disposalHooks.delete(hook);
}

const gameServerClients = family((readApi: boolean) =>
  provider<HttpClient>((ctx) => {
    const client = buildHttpClient({
      baseUrl: ctx.watch(baseUrlProvider(readApi)),
      environment: ctx.watch(envProvider),
    });
    ctx.onDispose(() => {
      for (const hook of disposalHooks) hook();
      client.close();
    });
    return client;
  }, `httpProvider(${readApi})`),
);

/** The API client, or the read-API client with `readApi`. */
export const httpProvider = (readApi = false): Provider<HttpClient> => gameServerClients(readApi);
