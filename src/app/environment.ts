// The environment the build runs in: production or development. It decides the configuration
// address, the asset copies of the documents and the diagnostics installed on the HTTP clients.

import { Envs } from "@/models/enums";
import type { PackageInfo } from "@/platform/types";
import { provider } from "@/core/runtime";

export class AppEnvironment {
  #packageInfo: PackageInfo | undefined;

  constructor(
    /** "prod" or "dev"; also the file name of the environment's asset copies. */
    readonly name: string,
    readonly type: Envs,
    /** Address of the remote configuration document. */
    readonly configUrl: string,
  ) {}

  get isProd(): boolean {
    return this.type === Envs.prod;
  }

  /** The installed app's package information; start-up stores it before the root view mounts. */
  get packageInfo(): PackageInfo {
    if (!this.#packageInfo)
      throw new Error("AppEnvironment: package information read before start-up loaded it");
    return this.#packageInfo;
  }

  get hasPackageInfo(): boolean {
    return this.#packageInfo !== undefined;
  }

  /** Stores the package information once, during start-up. */
  setPackageInfo(info: PackageInfo): void {
    this.#packageInfo = Object.freeze({ ...info });
  }

  /** Two environments are equal when their types are: addresses and package information do not count. */
  equals(other: unknown): boolean {
    return other instanceof AppEnvironment && other.type === this.type;
  }

  hashCode(): number {
    return this.type.index;
  }

  toString(): string {
    return `AppEnvironment(name: ${this.name}, type: ${String(this.type)})`;
  }
}

export function prodEnvironment(configUrl: string): AppEnvironment {
  return new AppEnvironment("prod", Envs.prod, configUrl);
}

export function devEnvironment(configUrl: string): AppEnvironment {
  return new AppEnvironment("dev", Envs.dev, configUrl);
}

/**
 * The environment of the running module. Start-up binds it to the environment it built; without
 * that binding (tests) it is a development environment without package information.
 */
export const envProvider = provider(() => devEnvironment(""), "envProvider");
