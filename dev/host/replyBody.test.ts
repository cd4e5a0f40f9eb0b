import { describe, expect, it } from "vitest";
import { MASK } from "./mask";
import { SHOWN_BODY_CHARS, shownReplyBody } from "./replyBody";

const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
const reply = (body: string, bodyEncoding: string) => ({
  status: 200,
  statusText: "OK",
  headers: [],
  body,
  bodyEncoding,
});

describe("a relayed reply's body in the panel", () => {
  it.each([
    [
      "base64 JSON, decoded and pretty-printed, secrets masked",
      reply(base64('{"msg":"Grüße","password":"p"}'), "base64"),
      { title: "body (base64, decoded: JSON)", text: `{\n  "msg": "Grüße",\n  "password": "${MASK}"\n}` },
    ],
    [
      "base64 text that is no JSON, decoded, a secret field of a form masked",
      reply(base64("line one\npassword=p&page=2"), "base64"),
      { title: "body (base64, decoded: text)", text: `line one\npassword=${MASK}&page=2` },
    ],
    [
      "a JSON text body, pretty-printed and masked",
      reply('{"data":{"accessKey":"k"}}', "text"),
      { title: "body (JSON)", text: `{\n  "data": {\n    "accessKey": "${MASK}"\n  }\n}` },
    ],
  ])("shows %s", (_, result, expected) => {
    expect(shownReplyBody(result)).toEqual(expected);
  });

  it.each([
    ["bytes that are no text (a PNG's start)", reply(btoa("\x89PNG\r\n\x1a\n\x00\x00"), "base64")],
    ["bytes that are no UTF-8", reply(btoa("\xff\xfe\xfd"), "base64")],
    ["base64 that does not decode", reply("not base64!", "base64")],
    ["an empty body", reply("", "text")],
    ["a failure", { failure: "receive-timeout" }],
    ["no reply map", "text"],
  ])("leaves %s in the reply as it came", (_, result) => {
    expect(shownReplyBody(result)).toBeNull();
  });

  it("shows only the beginning of a long body, saying how much is left out", () => {
    const rows = Array.from({ length: 2_000 }, (_, id) => ({ id, name: "runner" }));
    const whole = JSON.stringify(rows, null, 2);
    const body = shownReplyBody(reply(JSON.stringify(rows), "text"))!;
    expect(body.title).toBe("body (JSON)");
    expect(body.text).toBe(
      `${whole.slice(0, SHOWN_BODY_CHARS)}\n… ${whole.length - SHOWN_BODY_CHARS} more characters not shown`,
    );
  });
});
