/*
 * Feeds hand-built replies straight to `NetworkLog.onResponse` and reads the result from
 * `entries`, with no client or server. One test covers what is masked in an entry, the other the
 * size limit and the untouched reply.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import type { HttpReply } from "../http/httpClient";
import { SECRET_MARK } from "./errorLogInterceptor";
import { NETWORK_LOG_SIZE, NetworkLog } from "./networkLog";

const config = (data: unknown): InternalAxiosRequestConfig => ({
  method: "post",
  baseURL: "https://api.example",
  url: "/run2/login",
  headers: new AxiosHeaders({ Cookie: "SESSIONIDD2=abc", apv: "1252" }),
  params: { googleCode: "123456", page: 1 },
  data,
});

describe("the network log", () => {
  it("masks what the error log masks and the session headers, and keeps the rest", () => {
    const log = new NetworkLog();
    // Both bodies are JSON text, which the log has to decode before it can mask by key; left as
    // strings they would show the password.
    const request = config(JSON.stringify({ account: "a@b", password: "secret", type: 3 }));
    const reply = {
      status: 200,
      statusText: "OK",
      headers: { "set-cookie": ["SESSIONIDD2=new"], "content-type": "text/plain" },
      data: JSON.stringify({ code: 0, data: { accessKey: "key" } }),
      config: request,
    } as unknown as HttpReply;
    log.onResponse(reply);
    // `account` stays readable here, though the error log hides it. The "set-cookie" list is
    // replaced by a single mark.
    expect(log.entries).toEqual([
      {
        id: 1,
        method: "POST",
        url: "https://api.example/run2/login",
        status: 200,
        requestHeaders: { Cookie: SECRET_MARK, apv: "1252" },
        responseHeaders: { "set-cookie": SECRET_MARK, "content-type": "text/plain" },
        params: { googleCode: SECRET_MARK, page: 1 },
        requestBody: { account: "a@b", password: SECRET_MARK, type: 3 },
        responseBody: { code: 0, data: { accessKey: SECRET_MARK } },
        failure: null,
      },
    ]);
  });

  it("keeps the latest exchanges only, and passes replies on unchanged", () => {
    const log = new NetworkLog();
    // With a limit of 200 this records 205 replies, numbered 0 to 204 in `data`. The oldest five,
    // 0 to 4, drop out, so the first one left is 5.
    for (let i = 0; i < NETWORK_LOG_SIZE + 5; i++) {
      const reply = { status: 200, headers: {}, data: i, config: config(null) } as unknown as HttpReply;
      expect(log.onResponse(reply)).toBe(reply);
    }
    expect(log.entries).toHaveLength(NETWORK_LOG_SIZE);
    expect(log.entries[0]?.responseBody).toBe(5);
  });
});
