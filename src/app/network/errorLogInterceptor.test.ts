// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runStateOf } from "../../../dev/server/runAndLog";
import { Envs } from "@/models/enums";
import type { MemoryPlatform } from "@/platform/memory";
import { buildHttpClient, httpProvider } from "./clients";
import { ErrorLogInterceptor, SECRET_MARK, withoutSecrets } from "./errorLogInterceptor";
import { handleHttpChannelCall } from "../host/httpChannel";
import { createAppStore, overrideWithValue } from "@/core/runtime";
import type { AxiosHttpClient } from "../http/client";
import { guardRequest } from "../http/envelope";
import { memoryPlatform, startDemo, startLossyRelay, testEnvironment, type RunningDemo } from "./testKit";

/**
 * The tests that send requests build `client` themselves, because the build type, address and
 * retry delays differ between them.
 */
let running: RunningDemo;
let platform: MemoryPlatform;
let client: AxiosHttpClient;

const logged = () => runStateOf(running.demo.state).errorLog;
/**
 * The default address is evaluated on each call, so it belongs to the server that `beforeEach` has
 * just started.
 */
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
    // A refused reply is what a development build would post, so the count of 0 below comes from
    // the build type and not from a lack of bad replies.
    running.demo.control.failRequests({ code: 1, path: "/run2/userBasic" });
    await guardRequest(client.get("/run2/userBasic"));
    await guardRequest(client.get("/run2/userBasic"));
    expect(running.requests("/run2/log")).toBe(0);
  });

  it("posts a bad reply once with its request, its secrets hidden", async () => {
    client = makeClient(Envs.dev);
    // The refusal is limited to one path, so the posts to `/run2/log` are still accepted and can
    // be read back from the demo's state.
    running.demo.control.failRequests({ code: 101001, msg: "wrong", path: "/run2/transfer" });
    await guardRequest(client.get("/run2/transfer", { num: 5, googleCode: "123456" }));
    await guardRequest(client.post("/run2/transfer", { account: "a", password: "p", accessKey: "k" }));

    // The interceptor does not wait for its post, so both requests can settle before their entries
    // reach the server; the test has to poll.
    await vi.waitFor(() => expect(logged()).toHaveLength(2));
    const reply = { code: 101001, msg: "wrong", data: null };
    // The GET carries its values in `q` and has no body, the POST the other way round. The side
    // that is absent is logged as null rather than left out.
    expect(logged()).toEqual([
      { p: "/run2/transfer", q: { num: 5, googleCode: "[hidden]" }, d: null, r: reply },
      {
        p: "/run2/transfer",
        q: null,
        d: { account: "[hidden]", password: "[hidden]", accessKey: "[hidden]" },
        r: reply,
      },
    ]);
  });

  it("posts the module's refused silent sign-in without any part of the access key", async () => {
    client = makeClient(Envs.dev);
    // A padded base64 key: what stands before "=" must not read as a form field's name.
    const accessKey = "UExBTlRFREtFWQ==";
    // Both values must be stored before the request, as the silent sign-in takes them from the
    // keychain.
    await platform.keychain.write("account", "runner@example.test");
    await platform.keychain.write("accessKey", accessKey);
    // Signed out, userBasic answers that the session expired; the sign-in with the stored key is refused.
    await guardRequest(client.get("/run2/userBasic"));
    // The refused `userBasic` reply may be logged too, so the wait looks for the sign-in's entry
    // among the others instead of counting entries.
    await vi.waitFor(() => expect(logged()).toContainEqual(expect.objectContaining({ p: "/run2/login" })));
    const text = JSON.stringify(logged());
    // The key is searched for without its "==" ending, so a log text that dropped or masked only
    // the padding would still fail here.
    expect(text).not.toContain("UExBTlRFREtFWQ");
    expect(text).not.toContain("runner@example.test");
    // `type` stays readable next to the masked fields, which shows that the body was masked key by
    // key and not blanked as a whole.
    expect(logged()).toContainEqual(
      expect.objectContaining({
        p: "/run2/login",
        d: expect.objectContaining({ account: "[hidden]", password: "[hidden]", type: 3 }),
      }),
    );
  });

  it("does not log the failure of the error log itself, nor good replies", async () => {
    client = makeClient(Envs.dev);
    // With no path given the refusal also covers `/run2/log`, so the post about `userBasic` is
    // itself answered with code 1.
    running.demo.control.failRequests({ code: 1 });
    await guardRequest(client.get("/run2/userBasic"));
    await vi.waitFor(() => expect(running.requests("/run2/log")).toBe(1));
    running.demo.control.failRequests(null);
    await guardRequest(client.post("/run2/zevlogin", { account: "x", password: "y" }));
    // The second post is for the sign-in with "x" and "y", which is not accepted. An entry about
    // the first post's own failure would push the count past 2.
    await vi.waitFor(() => expect(running.requests("/run2/log")).toBe(2));
    await guardRequest(client.get("/run2/log"));
    // This read is itself the third request to the path: one post for `userBasic`, one for the
    // sign-in, then the GET. A post about the GET would make four.
    expect(running.requests("/run2/log")).toBe(3);
  });

  it("posts an entry once when the reply to the post is lost after the server kept it", async () => {
    // The relay loses replies on the log path only, so the refused `userBasic` reply still reaches
    // the interceptor.
    const relay = await startLossyRelay(running.server.url, (path) => path === "/run2/log");
    try {
      // Three retry delays of 1 ms give the client every chance to send again; only the post's
      // `changesServer` option holds it back.
      client = makeClient(Envs.dev, relay.url, [1, 1, 1]);
      running.demo.control.failRequests({ code: 1, path: "/run2/userBasic", times: 1 });
      await guardRequest(client.get("/run2/userBasic"));
      await vi.waitFor(() => expect(relay.dropped).toBe(1));
      // The "log.e " line is written when the post has finally failed. Waiting for it means no
      // retry can still be under way when the counts below are taken.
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

describe("what an error-log entry carries", () => {
  // One marker stands for the secret in every position, so a single search of the entry's text
  // finds a leak from any of them.
  const PLANTED = "PLANTED";
  /** The entry the interceptor posts for a refused reply to this request. */
  function entryFor(config: { url: string; params?: unknown; data?: unknown }, body: unknown): string {
    // The interceptor gets a collecting function in place of a real post and calls it before
    // `onResponse` returns, so no server and no waiting are needed here.
    const posted: string[] = [];
    new ErrorLogInterceptor((text) => posted.push(text)).onResponse({
      status: 200,
      statusText: "OK",
      headers: {},
      config: config as never,
      data: body,
    });
    expect(posted).toHaveLength(1);
    return posted[0]!;
  }

  // Spellings of keys whose values are secrets: the words everybody lists, and the ones a list of
  // words to mask misses (tokens, cookies, keys of every kind, wallet words, codes, look-alike and
  // invisible letters).
  const spellings = [
    ..."password Password PASSWORD newPassword old_password passwd pwd loginPwd secret".split(" "),
    ..."clientSecret mnemonic recoveryPhrase privateKey private_key accessKey Access-Key".split(" "),
    ..."googleCode codeData emailCode verifyCode token accessToken access_token refreshToken".split(" "),
    ..."idToken cookie Cookie set-cookie SESSIONIDD2 sessionId sid authorization Authorization".split(" "),
    ..."bearer jwt apiKey api_key X-Api-Key key otp totp pin seed seedWords keystore xprv xpriv".split(" "),
    ..."wif captcha signature sign salt nonce credential auth phone account email".split(" "),
    "p\u0430ssword", // a Cyrillic a
    "\u0440assword", // a Cyrillic r
    "pass\u200bword", // a zero-width space
    "pass\u200dword", // a zero-width joiner
    "\ufeffpassword", // a byte-order mark
    "pass\u00adword", // a soft hyphen
    "passw\u2060ord", // a word joiner
    "password\u200e", // a direction mark
    "\uff50\uff41\uff53\uff53\uff57\uff4f\uff52\uff44", // full-width letters
  ];

  it.each(spellings)("%j: its value reaches the log in no form", (key) => {
    // The value is planted nine times: in the address's query, twice in the parameters, four times
    // in the request body and twice in the reply. The body and the reply also hide it inside
    // strings, as JSON text and as a form, where masking by the outer key alone would miss it.
    const text = entryFor(
      {
        url: `/run2/userBasic?${key}=${PLANTED}`,
        params: { id: 7, [key]: PLANTED, list: [{ [key]: PLANTED }] },
        data: JSON.stringify({
          page: 2,
          [key]: PLANTED,
          user: { [key]: PLANTED },
          body: JSON.stringify({ [key]: PLANTED }),
          form: `id=1&${encodeURIComponent(key)}=${PLANTED}`,
        }),
      },
      { code: 30001, msg: "refused", data: { [key]: PLANTED, json: `{"${key}":"${PLANTED}"}` } },
    );
    expect(text).not.toContain(PLANTED);
    // The entry must stay useful: it still parses as JSON, harmless fields survive, and `p` has
    // lost the query that stood in the address.
    expect(JSON.parse(text)).toMatchObject({
      p: "/run2/userBasic",
      q: { id: 7 },
      d: { page: 2 },
      r: { code: 30001, msg: "refused" },
    });
  });

  // Text that is neither JSON nor a form has no key names to judge by, so it is hidden whole. A
  // number is no exception: 123456 under "pin" becomes the mark, while 3 under "count" stays.
  it.each([
    ["a form body", "token=PLANTED&id=9", "token=[hidden]&id=9"],
    ["a plain text body", "PLANTED", "[hidden]"],
    [
      "a JSON list body",
      '[{"seedWords":["PLANTED","PLANTED"],"type":2}]',
      [{ seedWords: ["[hidden]", "[hidden]"], type: 2 }],
    ],
    ["a number under an unknown key", '{"pin":123456,"count":3}', { pin: "[hidden]", count: 3 }],
  ])("masks %s sent as the request body", (_what, data, expected) => {
    // Code 1 makes the reply a bad one, without which nothing would be posted. The body is decoded
    // before masking, so the JSON rows come back as a list and a map, the other two as strings.
    expect(JSON.parse(entryFor({ url: "/run2/login", data }, { code: 1, msg: null })).d).toEqual(expected);
  });

  it("keeps the path, the ids, pages, types and counts, and the envelope's code and msg", () => {
    // The reply is given as JSON text here and still appears in `r` as a map, because the
    // interceptor decodes it first. With no request body, `d` is null.
    const text = entryFor(
      { url: "/run2/orderList", params: { page: 1, pageSize: 20, type: 2, orderId: 5, shoeIds: [1, 2] } },
      JSON.stringify({ code: 216017, msg: "needs the code", data: { total: 3, list: [{ id: 1, num: 2 }] } }),
    );
    expect(JSON.parse(text)).toEqual({
      p: "/run2/orderList",
      q: { page: 1, pageSize: 20, type: 2, orderId: 5, shoeIds: [1, 2] },
      d: null,
      r: { code: 216017, msg: "needs the code", data: { total: 3, list: [{ id: 1, num: 2 }] } },
    });
  });

  it("a token the host forwards on the HTTP bridge never reaches the server's error log", async () => {
    client = makeClient(Envs.dev);
    running.demo.control.failRequests({ code: 30001, path: "/run2/userBasic" });
    // The bridge call takes its client from the store, so the override sends it through the
    // development client built above, error log included.
    const store = createAppStore([overrideWithValue(httpProvider(), client)]);
    await handleHttpChannelCall(
      { method: "post", args: { query: "/run2/userBasic", params: { token: PLANTED, id: 3 } } },
      store,
    );
    await vi.waitFor(() => expect(logged()).toHaveLength(1));
    // In the bridge's arguments `query` is the path and, for a POST, `params` becomes the body.
    // The token is therefore expected under `d`, with `q` null.
    expect(logged()).toEqual([
      {
        p: "/run2/userBasic",
        q: null,
        d: { token: "[hidden]", id: 3 },
        r: expect.objectContaining({ code: 30001 }),
      },
    ]);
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
    // The first use of the key holds a map, which must be replaced whole and not walked into. The
    // list within a list checks that the recursion passes through arrays.
    const logged = {
      code: 1,
      [key]: { a: "a whole map under a secret key" },
      d: { user: { [key]: "s", name: "n" } },
      list: [[{ [key]: "s", keep: 1 }], "text"],
    };
    // Unlike an error-log entry, where plain text without a known key is hidden, this copy keeps
    // "n" and "text" as they are.
    expect(withoutSecrets(logged)).toEqual({
      code: 1,
      [key]: SECRET_MARK,
      d: { user: { [key]: SECRET_MARK, name: "n" } },
      list: [[{ [key]: SECRET_MARK, keep: 1 }], "text"],
    });
  });
});
