// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runStateOf } from "../../../dev/server/runAndLog";
import { Envs } from "@/models/enums";
import type { MemoryPlatform } from "@/platform/memory";
import { buildHttpClient } from "./clients";
import { SECRET_MARK, withoutSecrets } from "./errorLogInterceptor";
import type { AxiosHttpClient } from "../http/client";
import { guardRequest } from "../http/envelope";
import { memoryPlatform, startDemo, startLossyRelay, testEnvironment, type RunningDemo } from "./testKit";

let running: RunningDemo;
let platform: MemoryPlatform;
let client: AxiosHttpClient;

const logged = () => runStateOf(running.demo.state).errorLog;
const makeClient = (type: Envs, baseUrl = running.server.url, retryDelaysMs: number[] = []) =>
  buildHttpClient({
    baseUrl,
    environment: testEnvironment("125", type),
    retryDelaysMs,
  });

beforeEach(async () => {
  platform = memoryPlatform();
  running = await startDemo();
});

afterEach(async () => {
  client.close();
  await running.server.close();
});

describe("ErrorLogInterceptor", () => {
  it("posts nothing from a production build", async () => {
    client = makeClient(Envs.prod);
    running.demo.control.failRequests({ code: 1, path: "/run2/userBasic" });
    await guardRequest(client.get("/run2/userBasic"));
    await guardRequest(client.get("/run2/userBasic"));
    expect(running.requests("/run2/log")).toBe(0);
  });

  it("posts a bad reply once with its request, its secrets hidden", async () => {
    client = makeClient(Envs.dev);
    running.demo.control.failRequests({ code: 101001, msg: "wrong", path: "/run2/transfer" });
    await guardRequest(client.get("/run2/transfer", { num: 5, googleCode: "123456" }));
    await guardRequest(client.post("/run2/transfer", { account: "a", password: "p", accessKey: "k" }));

    await vi.waitFor(() => expect(logged()).toHaveLength(2));
    const reply = { code: 101001, msg: "wrong", data: null };
    expect(logged()).toEqual([
      { p: "/run2/transfer", q: { num: 5, googleCode: "[hidden]" }, d: null, r: reply },
      {
        p: "/run2/transfer",
        q: null,
        d: { account: "a", password: "[hidden]", accessKey: "[hidden]" },
        r: reply,
      },
    ]);
  });

  it("does not log the failure of the error log itself, nor good replies", async () => {
    client = makeClient(Envs.dev);
    running.demo.control.failRequests({ code: 1 });
    await guardRequest(client.get("/run2/userBasic"));
    await vi.waitFor(() => expect(running.requests("/run2/log")).toBe(1));
    running.demo.control.failRequests(null);
    await guardRequest(client.post("/run2/zevlogin", { account: "x", password: "y" }));
    await vi.waitFor(() => expect(running.requests("/run2/log")).toBe(2));
    await guardRequest(client.get("/run2/log"));
    expect(running.requests("/run2/log")).toBe(3);
  });

  it("posts an entry once when the reply to the post is lost after the server kept it", async () => {
    const relay = await startLossyRelay(running.server.url, (path) => path === "/run2/log");
    try {
      client = makeClient(Envs.dev, relay.url, [1, 1, 1]);
      running.demo.control.failRequests({ code: 1, path: "/run2/userBasic", times: 1 });
      await guardRequest(client.get("/run2/userBasic"));
      await vi.waitFor(() => expect(relay.dropped).toBe(1));
      await vi.waitFor(() =>
        expect(platform.fakes.log.lines.some((line) => line.startsWith("log.e "))).toBe(true),
      );
      expect(running.requests("/run2/log")).toBe(1);
      expect(logged()).toHaveLength(1);
    } finally {
      await relay.close();
    }
  });
});

describe("withoutSecrets", () => {
  it.each([
    "Password",
    "newPassword",
    "oldPassword",
    "pwd",
    "mnemonic",
    "privateKey",
    "codeData",
    "ACCESSKEY",
  ])("hides %s at any depth, in maps and lists, and keeps everything else", (key) => {
    const logged = {
      code: 1,
      [key]: { a: "a whole map under a secret key" },
      d: { user: { [key]: "s", name: "n" } },
      list: [[{ [key]: "s", keep: 1 }], "text"],
    };
    expect(withoutSecrets(logged)).toEqual({
      code: 1,
      [key]: SECRET_MARK,
      d: { user: { [key]: SECRET_MARK, name: "n" } },
      list: [[{ [key]: SECRET_MARK, keep: 1 }], "text"],
    });
  });
});
