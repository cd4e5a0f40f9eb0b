// The client type the whole module talks to the network through. Game-server clients and the plain
// client for other addresses share it; what differs is the chain of interceptors behind it.

import type { AxiosResponse } from "axios";

/** One HTTP reply: status, status message, headers (every "set-cookie" kept), body and request. */
export type HttpReply<T = unknown> = AxiosResponse<T>;

/** Query parameters of a GET, one entry per parameter. */
export type QueryParams = Readonly<Record<string, unknown>>;

export interface RequestOptions {
  /** Cancels the request; the request layer reports a cancelled request with status 5. */
  signal?: AbortSignal;
  /**
   * Marks a request that changes something on the server (a purchase, a transfer, a claim...).
   * The retry interceptor repeats a marked request only when the server certainly did not act on
   * it: the connection was never made, or the server answered that the session had expired.
   */
  changesServer?: boolean;
  /** Extra request headers. */
  headers?: Readonly<Record<string, string>>;
}

export interface DownloadOptions {
  signal?: AbortSignal;
}

export interface HttpClient {
  /** GET `path` with `params` as the query string. */
  get<T = unknown>(path: string, params?: QueryParams, options?: RequestOptions): Promise<HttpReply<T>>;
  /** POST `path` with `data` as a JSON body. */
  post<T = unknown>(path: string, data?: unknown, options?: RequestOptions): Promise<HttpReply<T>>;
  /**
   * Fetches `url` and writes its body to `filePath` in the documents directory, creating folders
   * on the way. The file is replaced whole or left as it was: a failed download never leaves a
   * partial file. Fails (like a request) on a transport failure or a status outside 2xx.
   */
  download(url: string, filePath: string, options?: DownloadOptions): Promise<HttpReply<null>>;
  /** Fetches `url` as `download` does, giving its body in memory instead of writing a file. */
  fetchBody(url: string, options?: DownloadOptions): Promise<HttpReply<Uint8Array>>;
  /** Removes the interceptors and ends the client; requests still in flight fail. */
  close(): void;
}
