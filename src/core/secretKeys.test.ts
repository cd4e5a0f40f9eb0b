import { describe, expect, it } from "vitest";
import { isSecretKey, keepsValue, maskValues, normalizedKey } from "./secretKeys";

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
      url: "/run2/x?otp=#&page=2#top",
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
