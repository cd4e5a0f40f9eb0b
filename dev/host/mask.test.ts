import { describe, expect, it } from "vitest";
import type { JsonValue } from "../../src/platform/bridge/protocol";
import { MASK, maskForChannel, maskNamedSecrets, maskSecrets } from "./mask";

describe("maskSecrets", () => {
  it.each<[string, JsonValue, JsonValue]>([
    [
      "a password, and the type that holds none",
      { account: "a", password: "p", type: 3 },
      { account: MASK, password: MASK, type: 3 },
    ],
    [
      "the code check's text in a request address",
      { url: "http://127.0.0.1:1/run2/doCodeCheck?codeData=1%3A123%232&id=1" },
      { url: `http://127.0.0.1:1/run2/doCodeCheck?codeData=${MASK}&id=1` },
    ],
    ["an address without a query", { url: "http://h.test/a" }, { url: "http://h.test/a" }],
    [
      "an access key, deep inside",
      { data: { user: { accessKey: "k", id: 1 } } },
      { data: { user: { accessKey: MASK, id: 1 } } },
    ],
    [
      "a Cookie header in any case, and every other header",
      { headers: { Cookie: "S=1", Accept: "*/*", "Content-Type": "application/json" } },
      { headers: { Cookie: `S=${MASK}`, Accept: MASK, "Content-Type": "application/json" } },
    ],
    ["set-cookie header pairs", { headers: [["set-cookie", "S=1"]] }, { headers: [[MASK, `S=${MASK}`]] }],
    [
      "a JSON body text",
      { body: '{"account":"a","password":"p","id":7}' },
      { body: `{"account":"${MASK}","password":"${MASK}","id":7}` },
    ],
    ["a form body", { body: "password=p&id=7" }, { body: `password=${MASK}&id=7` }],
    ["a plain text", { body: "one two three" }, { body: MASK }],
    ["an absent secret", { password: null }, { password: null }],
    [
      "the module's call on the HTTP bridge: its method and path show",
      { method: "post", query: "/run2/userBasic", params: { token: "t" } },
      { method: "post", query: "/run2/userBasic", params: { token: MASK } },
    ],
  ])("masks %s", (_, value, expected) => {
    expect(maskSecrets(value)).toEqual(expected);
  });
});

describe("maskForChannel", () => {
  it("hides keychain values whole, whatever their key", () => {
    expect(maskForChannel("keychain", { key: "user_cookie", value: "SESSIONIDD2=abc" })).toEqual({
      key: "user_cookie",
      value: MASK,
    });
    expect(maskForChannel("keychain", "runner@example.test")).toBe(MASK);
    expect(maskForChannel("keychain", null)).toBeNull();
  });
});

describe("the wallet's secret answers", () => {
  it("masks the phrase and the key the wallet hands over, and nothing else of a wallet answer", () => {
    expect(maskSecrets({ method: "getMnemonic", data: "one two three" })).toEqual({
      method: "getMnemonic",
      data: MASK,
    });
    expect(maskSecrets({ method: "getPrivateKey", data: "0x01" })).toEqual({
      method: "getPrivateKey",
      data: MASK,
    });
    expect(maskSecrets({ method: "getTokenList", data: [{ id: 1 }] })).toEqual({
      method: "getTokenList",
      data: [{ id: 1 }],
    });
    expect(maskSecrets({ codeData: "#2:246810", googleCode: "246810" })).toEqual({
      codeData: MASK,
      googleCode: MASK,
    });
  });
});

describe("maskNamedSecrets", () => {
  it("shows a host page's arguments but for the values under secret names and cookies", () => {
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
