// Test support for the documents: a memory platform with the shipped copies, a fake plain client
// whose downloads follow a table of addresses, and a store that holds the three aggregates the way
// the root view does. Used only by tests.

import { createMemoryPlatform, installPlatform, type MemoryPlatform } from "@/platform";
import { devEnvironment, envProvider } from "../environment";
import { thirdHttpProvider, type HttpClient, type HttpReply } from "../http";
import { createAppStore, overrideWithValue, type AppStore } from "@/core/runtime";
import { appconfigsProvider } from "./config";
import { appGameDataProvider } from "./gameData";
import { documentsReady } from "./ready";
import { appLabelProvider } from "./texts";

export const configUrl = "https://config.test/appconfig.json";
export const textsUrl = "https://cdn.test/msg.json";
export const gameDataUrl = "https://cdn.test/game.json";

/** A configuration document naming the given versions of the texts and game data. */
export function configJson(fields: Record<string, unknown> = {}): string {
  return JSON.stringify({
    imgprefix: "https://img.test/",
    msgversion: 1,
    msgurl: textsUrl,
    txtversion: 1,
    txturl: gameDataUrl,
    apiurl: "https://api.test",
    apiurl2: "https://api.test",
    readapiurl: "https://read.test",
    readapiurl2: "https://read.test",
    zevurl: "https://api.test",
    zevurl2: "https://api.test",
    nativeWebHost: "https://web.test",
    nativeWebHost2: "https://web.test",
    ...fields,
  });
}

/** The answer of one address: a body with a status, or no connection at all. */
export type FakeAnswer = { status?: number; body: string } | "offline";

/** A plain client whose downloads answer from `answers` (by address without its query). */
export class FakeDownloads {
  readonly answers = new Map<string, FakeAnswer>();
  /** Every address downloaded, query included. */
  readonly requested: string[] = [];

  constructor(private readonly platform: MemoryPlatform) {}

  answer(url: string, answer: FakeAnswer): this {
    this.answers.set(url, answer);
    return this;
  }

  requestedOf(url: string): string[] {
    return this.requested.filter((address) => address.split("?")[0] === url);
  }

  readonly client: HttpClient = {
    get: () => Promise.reject(new Error("no GET in these tests")),
    post: () => Promise.reject(new Error("no POST in these tests")),
    close: () => {},
    download: async (url, filePath, options) => {
      const reply = await this.client.fetchBody(url, options);
      await this.platform.files.writeBytes(filePath, reply.data);
      return { ...reply, data: null };
    },
    fetchBody: async (url, options) => {
      this.requested.push(url);
      const answer = this.answers.get(url.split("?")[0] ?? url) ?? "offline";
      await Promise.resolve();
      if (options?.signal?.aborted) throw new Error("canceled");
      if (answer === "offline") throw new Error(`connect ECONNREFUSED ${url}`);
      const status = answer.status ?? 200;
      if (status < 200 || status > 299) throw new Error(`Request failed with status code ${status}`);
      const data = new TextEncoder().encode(answer.body);
      return { status, statusText: "OK", headers: {}, data, config: {} } as HttpReply<Uint8Array>;
    },
  };
}

export interface ShippedCopies {
  config?: string;
  texts?: string;
  gameData?: string;
}

/** Installs a memory platform holding the shipped copies of the development environment. */
export function installDocumentsPlatform(shipped: ShippedCopies = {}): MemoryPlatform {
  const platform = installPlatform(createMemoryPlatform());
  const assets = platform.fakes.assets.files;
  assets["assets/json/config/dev.json"] = shipped.config ?? configJson({ msgversion: 0, txtversion: 0 });
  assets["assets/json/msg/msg.en.json"] =
    shipped.texts ?? JSON.stringify({ version: 0, hello: "asset hello" });
  assets["assets/json/props/dev/game_en.json"] =
    shipped.gameData ?? JSON.stringify({ version: 0, health: 80, props: [{ id: 1, type: 201100 }] });
  return platform;
}

/** A store like the module's at start: environment and plain client bound, the aggregates held in order. */
export function startDocuments(downloads: FakeDownloads): { store: AppStore; stop: () => void } {
  const store = createAppStore([
    overrideWithValue(envProvider, devEnvironment(configUrl)),
    overrideWithValue(thirdHttpProvider, downloads.client),
  ]);
  const releases = [appconfigsProvider, appGameDataProvider, appLabelProvider].map((aggregate) =>
    store.sub(aggregate, () => {}),
  );
  releases.push(store.sub(documentsReady, () => {}));
  return { store, stop: () => releases.forEach((release) => release()) };
}
