/*
 * Checks how the game-server clients are wired: which address each one gets, when a client is
 * replaced and closed, and in which order its interceptors run. The provider tests read clients
 * from a fresh store whose configuration and environment are overridden, so a changed address
 * travels through the same watch that rebuilds the client in the app. The chain tests need no
 * store: they call `buildHttpClient` directly and compare handler names, which makes renaming a
 * handler enough to fail them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Envs } from "@/models/enums";
import { AppConfigs, appconfigsProvider, RemoteConfig } from "../documents/config";
import { envProvider } from "../environment";
import { createAppStore, notifierOf, overrideWithValue, type AppStore } from "@/core/runtime";
import { baseUrlProvider, nativeWebHostProvider, otherBaseUrlProvider } from "./addresses";
import type { AxiosHttpClient } from "../http/client";
import { buildHttpClient, httpProvider, onApiClientDisposed } from "./clients";
import { guardRequest } from "../http/envelope";
import { memoryPlatform, testEnvironment } from "./testKit";

let store: AppStore;

/**
 * All four addresses differ, so a provider that picks the wrong field cannot pass by accident.
 */
const remote = new RemoteConfig({
  apiurl: "https://api.example",
  readapiurl2: "https://read.example",
  zevurl: "https://zev.example",
  nativeWebHost: "https://web.example",
  apkbuild: 125,
});

beforeEach(() => {
  memoryPlatform();
  store = createAppStore([
    overrideWithValue(appconfigsProvider, new AppConfigs({ remote })),
    overrideWithValue(envProvider, testEnvironment("125")),
  ]);
});

describe("httpProvider", () => {
  it("builds the API and the read-API client on the addresses of the winning configuration", () => {
    store.sub(httpProvider(), () => {});
    store.sub(httpProvider(true), () => {});
    expect((store.get(httpProvider()) as AxiosHttpClient).axios.defaults.baseURL).toBe("https://api.example");
    expect((store.get(httpProvider(true)) as AxiosHttpClient).axios.defaults.baseURL).toBe(
      "https://read.example",
    );
    expect(store.get(otherBaseUrlProvider)).toBe("https://zev.example");
    expect(store.get(nativeWebHostProvider)).toBe("https://web.example");
  });

  it("keeps its client when the address is set to the same value, and replaces and closes it on a new one", async () => {
    // Disposal hooks sit in one set for the whole module, so `stop()` at the end keeps this hook
    // from firing in later tests.
    const disposed: string[] = [];
    const stop = onApiClientDisposed(() => disposed.push("client"));
    store.sub(httpProvider(), () => {});
    const first = store.get(httpProvider());
    const notifier = notifierOf(store, baseUrlProvider());

    notifier.set("https://api.example");
    expect(store.get(httpProvider())).toBe(first);
    expect(disposed).toEqual([]);

    // A different address makes the watching provider dispose its client, which runs the hooks and
    // then closes it, before a new one is built.
    notifier.set("https://api2.example");
    const second = store.get(httpProvider()) as AxiosHttpClient;
    expect(second).not.toBe(first);
    expect(second.axios.defaults.baseURL).toBe("https://api2.example");
    expect(disposed).toEqual(["client"]);
    // The old client is closed: what it is still asked for fails as cancelled.
    expect((await guardRequest(first.get("/run2/userBasic"))).status).toBe(5);
    stop();
  });
});

describe("the interceptor chain", () => {
  /** The names of the installed handlers in the order axios runs them. */
  function runOrder(client: AxiosHttpClient) {
    // Each handler pair becomes "fulfilled/rejected", with "-" where no function was given.
    // `response.use(networkLog.onResponse, networkLog.onError)` therefore reads
    // "onResponse/onError".
    const names = (list: { fulfilled?: unknown; rejected?: unknown }[]) =>
      list.map(({ fulfilled, rejected }) =>
        [fulfilled, rejected].map((f) => (typeof f === "function" ? f.name || "anonymous" : "-")).join("/"),
      );
    const collect = (manager: unknown) => {
      const found: { fulfilled?: unknown; rejected?: unknown }[] = [];
      (manager as { forEach(f: (h: (typeof found)[number]) => void): void }).forEach((h) => found.push(h));
      return found;
    };
    const { request, response } = client.axios.interceptors;
    // Collected in order of registration, RunInterceptor's request part comes first and
    // `refuseAbsoluteAddress` last. axios runs request handlers last-registered first, so only
    // that list is reversed.
    return { request: names(collect(request).reverse()), response: names(collect(response)) };
  }

  it("runs CommonInterceptor, retry, RunInterceptor, then the network log and the error log, in requests and replies alike", () => {
    const client = buildHttpClient({ baseUrl: "https://api.example", environment: testEnvironment() });
    // The unnamed entries are the ones `installRetry` adds. Of the last two reply entries, the one
    // without a rejected part is the error log.
    expect(runOrder(client)).toEqual({
      request: ["refuseAbsoluteAddress/-", "addSessionCookie/-", "anonymous/-", "onRequest/-"],
      response: ["onCommonResponse/-", "-/anonymous", "onResponse/onError", "onResponse/-"],
    });
  });

  it("leaves the network log and the error log out of production builds", () => {
    const client = buildHttpClient({
      baseUrl: "https://api.example",
      environment: testEnvironment("1", Envs.prod),
    });
    expect(runOrder(client).response).toEqual(["onCommonResponse/-", "-/anonymous"]);
  });
});
