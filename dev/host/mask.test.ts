/*
 * Pins what the host's panel hides and, just as firmly, what it must leave readable. A table
 * drives `maskSecrets` through maps, header pairs, request addresses, form bodies and JSON texts,
 * comparing the whole result so that a lost or altered neighbour fails too. The later groups cover
 * the cases a field's name cannot decide: keychain traffic, which depends on the channel, and
 * wallet answers, which depend on the method. The functions are pure, so the cases share no state
 * and can run in any order.
 */
import { describe, expect, it } from "vitest";
import type { JsonValue } from "../../src/platform/bridge/protocol";
import { MASK, maskForChannel, maskNamedSecrets, maskSecrets } from "./mask";

describe("maskSecrets", () => {
  // Each row holds a name for the test title, the input and the expected copy. In the address row
  // the value after `codeData=` is replaced up to the next `&`, so `id=1` survives. The JSON body
  // is parsed, masked and written out again, so its expected text is compact JSON.
  it.each<[string, JsonValue, JsonValue]>([
    [
      "a password; the account and the type show",
      { account: "a", password: "p", type: 3 },
      { account: "a", password: MASK, type: 3 },
    ],
    [
      "the code check's text in a request address",
      { url: "http://127.0.0.1:1/run2/doCodeCheck?codeData=1%3A123%232&id=1" },
      { url: `http://127.0.0.1:1/run2/doCodeCheck?codeData=${MASK}&id=1` },
    ],
    ["an address without a query", { url: "http://h.test/a" }, { url: "http://h.test/a" }],
    [
      "an access key, deep inside",
      { data: { user: { accessKey: "k", id: 1, name: "Runner" } } },
      { data: { user: { accessKey: MASK, id: 1, name: "Runner" } } },
    ],
    [
      "a Cookie header in any case; every other header shows",
      { headers: { Cookie: "S=1", Accept: "*/*", "Content-Type": "application/json" } },
      { headers: { Cookie: MASK, Accept: "*/*", "Content-Type": "application/json" } },
    ],
    [
      "set-cookie header pairs; the others show",
      {
        headers: [
          ["set-cookie", "S=1"],
          ["content-type", "text/plain"],
        ],
      },
      {
        headers: [
          ["set-cookie", MASK],
          ["content-type", "text/plain"],
        ],
      },
    ],
    [
      "the session by its name",
      { SESSIONIDD2: "abc", sessionId: "d" },
      { SESSIONIDD2: MASK, sessionId: MASK },
    ],
    [
      "a JSON body text",
      { body: '{"account":"a","password":"p","id":7}' },
      { body: `{"account":"a","password":"${MASK}","id":7}` },
    ],
    ["a form body", { body: "password=p&id=7" }, { body: `password=${MASK}&id=7` }],
    ["a plain text: nothing", { body: "one two three" }, { body: "one two three" }],
    ["an absent secret: nothing", { password: null }, { password: null }],
    [
      "the module's call on the HTTP bridge: a token; its method, path and other values show",
      { method: "post", query: "/run2/userBasic", params: { token: "t", page: 2 } },
      { method: "post", query: "/run2/userBasic", params: { token: MASK, page: 2 } },
    ],
    [
      "nothing of a status, a reply's status text or a reply body's values",
      { isRunning: true, statusText: "OK", data: { price: 12.5, quality: 3 } },
      { isRunning: true, statusText: "OK", data: { price: 12.5, quality: 3 } },
    ],
  ])("masks %s", (_, value, expected) => {
    expect(maskSecrets(value)).toEqual(expected);
  });
});

describe("maskForChannel", () => {
  // The field called `value` names no secret, so the channel has to decide here.
  it("hides keychain values whole, whatever their key", () => {
    expect(maskForChannel("keychain", { key: "user_cookie", value: "SESSIONIDD2=abc" })).toEqual({
      key: "user_cookie",
      value: MASK,
    });
    // A bare string, such as the result of a read, has no field name to judge by and is hidden
    // whole.
    expect(maskForChannel("keychain", "runner@example.test")).toBe(MASK);
    // Null stays null, which keeps an absent entry distinguishable from a hidden one.
    expect(maskForChannel("keychain", null)).toBeNull();
  });
});

describe("the wallet's secret answers", () => {
  it("masks the phrase and the key the wallet hands over, and nothing else of a wallet answer", () => {
    // Neither `data` nor the words in it look secret, so the method name alone triggers the mask.
    expect(maskSecrets({ method: "getMnemonic", data: "one two three" })).toEqual({
      method: "getMnemonic",
      data: MASK,
    });
    expect(maskSecrets({ method: "getPrivateKey", data: "0x01" })).toEqual({
      method: "getPrivateKey",
      data: MASK,
    });
    // "Token" stands in the method's value here, not in a key, so it hides nothing.
    expect(maskSecrets({ method: "getTokenList", data: [{ id: 1 }] })).toEqual({
      method: "getTokenList",
      data: [{ id: 1 }],
    });
    // These two are caught by name through `isSecretKey`; none of the panel's own extra words
    // occurs in them.
    expect(maskSecrets({ codeData: "#2:246810", googleCode: "246810" })).toEqual({
      codeData: MASK,
      googleCode: MASK,
    });
  });
});

describe("maskNamedSecrets", () => {
  it("shows a host page's arguments but for the values under secret names and cookies", () => {
    // The zero-width space inside "password" must not get the value past the check, and the key
    // itself comes back unchanged.
    expect(
      maskNamedSecrets({
        zip: 1,
        dis: 52300,
        list: [{ "pass\u200bword": "p", accessKey: "k" }],
        Cookie: "S=1",
      }),
    ).toEqual({ zip: 1, dis: 52300, list: [{ "pass\u200bword": MASK, accessKey: MASK }], Cookie: MASK });
  });
});
