// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { accountStatesOf } from "../../dev/server/account";
import { DEMO_AUTH_CODE } from "../../dev/server/wallet";
import { startPlayerStack, type PlayerStack } from "@/state/testStack";
import { sendEmailCode } from "@/shell/SendCodeButton";
import { checkVerificationCodes } from "./verificationCodes";
import { cancelAccount, closeTwoFactor, logout, updateUserField } from "./accountActions";
import { readFuture } from "@/core/runtime";
import { userBasicProvider } from "@/state/user";

let stack: PlayerStack;
beforeEach(async () => {
  stack = await startPlayerStack();
  await stack.signIn();
});
afterEach(() => stack.close());

describe("the account requests on the demo server", () => {
  it("mails a code, checks it with the authenticator's, binds and unlinks", async () => {
    const reply = await sendEmailCode(stack.store, "runner@example.test");
    expect([reply.data.code, reply.data.msg]).toEqual([0, ""]);
    const code = accountStatesOf(stack.demo.state).mailCodeOf(10001)!;
    expect(await checkVerificationCodes(stack.store, "000000")).toBe(false);
    expect(await checkVerificationCodes(stack.store, code, { authCode: DEMO_AUTH_CODE })).toBe(true);
    expect(await closeTwoFactor(stack.store)).toBe(true);
    expect(stack.toasts).toEqual(["Wrong e-mail code"]);
  });
});
