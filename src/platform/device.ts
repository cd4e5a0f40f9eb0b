// The installed app's package information and the device description, as the host tells them
// (channel "device", methods "packageInfo" and "deviceDescription").

import { HostChannels, isMap, type JsonValue } from "./bridge/protocol";
import type { DeviceDescription, DeviceInfo, HostBridge, PackageInfo } from "./types";

/**
 * Checks the reply, then builds a new object from the four fields, so anything extra is dropped.
 * Nothing is converted: a buildNumber of 120 is refused, "120" passes. Fields are read in the
 * order below and the first bad one is named, so { appName: "Stride" } fails on packageName.
 */
export function readPackageInfo(value: JsonValue): PackageInfo {
  if (!isMap(value)) throw new Error("device.packageInfo: the host's reply is not a map");
  const text = (field: keyof PackageInfo): string => {
    const found = value[field];
    if (typeof found !== "string")
      throw new Error(`device.packageInfo: the host's reply has no text "${field}"`);
    return found;
  };
  return {
    appName: text("appName"),
    packageName: text("packageName"),
    version: text("version"),
    buildNumber: text("buildNumber"),
  };
}

export function createHostDeviceInfo(bridge: HostBridge): DeviceInfo {
  return {
    async packageInfo() {
      return readPackageInfo(await bridge.call(HostChannels.device, "packageInfo", {}));
    },
    async deviceDescription() {
      const value = await bridge.call(HostChannels.device, "deviceDescription", {});
      if (!isMap(value)) throw new Error("device.deviceDescription: the host's reply is not a map");
      // Passed on as it came: beyond being a map, its fields are not checked, so callers cannot
      // count on any one of them.
      return value;
    },
  };
}

export const memoryPackageInfo: PackageInfo = {
  appName: "Stride",
  packageName: "dev.stride.test",
  version: "1.0.0",
  buildNumber: "100",
};

export function createMemoryDeviceInfo(
  packageInfo: PackageInfo = memoryPackageInfo,
  description: DeviceDescription = { model: "Test phone", system: "test" },
): DeviceInfo {
  return {
    // A fresh copy for each call, so a caller that changes it does not alter the shared default.
    packageInfo: async () => ({ ...packageInfo }),
    // A deep copy, since a shallow one would still share nested values.
    deviceDescription: async () => structuredClone(description),
  };
}
