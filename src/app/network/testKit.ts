// Shared set-up of the network layer's tests: a memory platform, an environment with package
// information, and the demo game server on a loopback port.

import type { DemoServer } from "../../../dev/server/demoServer";
import type { ListeningServer } from "../../../dev/http";
import seedUsers from "../../../dev/server/seed/users.json" with { type: "json" };
import { Envs } from "@/models/enums";
import { installPlatform } from "@/platform";
import { createMemoryPlatform, type MemoryPlatform } from "@/platform/memory";
import { vi } from "vitest";
import { AppEnvironment } from "../environment";
import { FailureCodes, transportFailure } from "../http/failures";
import type { HttpClient } from "../http/httpClient";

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

export interface LossyRelay {
  /** The relay's address, to use as a client's base address. */
  url: string;
  /** How many replies it dropped. */
  readonly dropped: number;
  close(): Promise<void>;
}

/**
 * A TCP relay in front of `target` that passes requests on and, for a request whose path (and
 * whole request target, query included) `dropsReplyTo`, drops the connection as the server's reply arrives: the server acted, the client
 * never hears of it (a lossy network). When `dropsReplyTo` gives a text, the relay writes that raw
 * HTTP reply in the server's place before closing (a gateway that stopped waiting).
 */
export async function startLossyRelay(
  target: string,
  dropsReplyTo: (path: string, requestTarget: string) => boolean | string,
): Promise<LossyRelay> {
  const { createServer, connect } = await import("node:net");
  const { hostname, port } = new URL(target);
  let dropped = 0;
  const sockets = new Set<{ destroy(): void }>();
  const server = createServer((client) => {
    const upstream = connect(Number(port), hostname);
    sockets.add(client).add(upstream);
    let lastPath = "";
    let lastTarget = "";
    client.on("data", (chunk: Buffer) => {
      // Requests on one connection come one after the other: each starts with its request line.
      const line = /^[A-Z]+ (\S+) HTTP\//.exec(chunk.toString("latin1"));
      if (line) {
        lastTarget = line[1]!;
        lastPath = lastTarget.split("?")[0]!;
      }
      upstream.write(chunk);
    });
    let answered = false;
    upstream.on("data", (chunk: Buffer) => {
      if (answered) return;
      const drop = dropsReplyTo(lastPath, lastTarget);
      if (drop === false) client.write(chunk);
      else {
        dropped += 1;
        if (typeof drop === "string") {
          answered = true;
          client.end(drop, () => upstream.destroy());
        } else {
          client.destroy();
          upstream.destroy();
        }
      }
    });
    const closeBoth = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on("error", closeBoth).on("close", closeBoth);
    upstream.on("error", closeBoth).on("close", closeBoth);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${address.port}`,
    get dropped() {
      return dropped;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/**
 * From now on (until the test's mocks are restored), a GET through `client` to one of `paths` that
 * is marked as changing the server reaches the server and acts, and then fails as a broken
 * connection: its reply is lost. Gives the number of replies lost so far.
 */
export function loseRepliesTo(client: HttpClient, paths: readonly string[]): () => number {
  const send = client.get.bind(client);
  let lost = 0;
  vi.spyOn(client, "get").mockImplementation(async (path, params, options) => {
    const reply = await send(path, params, options);
    if (!options?.changesServer || !paths.includes(path)) return reply;
    lost += 1;
    throw transportFailure("the reply was lost", FailureCodes.connection, reply.config);
  });
  return () => lost;
}
