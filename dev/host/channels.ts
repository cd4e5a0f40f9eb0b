// The host services the module calls: the keychain (kept in the host page's own storage),
// package and device information, and HTTP relayed through the dev server.

import { HostChannels, type JsonValue } from "../../src/platform/bridge/protocol";
import { parseRelayRequest, RELAY_PATH } from "../relayProtocol";
import type { PackageInfo } from "../../src/platform/types";
import type { HostChannelHandler } from "./hostEnd";

const KEYCHAIN_PREFIX = "simulated-host.keychain.";

export const packageInfo = {
  appName: "Stride",
  packageName: "dev.stride.simulated",
  version: "1.0.0",
  buildNumber: "100",
} as const satisfies PackageInfo;

function argsMap(args: JsonValue): Record<string, JsonValue> {
  if (args === null || typeof args !== "object" || Array.isArray(args))
    throw new Error("arguments must be a map");
  return args;
}

function textArg(args: Record<string, JsonValue>, name: string): string {
  const value = args[name];
  if (typeof value !== "string" || value === "") throw new Error(`"${name}" must be a non-empty text`);
  return value;
}

function unknownMethod(channel: string, method: string): Error {
  return new Error(`channel "${channel}" has no method "${method}"`);
}

/** channel "keychain": read/write/remove/clear {key, value}. */
export function keychainChannel(storage: Storage): HostChannelHandler {
  return (method, args) => {
    switch (method) {
      case "read":
        return storage.getItem(KEYCHAIN_PREFIX + textArg(argsMap(args), "key"));
      case "write": {
        const map = argsMap(args);
        const value = map.value;
        if (typeof value !== "string") throw new Error('"value" must be a text');
        storage.setItem(KEYCHAIN_PREFIX + textArg(map, "key"), value);
        return null;
      }
      case "remove":
        storage.removeItem(KEYCHAIN_PREFIX + textArg(argsMap(args), "key"));
        return null;
      case "clear":
        for (const key of Object.keys(storage)) if (key.startsWith(KEYCHAIN_PREFIX)) storage.removeItem(key);
        return null;
      default:
        throw unknownMethod(HostChannels.keychain, method);
    }
  };
}

/** channel "device": the installed app's package information and a description of the device. */
export function deviceChannel(navigatorInfo: Pick<Navigator, "userAgent" | "language">): HostChannelHandler {
  return (method): JsonValue => {
    switch (method) {
      case "packageInfo":
        return { ...packageInfo };
      case "deviceDescription":
        return {
          model: "Simulated phone",
          system: "web",
          systemVersion: navigatorInfo.userAgent,
          locale: navigatorInfo.language,
          screen: "390x844",
          isPhysicalDevice: false,
        };
      default:
        throw unknownMethod(HostChannels.device, method);
    }
  };
}

/**
 * channel "native_http", method "request": the module's request performed by the dev server's
 * relay. Replies {status, statusText, headers: [name, value][], body} or {failure: kind}.
 */
export function nativeHttpChannel(fetchImpl: typeof fetch): HostChannelHandler {
  return async (method, args) => {
    if (method !== "request") throw unknownMethod(HostChannels.http, method);
    const parsed = parseRelayRequest(args);
    if (!parsed.ok) throw new Error(parsed.error);
    let response: Response;
    try {
      response = await fetchImpl(RELAY_PATH, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(parsed.value),
      });
    } catch {
      // The dev server itself is gone: to the module this is a connection that failed.
      return { failure: "connection-error", message: "the dev server's relay cannot be reached" };
    }
    const reply = (await response.json().catch(() => null)) as JsonValue;
    if (!response.ok) {
      const error = reply !== null && typeof reply === "object" && !Array.isArray(reply) ? reply.error : null;
      throw new Error(typeof error === "string" ? error : `relay answered ${response.status}`);
    }
    return reply;
  };
}

export function createHostChannels(deps: {
  storage: Storage;
  fetch: typeof fetch;
  navigator: Pick<Navigator, "userAgent" | "language">;
}): Record<string, HostChannelHandler> {
  return {
    [HostChannels.keychain]: keychainChannel(deps.storage),
    [HostChannels.device]: deviceChannel(deps.navigator),
    [HostChannels.http]: nativeHttpChannel(deps.fetch),
  };
}
