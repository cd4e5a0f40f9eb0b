// Shared set-up of the network layer's tests: a memory platform, an environment with package
// information, and the demo game server on a loopback port.

import type { DemoServer } from "../../../dev/server/demoServer";
import type { ListeningServer } from "../../../dev/http";
import seedUsers from "../../../dev/server/seed/users.json" with { type: "json" };
import { Envs } from "@/models/enums";
import { installPlatform } from "@/platform";
import { createMemoryPlatform, type MemoryPlatform } from "@/platform/memory";
import { AppEnvironment } from "../environment";

export const seedPlayer = seedUsers[0]!;

export function memoryPlatform(): MemoryPlatform {
  return installPlatform(createMemoryPlatform());
}

export function testEnvironment(buildNumber = "125", type: Envs = Envs.dev): AppEnvironment {
  const environment = new AppEnvironment(type.name, type, "");
  environment.setPackageInfo({
    appName: "Stride",
    packageName: "dev.stride.test",
    version: "1.0.0",
    buildNumber,
  });
  return environment;
}

export interface RunningDemo {
  demo: DemoServer;
  server: ListeningServer;
  /** How many requests reached `path` (with `method`, when given). */
  requests(path: string, method?: string): number;
}

/** The demo server (loaded on first use, so tests without it never load it). */
export async function startDemo(): Promise<RunningDemo> {
  const { createDemoServer } = await import("../../../dev/server/demoServer");
  const demo = createDemoServer();
  const server = await demo.listen(0);
  return {
    demo,
    server,
    requests: (path, method) =>
      demo.state.journal.filter((e) => e.path === path && (method === undefined || e.method === method))
        .length,
  };
}

/** Stores the seed player's account and access key, as the host's sign-in leaves them. */
export async function storeSeedLogin(platform: MemoryPlatform): Promise<void> {
  await platform.keychain.write("account", seedPlayer.user.account);
  await platform.keychain.write("accessKey", seedPlayer.user.accessKey);
}
