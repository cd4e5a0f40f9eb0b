// Stamps every game-server request with the installed build ("apv"), adds the device description
// to sign-in requests ("info"), and signs the run updates the host sends during a run ("version2")
// with the run keys the HTTP bridge stored. It never fails a request: a step that fails is logged.

import type { InternalAxiosRequestConfig } from "axios";
import { getPlatform } from "@/platform";
import type { AppEnvironment } from "../environment";
import { isMapValue } from "@/core/jsonNode";
import { StorageUtil } from "../storage";
import { HOST_SIGN_IN_PATH, RELOGIN_PATH, requestPath } from "./commonInterceptor";
import type { RunPayloadEncoder } from "./runPayloadEncoder";

export const RUN_ENCODER_BOX = "runencoderbox";
export const RUN_KEY_1 = "runencoderK1";
export const RUN_KEY_2 = "runencoderK2";
export const RUN_UPDATE_PATH = "/run2/r2/RunUpdate";

const debug = (line: string) => getPlatform().log.debug(line);

/** The run key stored under `key` of box "runencoderbox"; null when absent or no integer. */
export async function readRunKey(key: string): Promise<bigint | null> {
  const text = await StorageUtil.get(RUN_ENCODER_BOX, key);
  return text !== null && /^-?\d+$/.test(text.trim()) ? BigInt(text.trim()) : null;
}

/** True unless the request is a run update whose body map holds "data". */
export function skipsRunSigning(config: InternalAxiosRequestConfig): boolean {
  const body: unknown = config.data;
  return !(
    requestPath(config).startsWith(RUN_UPDATE_PATH) &&
    isMapValue(body) &&
    Object.hasOwn(body, "data")
  );
}

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");
const intOf = (value: unknown): number =>
  typeof value === "number" && Number.isSafeInteger(value) ? value : 0;

/** The device description as "key:value" pairs joined by "#". */
export async function deviceInfoText(environment: AppEnvironment): Promise<string> {
  const description = await getPlatform().device.deviceDescription();
  const map = {
    id: textOf(description.id),
    sdk: intOf(description.sdk),
    model: textOf(description.model),
    hardware: textOf(description.hardware),
    buildNumber: environment.packageInfo.buildNumber,
    physical: description.isPhysicalDevice === true,
    os: "Android",
  };
  return JSON.stringify(map).replace(/[{}"]/g, "").replaceAll(",", "#");
}

/** The signature's code (with its MD5) loads with the first run update, not at start. */
let encoder: Promise<RunPayloadEncoder> | null = null;
function runPayloadEncoder(): Promise<RunPayloadEncoder> {
  encoder ??= import("./runPayloadEncoder").then(
    ({ RunPayloadEncoder }) => new RunPayloadEncoder(undefined, debug),
    (error: unknown) => {
      encoder = null;
      throw error;
    },
  );
  return encoder;
}

export class RunInterceptor {
  constructor(private readonly environment: AppEnvironment) {}

  onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    await this.addDeviceInfo(config);
    this.addAppVersionHeader(config);
    if (!skipsRunSigning(config)) await this.signRunRequest(config);
    return config;
  };

  private async addDeviceInfo(config: InternalAxiosRequestConfig): Promise<void> {
    const path = requestPath(config);
    if (!path.endsWith(RELOGIN_PATH) && !path.endsWith(HOST_SIGN_IN_PATH)) return;
    try {
      const body: unknown = config.data;
      if (!isMapValue(body)) throw new TypeError("the body is no map");
      config.data = { ...body, info: await deviceInfoText(this.environment) };
    } catch (error) {
      debug(`_addDi ${String(error)}`);
    }
  }

  private addAppVersionHeader(config: InternalAxiosRequestConfig): void {
    try {
      config.headers.set("apv", `${this.environment.packageInfo.buildNumber}2`);
    } catch (error) {
      debug(`_vv ${String(error)}`);
    }
  }

  /** The body becomes its "data" value; with both run keys stored it gets the "version2" header. */
  private async signRunRequest(config: InternalAxiosRequestConfig): Promise<void> {
    try {
      const inner: unknown = (config.data as Record<string, unknown>).data;
      config.data = inner;
      const text = typeof inner === "string" ? inner : (JSON.stringify(inner) ?? "");
      const [k1, k2] = await Promise.all([readRunKey(RUN_KEY_1), readRunKey(RUN_KEY_2)]);
      if (k1 === null || k2 === null) return;
      config.headers.set("version2", (await runPayloadEncoder()).sign(text, k1, k2));
    } catch (error) {
      debug(`RunInterceptor_sign ${String(error)}`);
    }
  }
}
