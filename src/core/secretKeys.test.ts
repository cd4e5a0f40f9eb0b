import { describe, expect, it } from "vitest";
import { isSecretKey } from "./secretKeys";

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
