// `HttpClient` on an axios instance: the transport of the running platform, JSON request bodies,
// and reply bodies decoded as JSON only when their content type says JSON (everything else stays
// text, so the session handling can read a text envelope itself).

import axios, {
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponseHeaders,
  type CreateAxiosDefaults,
  type RawAxiosResponseHeaders,
} from "axios";
import { getPlatform } from "@/platform";
import { createHostAdapter } from "./hostTransport";
import type { DownloadOptions, HttpClient, HttpReply, QueryParams, RequestOptions } from "./httpClient";
import "./requestConfig";

const JSON_TYPE = /^application\/(?:[\w.+-]+\+)?json\b|^text\/json\b/i;

function contentTypeOf(headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined): string {
  const value = headers ? AxiosHeaders.from(headers as AxiosHeaders).get("content-type") : undefined;
  return typeof value === "string" ? value : "";
}

/**
 * The reply body: decoded for a JSON content type, the text as received otherwise. A JSON body
 * that does not decode stays text, so that it reaches the envelope as an unreadable body.
 */
export function decodeReplyBody(
  data: unknown,
  headers?: AxiosResponseHeaders | RawAxiosResponseHeaders,
): unknown {
  if (typeof data !== "string" || !JSON_TYPE.test(contentTypeOf(headers))) return data;
  if (data.trim() === "") return null;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/** A request body: texts as they are (already JSON), anything else encoded as JSON. */
export function encodeRequestBody(data: unknown, headers: AxiosHeaders): unknown {
  if (data === undefined || data === null) return data;
  headers.setContentType("application/json");
  return typeof data === "string" ? data : JSON.stringify(data);
}

function isNode(): boolean {
  return typeof process !== "undefined" && typeof process.getBuiltinModule === "function";
}

/** The Node transport, loaded where it runs: the module's browser build never carries it. */
const nodeAdapter: AxiosAdapter = async (config) => (await import("./nodeTransport")).nodeAdapter(config);

/** Under Node axios's own http adapter, in the module the host's HTTP. */
export function platformAdapter(): AxiosAdapter {
  return isNode() ? nodeAdapter : createHostAdapter(() => getPlatform().bridge);
}

/** An axios instance with the module's body handling; `defaults` adds base address and time-outs. */
export function createAxios(defaults: CreateAxiosDefaults = {}): AxiosInstance {
  return axios.create({
    adapter: platformAdapter(),
    responseType: "text",
    transformRequest: [encodeRequestBody],
    transformResponse: [decodeReplyBody],
    ...defaults,
  });
}

/** `HttpClient` over an axios instance; closing it ends its requests in flight. */
export class AxiosHttpClient implements HttpClient {
  private readonly closing = new AbortController();

  constructor(readonly axios: AxiosInstance) {}

  get<T = unknown>(path: string, params?: QueryParams, options?: RequestOptions): Promise<HttpReply<T>> {
    return this.axios.get<T>(path, { ...this.config(options), ...(params && { params }) });
  }

  post<T = unknown>(path: string, data?: unknown, options?: RequestOptions): Promise<HttpReply<T>> {
    return this.axios.post<T>(path, data, this.config(options));
  }

  async download(url: string, filePath: string, options?: DownloadOptions): Promise<HttpReply<null>> {
    const reply = await this.fetchBody(url, options);
    // The file store replaces the file whole (creating its folders), so it is never left half written.
    await getPlatform().files.writeBytes(filePath, reply.data);
    return { ...reply, data: null };
  }

  async fetchBody(url: string, options?: DownloadOptions): Promise<HttpReply<Uint8Array>> {
    const reply = await this.axios.get<ArrayBuffer>(url, {
      ...this.config(options),
      responseType: "arraybuffer",
      transformResponse: [(data: unknown) => data],
    });
    return { ...reply, data: new Uint8Array(reply.data) };
  }

  close(): void {
    this.axios.interceptors.request.clear();
    this.axios.interceptors.response.clear();
    this.closing.abort();
  }

  private config(options: RequestOptions | undefined): AxiosRequestConfig {
    const signals = [this.closing.signal, ...(options?.signal ? [options.signal] : [])];
    return {
      signal: signals.length === 1 ? this.closing.signal : AbortSignal.any(signals),
      ...(options?.changesServer && { changesServer: true }),
      ...(options?.headers && { headers: { ...options.headers } }),
    };
  }
}
