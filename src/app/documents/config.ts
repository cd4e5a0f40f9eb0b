// The configuration document: server addresses, the versions and addresses of the texts and game
// data, the image prefix, and the switches of the maintenance, notice and upgrade windows. One flat
// JSON object, read into five sub-records, in three layers (asset copy per environment, the cached
// "config/appconfig.json", the copy fetched from the environment's configuration address).

import { defineRecord, int, text, type RecordOf } from "@/models/record";
import { getPlatform } from "@/platform";
import { envProvider } from "../environment";
import { JsonKinds } from "@/core/jsonNode";
import { parseIntegerText } from "@/core/numberText";
import { debounceWithCancelToken, thirdHttpProvider } from "../http";
import {
  asyncProvider,
  invalidate,
  notifierProvider,
  provider,
  type AsyncProvider,
  type Provider,
} from "@/core/runtime";
import { connectProvider, lifecycleProvider } from "../smallState";
import { downloadJsonObject, readTextIfExists, versionedAddress } from "./files";
import {
  LayeredDocuments,
  LayeredDocumentsNotifier,
  LayerStatusNotifier,
  type LayerLoaders,
  type LayerSlots,
  type LayerStatus,
} from "./layeredDocuments";
import { documentsPath } from "../storage";
import { VersionedDocument } from "./versionedDocument";
import { apiHost, nativeHost, nativeWebHost, readApiHost } from "./serverAddresses";
import type { PackageInfo } from "@/platform/types";

export const BaseInfo = defineRecord("BaseInfo", {
  imgprefix: text(),
  msgversion: int(),
  msgurl: text(),
  txtversion: int(),
  txturl: text(),
});
export type BaseInfo = RecordOf<typeof BaseInfo>;

export const NoticeInfo = defineRecord("NoticeInfo", {
  notice: int(),
  noticeinfo: text(),
  noticeUrl: text(),
});
export type NoticeInfo = RecordOf<typeof NoticeInfo>;

export const MantainInfo = defineRecord("MantainInfo", {
  mantain: int(),
  mantaininfo: text(),
  mantainUrl: text(),
});
export type MantainInfo = RecordOf<typeof MantainInfo>;

export const ApiInfo = defineRecord("ApiInfo", {
  apiurl: text(),
  apiurl2: text(),
  readapiurl: text(),
  readapiurl2: text(),
  zevurl: text(),
  zevurl2: text(),
  nativeWebHost: text(),
  nativeWebHost2: text(),
});
export type ApiInfo = RecordOf<typeof ApiInfo>;

export const AppInfo = defineRecord("AppInfo", {
  apkversion: text(),
  iosversion: text(),
  apkbuild: int(),
  iosbuild: int(),
  apkupdatecheck: int(),
  iosupdatecheck: int(),
  upgradeinfo: text(),
  apkurl: text(),
  iosurl: text(),
});
export type AppInfo = RecordOf<typeof AppInfo>;

/** The sub-records' names, in the order they are read and compared. */
const subRecords = ["appInfo", "apiInfo", "mantainInfo", "noticeInfo", "baseInfo"] as const;

/** One configuration document. Making one fails when the value is no object or a key has the wrong kind. */
export class RemoteConfig extends VersionedDocument {
  readonly appInfo: AppInfo;
  readonly apiInfo: ApiInfo;
  readonly mantainInfo: MantainInfo;
  readonly noticeInfo: NoticeInfo;
  readonly baseInfo: BaseInfo;

  constructor(decoded: unknown) {
    super(decoded);
    this.appInfo = AppInfo.fromJson(decoded);
    this.apiInfo = ApiInfo.fromJson(decoded);
    this.mantainInfo = MantainInfo.fromJson(decoded);
    this.noticeInfo = NoticeInfo.fromJson(decoded);
    this.baseInfo = BaseInfo.fromJson(decoded);
  }

  /** Decodes `json` and makes a configuration of it; fails on text that is no JSON. */
  static fromText(json: string): RemoteConfig {
    return new RemoteConfig(JSON.parse(json));
  }

