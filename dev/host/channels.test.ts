/*
 * Calls the host's channel handlers directly as functions, with no bridge in between, and checks
 * both what they answer and what they leave behind. The keychain cases share the global
 * localStorage, so it is emptied before each of them. The HTTP cases swap fetch for a mock, so no
 * relay runs, yet each request still goes through the real request parsing first.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { deviceChannel, keychainChannel, nativeHttpChannel, packageInfo } from "./channels";

describe("keychain channel", () => {
  beforeEach(() => {
    localStorage.clear();
  });

  // Entries are stored under a key prefix, and "clear" removes only keys that start with it, which
  // is why the bare "unrelated" key survives.
  it("writes, reads, removes and clears its own entries only", async () => {
    localStorage.setItem("unrelated", "stays");
    const keychain = keychainChannel(localStorage);
    await keychain("write", { key: "user_cookie", value: "SESSIONIDD2=abc; Path=/" });
    await keychain("write", { key: "account", value: "runner@example.test" });
    expect(await keychain("read", { key: "user_cookie" })).toBe("SESSIONIDD2=abc; Path=/");
    await keychain("remove", { key: "user_cookie" });
    expect(await keychain("read", { key: "user_cookie" })).toBeNull();
    await keychain("clear", null);
    expect(await keychain("read", { key: "account" })).toBeNull();
    expect(localStorage.getItem("unrelated")).toBe("stays");
  });

  // Each row fails before setItem is reached: null is no map, an empty key is refused, a missing
  // or numeric value is no text, and "rename" matches no method.
  it.each([
    ["read", null],
    ["read", { key: "" }],
    ["write", { key: "account" }],
    ["write", { key: "account", value: 5 }],
    ["rename", { key: "account" }],
  ])("refuses %s with %j and stores nothing", async (method, args) => {
    const keychain = keychainChannel(localStorage);
    // The keychain handler throws synchronously; the async wrapper turns that into a rejection
    // that `rejects` can inspect.
    await expect(async () => keychain(method, args)).rejects.toThrow();
    expect(localStorage.length).toBe(0);
  });
});

describe("device channel", () => {
  const device = deviceChannel({ userAgent: "TestAgent/1", language: "en-US" });

  it("answers the package information and a description of the device", () => {
    expect(device("packageInfo", null)).toEqual(packageInfo);
    expect(device("deviceDescription", null)).toMatchObject({
      systemVersion: "TestAgent/1",
      locale: "en-US",
    });
  });
});

describe("native_http channel", () => {
  const request = {
    method: "post",
    url: "http://127.0.0.1:5173/run2/login",
    headers: { Cookie: "SESSIONIDD2=abc" },
    body: '{"account":"a"}',
    timeouts: { connect: 1000, receive: 2000 },
  };

  it("hands the request to the dev server's relay and answers its reply", async () => {
    const reply = { status: 200, statusText: "OK", headers: [["set-cookie", "SESSIONIDD2=new"]], body: "{}" };
    const fetch = vi.fn(async () => new Response(JSON.stringify(reply), { status: 200 }));
    await expect(nativeHttpChannel(fetch)("request", request)).resolves.toEqual(reply);
    // This POST is the handler's own call to the relay; the method of the relayed request travels
    // inside the body.
    expect(fetch).toHaveBeenCalledWith("/__relay", expect.objectContaining({ method: "POST" }));
    const sentBody = JSON.parse((fetch.mock.calls[0] as unknown as [string, RequestInit])[1].body as string);
    // Parsing normalises the request before it is sent: "post" becomes "POST" and bodyEncoding
    // "text" is added.
    expect(sentBody).toEqual({ ...request, method: "POST", bodyEncoding: "text" });
  });

  // A failure arriving with status 200 is an ordinary reply, so the call resolves with it instead
  // of throwing.
  it("passes a failure of the request on as the module's failure value", async () => {
    const fetch = vi.fn(
      async () => new Response(JSON.stringify({ failure: "receive-timeout" }), { status: 200 }),
    );
    await expect(nativeHttpChannel(fetch)("request", request)).resolves.toEqual({
      failure: "receive-timeout",
    });
  });

  it("answers a connection error when the dev server itself is gone", async () => {
    const fetch = vi.fn(async () => Promise.reject(new TypeError("Failed to fetch")));
    await expect(nativeHttpChannel(fetch)("request", request)).resolves.toMatchObject({
      failure: "connection-error",
    });
  });

  // A status outside 200-299 rejects instead, with the reply's `error` text as the message.
  it("fails the call when the relay refuses the request", async () => {
    const fetch = vi.fn(
      async () =>
        new Response(JSON.stringify({ error: "the relay only reaches loopback addresses" }), { status: 403 }),
    );
    await expect(
      nativeHttpChannel(fetch)("request", { ...request, url: "http://example.com/" }),
    ).rejects.toThrow("loopback");
  });

  // The first row stops at the method name, the second at request parsing; both come before fetch.
  it.each([
    ["another method", "download", request],
    ["arguments that are no request", "request", { url: 5 }],
  ])("fails %s without asking the relay", async (_, method, args) => {
    const fetch = vi.fn();
    await expect(nativeHttpChannel(fetch)(method, args)).rejects.toThrow();
    expect(fetch).not.toHaveBeenCalled();
  });
});
