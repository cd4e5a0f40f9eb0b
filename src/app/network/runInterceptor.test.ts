/*
 * Checks what a game-server request looks like once the interceptors are done with it.
 * `recordingClient` puts an adapter in place of the transport, which copies URL, headers and body
 * into the shared `sent` list. Each test starts with a new in-memory platform, an opened local
 * store and an empty `sent`; run keys go in through the box that `readRunKey` reads.
 */
import { AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from "axios";
import { beforeEach, describe, expect, it } from "vitest";
import { Envs } from "@/models/enums";
import { installPlatform } from "@/platform";
import { createMemoryDeviceInfo } from "@/platform/device";
import { createMemoryPlatform, type MemoryPlatform } from "@/platform/memory";
import { AppEnvironment } from "../environment";
import { localStoreFolder, putBoxValue } from "../storage";
import { buildHttpClient } from "./clients";
import { FailureCodes, transportFailure } from "../http/failures";
import { deviceInfoText } from "./runInterceptor";
import { testEnvironment } from "./testKit";

let platform: MemoryPlatform;
let sent: { url: string; headers: Record<string, unknown>; body: unknown }[];

/** A transport that records what it would send; the first `failures` attempts fail in transport. */
function recordingClient(environment = testEnvironment("125"), failures = 0) {
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // `toJSON` copies the headers, so an entry keeps the state of its own attempt even if the
    // config is used again for a repeat.
    sent.push({ url: config.url ?? "", headers: config.headers.toJSON(), body: config.data });
    // The entry is pushed first, so with `failures` = 1 the first attempt (1 <= 1) fails and the
    // second (2 <= 1 is false) succeeds.
    if (sent.length <= failures) throw transportFailure("reset", "ECONNRESET", config);
    return { data: '{"code":0}', status: 200, statusText: "OK", headers: new AxiosHeaders(), config };
  };
  return buildHttpClient({ baseUrl: "https://api.example", environment, adapter, retryDelaysMs: [0] });
}

/**
 * The results are checked because a failed write would otherwise look like the "no stored keys"
 * case, which sends the update unsigned without an error.
 */
async function storeRunKeys(k1: string, k2: string) {
  expect(await putBoxValue("runencoderbox", "runencoderK1", k1)).toBe(true);
  expect(await putBoxValue("runencoderbox", "runencoderK2", k2)).toBe(true);
}

beforeEach(async () => {
  platform = installPlatform(
    createMemoryPlatform({ device: createMemoryDeviceInfo(undefined, { model: "Pixel, 8", sdk: 34 }) }),
  );
  await platform.store.init(localStoreFolder());
  sent = [];
});

describe("RunInterceptor", () => {
  it('gives every request "apv" and nothing else of its own', async () => {
    await recordingClient().get("/run2/shoeData", { id: 5 });
    // The build number 125 with a "2" appended as text.
    expect(sent[0]!.headers).toMatchObject({ apv: "1252" });
    expect(sent[0]!.headers).not.toHaveProperty("version2");
    expect(sent[0]!.body).toBeUndefined();
  });

  it("adds the device description to sign-in requests as a fourth field", async () => {
    await recordingClient().post("/run2/login", { account: "a", password: "k", type: 3 });
    const body = JSON.parse(sent[0]!.body as string) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(["account", "password", "type", "info"]);
    // Braces and quotes go and every comma becomes "#", inside the values too.
    expect(body.info).toBe("id:#sdk:34#model:Pixel# 8#hardware:#buildNumber:125#physical:false#os:Android");
  });

  it("signs a run update with the stored keys, sending its data as the whole body", async () => {
    await storeRunKeys("5", "3");
    await recordingClient().post("/run2/r2/RunUpdate?type=3", { data: '{"km":12}' });
    expect(sent[0]!.body).toBe('{"km":12}');
    // Body and keys are those of the encoder's own "both keys" test, so the signature must be the
    // same text.
    expect(sent[0]!.headers.version2).toBe("54xc_qjR_xNvyZjK2jhUIYwJvDVkX7FU_iHy14WyWM9");
  });

  // The first body has no "data", so `skipsRunSigning` leaves the map whole. In the other two the
  // body is replaced by its "data" before the keys are read, so "points" goes out alone although a
  // missing or non-integer key then ends the signing.
  it.each([
    ["a run update without data", async () => storeRunKeys("5", "3"), { km: 1 }, '{"km":1}'],
    ["no stored keys", async () => {}, { data: "points" }, "points"],
    ["a key that is no number", async () => storeRunKeys("5", "x"), { data: "points" }, "points"],
  ])("sends %s unsigned", async (_name, prepare, body, expected) => {
    await prepare();
    await recordingClient().post("/run2/r2/RunUpdate", body);
    expect(sent[0]!.body).toBe(expected);
    expect(sent[0]!.headers).not.toHaveProperty("version2");
  });

  // After the first pass the body is a string and no longer a map with "data", so
  // `skipsRunSigning` would hold for the repeat; body and signature must stay a matching pair.
  it("does not sign a repeated request again", async () => {
    await storeRunKeys("5", "3");
    await recordingClient(undefined, 1).post("/run2/r2/RunUpdate", { data: '{"km":12}' });
    expect(sent).toHaveLength(2);
    // 32 digest characters are 256 bits, which takes 43 groups of six (42 full ones and 4 bits
    // left).
    expect(sent[0]!.headers.version2).toHaveLength(43);
    expect(sent[1]!.body).toBe(sent[0]!.body);
    expect(sent[1]!.headers.version2).toBe(sent[0]!.headers.version2);
  });

  it("logs what fails and sends the request anyway", async () => {
    const unknownBuild = new AppEnvironment("dev", Envs.dev, "");
    // Both steps fail in turn, each inside its own catch: the body step logs `_addDi`, then the
    // build header logs `_vv`, and the request still goes out.
    await recordingClient(unknownBuild).post("/run2/login", ["no", "map"]);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.headers).not.toHaveProperty("apv");
    const lines = platform.fakes.log.lines.join("\n");
    expect(lines).toMatch(/^_addDi /m);
    expect(lines).toMatch(/^_vv /m);
  });

  it("describes a device that tells little with defaults", async () => {
    platform.device = createMemoryDeviceInfo(undefined, {});
    // Missing texts become empty and a missing `sdk` becomes 0; `physical` is true only for an
    // exact `true`.
    expect(await deviceInfoText(testEnvironment("7"))).toBe(
      "id:#sdk:0#model:#hardware:#buildNumber:7#physical:false#os:Android",
    );
  });
});

describe("the chain around it", () => {
  it("refuses absolute addresses on a game-server client before anything is sent", async () => {
    await platform.keychain.write("user_cookie", "SESSIONIDD2=secret");
    const failure = recordingClient().get("https://elsewhere.example/run2/userBasic");
    await expect(failure).rejects.toMatchObject({ code: FailureCodes.absoluteAddress });
    // An address starting with "//" borrows the scheme but names its own host, so it has to be
    // refused like a full one.
    await expect(recordingClient().get("//elsewhere.example/x")).rejects.toMatchObject({
      code: FailureCodes.absoluteAddress,
    });
    expect(sent).toEqual([]);
  });
});