  /** Equal when the five sub-records are equal in pairs; the version plays no part. */
  override equals(other: unknown): boolean {
    return other instanceof RemoteConfig && subRecords.every((name) => this[name].equals(other[name]));
  }

  hashCode(): number {
    return subRecords.reduce((hash, name) => (Math.imul(hash, 31) + this[name].hashCode()) | 0, 17);
  }
}

/** The configuration that answers: remote, else cached, else the asset copy; null when none is held. */
export function winningConfig(configs: AppConfigs): RemoteConfig | null {
  return configs.top;
}

const equalOrBothMissing = (a: { equals(o: unknown): boolean } | undefined, b: unknown) =>
  a === undefined ? b === undefined : a.equals(b);

/** The three layers of the configuration; each read-out comes whole from the winning layer. */
export class AppConfigs extends LayeredDocuments<RemoteConfig> {
  protected make(slots: LayerSlots<RemoteConfig>, status: LayerStatus): this {
    return new AppConfigs(slots, status) as this;
  }

  get winningConfig(): RemoteConfig | null {
    return winningConfig(this);
  }
  get appInfo(): AppInfo | undefined {
    return this.top?.appInfo;
  }
  get apiInfo(): ApiInfo | undefined {
    return this.top?.apiInfo;
  }
  get mantainInfo(): MantainInfo | undefined {
    return this.top?.mantainInfo;
  }
  get noticeInfo(): NoticeInfo | undefined {
    return this.top?.noticeInfo;
  }
  get baseInfo(): BaseInfo | undefined {
    return this.top?.baseInfo;
  }

  /** Equal when the winning sub-records are equal in pairs (two missing ones are equal). */
  equals(other: unknown): boolean {
    return (
      other instanceof AppConfigs && subRecords.every((name) => equalOrBothMissing(this[name], other[name]))
    );
  }
}

// --- loaders -----------------------------------------------------------------------------------

/** Where every remote fetch stores the configuration; the cached layer of the next start. */
export const cachedConfigFile = "config/appconfig.json";

/** The configuration's fetch address: a new "?v=" (the device clock) on every fetch, so no cache answers. */
export function configAddress(configUrl: string, nowMs: number = Date.now()): string {
  return versionedAddress(configUrl, Math.trunc(nowMs));
}

/** True for an absolute http or https address with a host, written without spaces around it. */
export function isServerAddress(address: string): boolean {
  if (address.trim() !== address || !/^https?:\/\/[^/\\]/i.test(address)) return false;
  try {
    return new URL(address).hostname !== "";
  } catch {
    return false;
  }
}

/** The addresses a build reads from a configuration, each with its name for the log. */
const readAddresses = [
  ["API", apiHost],
  ["read API", readApiHost],
  ["native host", nativeHost],
  ["native web host", nativeWebHost],
] as const;

/**
 * `config` when every server address the installed build reads from it (API, read API, native
 * host, native web host, each as the build chooses between a key and its twin) is an absolute
 * http(s) address with a host. Anything else (a sign-in page's map, "login", "   ", a map without
 * the read API) would leave requests without a server, so it is refused.
 */
export function usableConfig(config: RemoteConfig, packageInfo: PackageInfo | null): RemoteConfig {
  for (const [name, choose] of readAddresses) {
    const address = choose(config, packageInfo);
    if (!isServerAddress(address))
      throw new Error(
        `the configuration names no usable ${name} address for this build; the last good one stays`,
      );
  }
  return config;
}

export const assetConfigProvider: AsyncProvider<RemoteConfig> = asyncProvider(async (ctx) => {
  const env = ctx.watch(envProvider);
  return RemoteConfig.fromText(await getPlatform().assets.loadText(`assets/json/config/${env.name}.json`));
}, "assetConfigProvider");

export const cachedConfigProvider: AsyncProvider<RemoteConfig | null> = asyncProvider(async () => {
  const text = await readTextIfExists(documentsPath(cachedConfigFile));
  return text === null ? null : RemoteConfig.fromText(text);
}, "cachedConfigProvider");

