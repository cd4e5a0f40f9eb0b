import { describe, expect, it } from "vitest";
import type { JsonValue } from "../../src/platform/bridge/protocol";
import { MASK, maskForChannel, maskSecrets } from "./mask";

describe("maskSecrets", () => {
  it.each<[string, JsonValue, JsonValue]>([
    ["a password", { account: "a", password: "p", type: 3 }, { account: "a", password: MASK, type: 3 }],
    [
      "the code check's text in a request address",
      { url: "http://127.0.0.1:1/run2/doCodeCheck?codeData=1%3A123%232%3A456&x=1" },
      { url: `http://127.0.0.1:1/run2/doCodeCheck?codeData=${encodeURIComponent(MASK)}&x=1` },
    ],
    ["an address without secrets", { url: "http://h.test/a?b=1" }, { url: "http://h.test/a?b=1" }],
    [
      "an access key, deep inside",
      { data: { user: { accessKey: "k", id: 1 } } },
      { data: { user: { accessKey: MASK, id: 1 } } },
    ],
    [
      "a Cookie header in any case",
      { headers: { Cookie: "S=1", Accept: "*/*" } },
      { headers: { Cookie: MASK, Accept: "*/*" } },
    ],
    [
      "set-cookie header pairs",
      {
        headers: [
          ["set-cookie", "S=1"],
          ["content-type", "json"],
        ],
      },
      {
        headers: [
          ["set-cookie", MASK],
          ["content-type", "json"],
        ],
      },
    ],
    [
      "a JSON body text",
      { body: '{"account":"a","password":"p"}' },
      { body: `{"account":"a","password":"${MASK}"}` },
    ],
    [
      "every key the module's error log hides, in any case and at any depth",
      {
        Password: "p",
        list: [{ Mnemonic: "m", privateKey: "k", id: 1 }],
        map: { codeData: "1:2", NewPwd: "n" },
      },
      {
        Password: MASK,
        list: [{ Mnemonic: MASK, privateKey: MASK, id: 1 }],
        map: { codeData: MASK, NewPwd: MASK },
      },
    ],
    ["a plain text", { body: "password=p" }, { body: "password=p" }],
    ["an absent secret", { password: null }, { password: null }],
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
    expect(maskSecrets({ method: "getTokenList", data: [] })).toEqual({ method: "getTokenList", data: [] });
    expect(maskSecrets({ codeData: "#2:246810", googleCode: "246810" })).toEqual({
      codeData: MASK,
      googleCode: MASK,
    });
  });
});
