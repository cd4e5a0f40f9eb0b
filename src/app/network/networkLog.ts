// Development builds only: the in-app network log. Every exchange of the game-server clients is
// kept (the latest 200) for the network-log viewer, with secrets masked as the error log masks
// them and the session headers ("Cookie", "set-cookie") masked too.

import { isAxiosError, type AxiosError, type InternalAxiosRequestConfig } from "axios";
import type { HttpReply } from "../http/httpClient";
import { SECRET_MARK, withoutSecrets } from "./errorLogInterceptor";

export const NETWORK_LOG_SIZE = 200;
const SESSION_HEADERS: ReadonlySet<string> = new Set(["cookie", "set-cookie"]);

export interface NetworkLogEntry {
  readonly id: number;
  readonly method: string;
  readonly url: string;
  readonly status: number | null;
  readonly requestHeaders: Readonly<Record<string, unknown>>;
  readonly responseHeaders: Readonly<Record<string, unknown>>;
  readonly params: unknown;
  readonly requestBody: unknown;
  readonly responseBody: unknown;
  /** The failure's message, when the exchange failed without a reply. */
  readonly failure: string | null;
}

/** A copy of the headers with the session headers' values masked. */
export function maskedHeaders(headers: unknown): Record<string, unknown> {
  if (headers === null || typeof headers !== "object") return {};
  const plain =
    "toJSON" in headers && typeof headers.toJSON === "function"
      ? (headers.toJSON as () => Record<string, unknown>)()
      : (headers as Record<string, unknown>);
  return Object.fromEntries(
    Object.entries(plain).map(([name, value]) => [
      name,
      SESSION_HEADERS.has(name.toLowerCase()) ? SECRET_MARK : value,
    ]),
  );
}

function decoded(value: unknown): unknown {
  if (typeof value !== "string") return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
}

type Listener = () => void;

/** The exchanges kept for the viewer, newest last. */
export class NetworkLog {
  #entries: readonly NetworkLogEntry[] = [];
  #nextId = 1;
  readonly #listeners = new Set<Listener>();

  get entries(): readonly NetworkLogEntry[] {
    return this.#entries;
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  record(
    config: InternalAxiosRequestConfig | undefined,
    reply: HttpReply | undefined,
    failure?: string,
  ): void {
    const entry: NetworkLogEntry = {
      id: this.#nextId++,
      method: (config?.method ?? "get").toUpperCase(),
      url: `${config?.baseURL ?? ""}${config?.url ?? ""}`,
      status: reply?.status ?? null,
      requestHeaders: maskedHeaders(config?.headers),
      responseHeaders: maskedHeaders(reply?.headers),
      params: withoutSecrets(config?.params ?? null),
      requestBody: withoutSecrets(decoded(config?.data) ?? null),
      responseBody: withoutSecrets(decoded(reply?.data) ?? null),
      failure: failure ?? null,
    };
    this.#entries = [...this.#entries, entry].slice(-NETWORK_LOG_SIZE);
    for (const listener of [...this.#listeners]) listener();
  }

  clear(): void {
    this.#entries = [];
    for (const listener of [...this.#listeners]) listener();
  }

  /** The reply interceptor's two handlers: each exchange is kept and passed on unchanged. */
  readonly onResponse = (reply: HttpReply): HttpReply => {
    this.record(reply.config, reply);
    return reply;
  };

  readonly onError = (error: unknown): Promise<never> => {
    if (isAxiosError(error)) {
      const failed = error as AxiosError;
      this.record(failed.config, failed.response, failed.message);
    }
    return Promise.reject(error);
  };
}

/** The process's network log (development builds record into it). */
export const networkLog = new NetworkLog();
