/*
 * Feeds canned host replies to the device information code and checks what it accepts and what it
 * refuses. Every test states its replies by method name, and deviceAnswering puts a fresh bridge
 * between them and the code under test.
 */
import { describe, expect, it } from "vitest";
import { createHostBridge } from "./bridge/hostBridge";
import { createMemoryBridgePair } from "./bridge/memoryBridge";
import type { JsonValue } from "./bridge/protocol";
import { createHostDeviceInfo } from "./device";
import { createMemoryLogger } from "./logger";

function deviceAnswering(replies: Record<string, JsonValue>) {
  const { transport, host } = createMemoryBridgePair();
  host.handle("device", (method) => {
    // A method without a canned reply fails the call, so a wrong method name cannot pass as a null
    // reply.
    if (!(method in replies)) throw new Error(`no ${method}`);
    return replies[method] ?? null;
  });
  return createHostDeviceInfo(createHostBridge(transport, { log: createMemoryLogger() }));
}

const packageInfo = { appName: "Stride", packageName: "dev.stride", version: "1.2.0", buildNumber: "120" };

describe("device information from the host", () => {
  it("reads the package information and the device description", async () => {
    const device = deviceAnswering({
      packageInfo: { ...packageInfo, extra: true },
      deviceDescription: { model: "Pixel", system: "android" },
    });
    // The extra field is gone, because only the four known fields are copied.
    await expect(device.packageInfo()).resolves.toEqual(packageInfo);
    await expect(device.deviceDescription()).resolves.toEqual({ model: "Pixel", system: "android" });
  });

  // The first case fails the map check, the other two the check on buildNumber. A string given to
  // toThrow matches part of the message, so the ending is enough.
  it.each([
    ["no map", "1.2.0", "device.packageInfo: the host's reply is not a map"],
    ["a number for a text", { ...packageInfo, buildNumber: 120 }, 'no text "buildNumber"'],
    ["a missing field", { appName: "Stride", packageName: "p", version: "1" }, 'no text "buildNumber"'],
  ])("refuses package information with %s", async (_what, reply, message) => {
    await expect(deviceAnswering({ packageInfo: reply }).packageInfo()).rejects.toThrow(message);
  });

  it("refuses a device description that is no map", async () => {
    // An array does not count as a map.
    await expect(deviceAnswering({ deviceDescription: ["Pixel"] }).deviceDescription()).rejects.toThrow(
      "device.deviceDescription: the host's reply is not a map",
    );
  });
});
