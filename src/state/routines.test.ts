// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ApiEnvelope } from "@/app/network";
import { isAtMostConfigNumber, isEnvelopeSuccess, postLog } from "./routines";
import { startPlayerStack } from "./testStack";

// The limit itself passes. Text that is not a number, such as "abc" or " 15" with its leading
// space, counts as Infinity and so fails the comparison, while null and undefined return false
// before parsing.
describe("isAtMostConfigNumber with the limit 20000", () => {
  it.each<[string | null | undefined, boolean]>([
    ["19999", true],
    ["20000", true],
    ["20001", false],
    ["19999.5", true],
    ["20000.5", false],
    ["", false],
    [null, false],
    [undefined, false],
    ["abc", false],
    [" 15", false],
  ])("%j gives %s", (text, expected) => {
    expect(isAtMostConfigNumber(text, 20000)).toBe(expected);
  });
});

it.each([
  [0, true],
  [1, false],
  [102001, false],
])("an envelope with code %s is a success: %s", (code, expected) => {
  expect(isEnvelopeSuccess(new ApiEnvelope(code, null, null))).toBe(expected);
});

it("postLog posts the text to the error log of the API client and never fails its caller", async () => {
  const stack = await startPlayerStack();
  try {
    // The log request itself is made to fail, so the test covers the path where sending the log
    // goes wrong.
    stack.demo.control.failRequests({ status: 500, path: "/run2/log" });
    postLog('{"p":"/run2/userBag"}', stack.store);
    // postLog returns nothing to await, so the request and then the "log.e " line are polled for.
    await expect.poll(() => stack.requests).toContain("/run2/log");
    await expect
      .poll(() => stack.platform.fakes.log.lines.some((line) => line.startsWith("log.e ")))
      .toBe(true);
  } finally {
    await stack.close();
  }
});
