// The four server addresses, chosen from the winning configuration for the installed build: a
// build newer than the published one ("apkbuild") talks to the second set of addresses.

import { appconfigsProvider, winningConfig, type RemoteConfig } from "../documents/config";
import { envProvider, type AppEnvironment } from "../environment";
import { parseIntegerText } from "@/core/numberText";
import { family, Notifier, notifierProvider, type BuildContext } from "@/core/runtime";
import type { PackageInfo } from "@/platform/types";

/** True when the installed build number (0 when no number) is above "apkbuild" (0 when absent). */
export function isUnpublishedBuild(config: RemoteConfig | null, packageInfo: PackageInfo | null): boolean {
  const installed = parseIntegerText(packageInfo?.buildNumber ?? "") ?? 0;
  return installed > (config?.appInfo.apkbuild ?? 0);
}

type AddressChoice = (config: RemoteConfig | null, packageInfo: PackageInfo | null) => string;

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

function packageInfoOf(environment: AppEnvironment): PackageInfo | null {
  return environment.hasPackageInfo ? environment.packageInfo : null;
}

/** The base address of the read-API client (`readApi`) or the API client, from what `ctx` watches. */
export function baseUrlFor(readApi: boolean, ctx: Pick<BuildContext, "watch">): string {
  return chosenAddress(readApi ? readApiHost : apiHost, ctx);
}

function chosenAddress(choose: AddressChoice, ctx: Pick<BuildContext, "watch">): string {
  const config = winningConfig(ctx.watch(appconfigsProvider));
  return choose(config, packageInfoOf(ctx.watch(envProvider)));
}

/** An address that follows the configuration and the environment, and can be set by hand. */
abstract class AddressNotifier extends Notifier<string> {
  /** Replaces the address; watchers hear of it only when it changes. */
  set(address: string): void {
    if (address !== this.state) this.state = address;
  }
}

export class BaseUrlNotifier extends AddressNotifier {
  constructor(private readonly readApi: boolean) {
    super();
  }

  build(ctx: BuildContext): string {
    return baseUrlFor(this.readApi, ctx);
  }
}

export class OtherBaseUrlNotifier extends AddressNotifier {
  build(ctx: BuildContext): string {
    return chosenAddress(nativeHost, ctx);
  }
}

export class NativeWebHostNotifier extends AddressNotifier {
  build(ctx: BuildContext): string {
    return chosenAddress(nativeWebHost, ctx);
  }
}

const baseUrls = family((readApi: boolean) => notifierProvider(BaseUrlNotifier, readApi));

/** The base address of the API client, or of the read-API client with `readApi`. */
export const baseUrlProvider = (readApi = false) => baseUrls(readApi);
/** The native host address. */
export const otherBaseUrlProvider = notifierProvider(OtherBaseUrlNotifier);
/** The native web host address. */
export const nativeWebHostProvider = notifierProvider(NativeWebHostNotifier);
