// The four server addresses, chosen from the winning configuration for the installed build: a
// build newer than the published one ("apkbuild") talks to the second set of addresses.

import { appconfigsProvider, winningConfig } from "../documents/config";
import {
  apiHost,
  nativeHost,
  nativeWebHost,
  readApiHost,
  type AddressChoice,
} from "../documents/serverAddresses";
import { envProvider, type AppEnvironment } from "../environment";
import { family, Notifier, notifierProvider, type BuildContext } from "@/core/runtime";
import type { PackageInfo } from "@/platform/types";

export {
  apiHost,
  isUnpublishedBuild,
  nativeHost,
  nativeWebHost,
  readApiHost,
} from "../documents/serverAddresses";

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
