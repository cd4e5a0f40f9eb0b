import { describe, expect, it } from "vitest";
import { isSecretKey, keepsValue, maskForLog, maskValues, normalizedKey, type LogPart } from "./secretKeys";

describe("isSecretKey", () => {
  it.each([
    "password",
    "Password",
    "PASSWORD",
    "newPassword",
    "oldPassword",
    "new_password",
    "pwd",
    "loginPwd",
    "passwd",
    "secret",
    "Secret",
    "clientSecret",
    "secret_phrase",
    "recoveryPhrase",
    "mnemonic",
    "Mnemonic",
    "privateKey",
    "private_key",
    "PrivateKey",
    "accessKey",
    "access-key",
    "ACCESSKEY",
    "googleCode",
    "GoogleCode",
    "codeData",
    "emailCode",
    "verifyCode",
    "verification_code",
  ])("%s is a secret", (key) => {
    expect(isSecretKey(key)).toBe(true);
  });

  it.each(["code", "msg", "data", "account", "inviteCode", "qrCodeUrl", "key", "passkey", "id", "type"])(
    "%s is not",
    (key) => {
      expect(isSecretKey(key)).toBe(false);
    },
  );
});

describe("normalizedKey", () => {
  it.each([
    ["pass\u200bword", "password"],
    ["\ufeffPass_Word", "password"],
    ["\uff50\uff57\uff44", "pwd"],
    ["Access-Key", "accesskey"],
  ])("%j is compared as %s", (key, name) => {
    expect(normalizedKey(key)).toBe(name);
    expect(isSecretKey(key)).toBe(true);
  });
});

describe("keepsValue", () => {
  it.each(["id", "ID", "page", "pageSize", "type", "num", "count", "code", "msg", "orderId", "shoe_ids"])(
    "keeps the value under %s",
    (key) => {
      expect(keepsValue(key)).toBe(true);
    },
  );

  it.each(["token", "sessionId", "deviceId", "p\u0430ge", "idToken", "secretId", "data", "value", ""])(
    "masks the value under %j",
    (key) => {
      expect(keepsValue(key)).toBe(false);
    },
  );
});

describe("maskValues", () => {
  it("keeps the shape, masks every value under an unknown key, and reads texts that are JSON, forms or queries", () => {
    expect(
      maskValues(
        {
          id: 1,
          seedWords: ["a", "b"],
          data: { list: [{ type: 2, hash: "h" }], empty: null, flag: true },
          msg: '{"token":"t","code":3}',
          url: "/run2/x?otp=1&page=2#top",
          form: "pin=1234&id=5",
          text: "plain",
        },
        "#",
      ),
    ).toEqual({
      id: 1,
      seedWords: ["#", "#"],
      data: { list: [{ type: 2, hash: "#" }], empty: null, flag: "#" },
      msg: '{"token":"#","code":3}',
      url: "/run2/x?otp=#&page=2##",
      form: "pin=#&id=5",
      text: "#",
    });
  });

  it("masks a value under no key unless told it stands under a kept one", () => {
    expect(maskValues("plain", "#")).toBe("#");
    expect(maskValues("/run2/userBasic", "#", true)).toBe("/run2/userBasic");
    expect(maskValues(5, "#")).toBe("#");
  });
});