export const remoteConfigProvider: AsyncProvider<RemoteConfig | null> = asyncProvider(
  async (ctx, previous) => {
    const held = previous?.hasValue ? previous.value : null;
    // Back in the foreground, or connected again after a time without connection: load again.
    ctx.listen(lifecycleProvider, (before, after) => {
      if (after === "resumed" && before !== "resumed") invalidate(ctx.store, remoteConfigProvider);
    });
    ctx.listen(connectProvider, (before, after) => {
      if (before === "none" && after !== "none") invalidate(ctx.store, remoteConfigProvider);
    });
    const env = ctx.watch(envProvider);
    const client = ctx.watch(thirdHttpProvider);
    try {
      const cancelToken = await debounceWithCancelToken(ctx);
      const path = documentsPath(cachedConfigFile);
      // A configuration that does not read (a key of the wrong kind), or reads but leaves the
      // module without an address for its game server, never replaces the cached one.
      const packageInfo = env.hasPackageInfo ? env.packageInfo : null;
      const config = await downloadJsonObject(
        client,
        configAddress(env.configUrl),
        path,
        cancelToken,
        (decoded) => usableConfig(new RemoteConfig(decoded), packageInfo),
      );
      return config ?? held;
    } catch (error) {
      getPlatform().log.debug(`fetchRemoteConfig ${String(error)}`);
      return held;
    }
  },
  "remoteConfigProvider",
);

// --- the aggregate -----------------------------------------------------------------------------

/** Which configuration loaders have settled. */
export const appconfigsStatusProvider = notifierProvider(LayerStatusNotifier);

export class AppConfigsNotifier extends LayeredDocumentsNotifier<RemoteConfig, AppConfigs> {
  protected empty(): AppConfigs {
    return new AppConfigs();
  }
  protected loaders(): LayerLoaders<RemoteConfig> {
    return [assetConfigProvider, cachedConfigProvider, remoteConfigProvider];
  }
  protected statusProvider() {
    return appconfigsStatusProvider;
  }
}

export const appconfigsProvider = notifierProvider(AppConfigsNotifier);

/** The winning configuration's image prefix, put in front of relative image paths. */
export const imgprefixProvider: Provider<string | null> = provider(
  (ctx) => ctx.watch(appconfigsProvider).baseInfo?.imgprefix ?? null,
  "imgprefixProvider",
);

// --- app versions ------------------------------------------------------------------------------

const parseIntOr = (text: string, fallback: number) => parseIntegerText(text) ?? fallback;

/** Whether the published dotted version is newer than the installed one (cut at its first "-"). */
export function isVersionNewer(published: string, installed: string): boolean {
  const publishedParts = published.split(".");
  const installedParts = installed.split("-")[0]!.split(".");
  if (publishedParts.length !== installedParts.length) return true;
  for (let index = 0; index < publishedParts.length; index++) {
    const a = parseIntOr(publishedParts[index]!, 0);
    const b = parseIntOr(installedParts[index]!, 0);
    if (a !== b) return a > b;
  }
  return false;
}

/** An installed build number that does not parse counts as this, so no published build is newer. */
export const unparsableBuildNumber = 100000099;

/**
 * Whether the remote configuration publishes a newer Android build than the installed one. Only the
 * remote layer counts; `watch` is the caller's (a build's `ctx.watch`, or a view's `useWatch`).
 */
export function hasNewVersion(watch: <V>(provider: Provider<V>) => V): boolean {
  const remote = watch(remoteConfigProvider);
  const env = watch(envProvider);
  if (!remote.hasValue) return false;
  const config = remote.value;
  const installedBuild = env.hasPackageInfo
    ? parseIntOr(env.packageInfo.buildNumber, unparsableBuildNumber)
    : unparsableBuildNumber;
  const publishedBuild = config?.root.getNum("apkbuild") ?? 0;
  if (publishedBuild <= installedBuild) return false;
  const published = config?.root.get("apkversion", JsonKinds.text) ?? "";
  const result = isVersionNewer(published, env.hasPackageInfo ? env.packageInfo.version : "");
  getPlatform().log.debug(`hasNewVersion: ${result}, ${config?.root.getNum("apkupdatecheck") === 0}`);
  return result;
}
