// Which keys of a logged or shown map hold secrets: passwords, secrets and recovery phrases, private
// and access keys, verification codes. A key is judged by its name alone, without regard to case
// or to "_" and "-" between its words ("newPassword", "private_key", "Access-Key"), so that a
// secret never goes out in the clear under a spelling nobody listed.

/** Words that make a key a secret wherever they stand in its name. */
const SECRET_WORDS = [
  "password",
  "passwd",
  "pwd",
  "secret",
  "phrase",
  "mnemonic",
  "privatekey",
  "privkey",
  "accesskey",
  // verification codes: the authenticator's, the e-mail's, and the code check's text
  "googlecode",
  "authcode",
  "verifycode",
  "verificationcode",
  "emailcode",
  "mailcode",
  "smscode",
  "codedata",
];

/** True when a value under `key` is a secret and must be masked wherever it would be logged or shown. */
export function isSecretKey(key: string): boolean {
  const name = key.toLowerCase().replace(/[\s_-]/g, "");
  return SECRET_WORDS.some((word) => name.includes(word));
}