describe("maskForLog", () => {
  const S = "S3CRET";
  // Each row: what the error log is given, and all that may reach it.
  it.each<[string, LogPart, unknown, unknown]>([
    // A secret key masks its whole value, whatever it holds.
    ["a padded base64 key", "request", { privateKey: `${S}AB==` }, { privateKey: "#" }],
    ["a password holding =", "request", { password: `pass=${S}` }, { password: "#" }],
    ["an address under a secret key", "request", { secret: `/run2/x?id=${S}` }, { secret: "#" }],
    ["a list of forms under a secret key", "request", { password: [`a=${S}`] }, { password: "#" }],
    // A secret key's map is not judged by its own keys.
    ["a map of ids under a password", "request", { password: { id: S } }, { password: "#" }],
    ["a map of types under a private key", "request", { privateKey: { type: S } }, { privateKey: "#" }],
    ["a list of paths under a phrase", "request", { mnemonic: [{ path: `m/${S}` }] }, { mnemonic: "#" }],
    ["a code under an authenticator code", "request", { googleCode: { code: S } }, { googleCode: "#" }],
    // "code" and "msg" stay in a reply's envelope only.
    ["a mail code in a query", "request", { code: "482913", page: 1 }, { code: "#", page: 1 }],
    ["a msg in a request body", "request", { msg: S }, { msg: "#" }],
    [
      "a code and msg inside a reply's data",
      "reply",
      { code: 216017, msg: "needs the code", data: { code: S, msg: S, total: 3 } },
      { code: 216017, msg: "needs the code", data: { code: "#", msg: "#", total: 3 } },
    ],
    ["a reply that is a list", "reply", [{ code: S }], [{ code: "#" }]],
    ["a form in a body with code", "request", `code=${S}&id=2`, "code=#&id=2"],
    // Of an address, only what is certainly no secret stays.
    ["user information", "request", { url: `https://user:${S}@h.test/a` }, { url: "https://#@h.test/a" }],
    ["user information without a scheme", "request", { url: `//u:${S}@h.test/a` }, { url: "//#@h.test/a" }],
    [
      "an access token in the fragment",
      "request",
      { url: `https://h.test/cb#access_token=${S}&state=${S}` },
      { url: "https://h.test/cb#access_token=#&state=#" },
    ],
    ["a bare fragment", "request", { url: `/run2/x#${S}` }, { url: "/run2/x##" }],
    [
      "a ;jsessionid parameter",
      "request",
      { url: `/run2/x;jsessionid=${S}` },
      { url: "/run2/x;jsessionid=#" },
    ],
    [
      "a wss:// address",
      "request",
      { url: `wss://h.test/s?token=${S}&id=1` },
      { url: "wss://h.test/s?token=#&id=1" },
    ],
    [
      "a leading space",
      "request",
      { url: ` https://h.test/x?token=${S}` },
      { url: " https://h.test/x?token=#" },
    ],
    ["a relative address", "request", { url: `cb?token=${S}` }, { url: "cb?token=#" }],
    ["an encoded query in a segment", "request", { path: `/reset/a%3Ftoken%3D${S}` }, { path: "/reset/#" }],
    ["a form in a segment", "request", { path: `/run2/x&token=${S}` }, { path: "/run2/#" }],
    ["an address as a kept query value", "request", `url=${encodeURIComponent(`https://u:${S}@h`)}`, "url=#"],
    [
      "a ; parameter behind a kept value",
      "request",
      { url: `/x?page=1;token=${S}` },
      { url: "/x?page=1;token=#" },
    ],
    ["the path of an entry", "path", `/run2/x;sid=${S}`, "/run2/x;sid=#"],
    // Under "query", JSON however it is written.
    [
      "a byte-order mark before JSON",
      "request",
      { query: `\ufeff{"token":"${S}"}` },
      { query: '{"token":"#"}' },
    ],
    ["a trailing &", "request", { query: `token=${S}&` }, { query: "token=#&" }],
    [
      "a JSON text inside a JSON text",
      "request",
      { query: JSON.stringify(JSON.stringify({ token: S })) },
      { query: JSON.stringify(JSON.stringify({ token: "#" })) },
    ],
    ["a JSON text cut off", "request", { query: `{"token":"${S}"` }, { query: "#" }],
    // What holds no secret stays.
    [
      "the forwarded call's path and the code check's address",
      "request",
      { query: "/run2/userBasic", url: "http://127.0.0.1:1/run2/doCodeCheck?codeData=1%3A2&id=1" },
      { query: "/run2/userBasic", url: "http://127.0.0.1:1/run2/doCodeCheck?codeData=#&id=1" },
    ],
    ["the path of a request", "path", "/run2//userversion", "/run2//userversion"],
  ])("%s", (_what, part, value, expected) => {
    const shown = maskForLog(value, "#", part);
    expect(shown).toEqual(expected);
    expect(JSON.stringify(shown)).not.toContain(S);
  });

  it("keeps the envelope's code and msg for the panel wherever they stand (maskValues)", () => {
    expect(maskValues({ data: { code: 1, msg: "m", password: { id: 1 } } }, "#")).toEqual({
      data: { code: 1, msg: "m", password: "#" },
    });
  });
});
