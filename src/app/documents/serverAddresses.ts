// Which of a configuration's server addresses the installed build uses: a build newer than the
// published one ("apkbuild") talks to the second set of addresses (the read API the other way round).

import { parseIntegerText } from "@/core/numberText";
import type { PackageInfo } from "@/platform/types";
import type { RemoteConfig } from "./config";

/** True when the installed build number (0 when no number) is above "apkbuild" (0 when absent). */
export function isUnpublishedBuild(config: RemoteConfig | null, packageInfo: PackageInfo | null): boolean {
  const installed = parseIntegerText(packageInfo?.buildNumber ?? "") ?? 0;
  return installed > (config?.appInfo.apkbuild ?? 0);
}

export type AddressChoice = (config: RemoteConfig | null, packageInfo: PackageInfo | null) => string;

/** The API address: "apiurl2" for an unpublished build, else "apiurl". */
export const apiHost: AddressChoice = (config, info) =>
  (isUnpublishedBuild(config, info) ? config?.apiInfo.apiurl2 : config?.apiInfo.apiurl) ?? "";

/** The read-API address, the other way round: "readapiurl" for an unpublished build, else "readapiurl2". */
export const readApiHost: AddressChoice = (config, info) =>
  (isUnpublishedBuild(config, info) ? config?.apiInfo.readapiurl : config?.apiInfo.readapiurl2) ?? "";

/** The native host address: "zevurl2" for an unpublished build, else "zevurl". */
export const nativeHost: AddressChoice = (config, info) =>
  (isUnpublishedBuild(config, info) ? config?.apiInfo.zevurl2 : config?.apiInfo.zevurl) ?? "";

/** The native web host: "nativeWebHost2" for an unpublished build, else "nativeWebHost". */
export const nativeWebHost: AddressChoice = (config, info) =>
  (isUnpublishedBuild(config, info) ? config?.apiInfo.nativeWebHost2 : config?.apiInfo.nativeWebHost) ?? "";
