// One Node process for development and browser tests: the demo game server, the HTTP relay, the
// simulated host (served by Vite) and the module, all on one loopback address. The module comes
// either from Vite's dev server (with hot reload) or, for browser tests, from the built dist/.

import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer as createHttpServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import sirv from "sirv";
import { createServer as createViteServer, type InlineConfig } from "vite";
import { srcAlias } from "../viteAlias.js";
import { chain, type Middleware } from "./http";
import { relayHandler } from "./relay";
import { createDemoServer, type DemoServer } from "./server/demoServer";

export const PROJECT_ROOT = fileURLToPath(new URL("..", import.meta.url));
export const HOST_PATH = "/dev/host/";

export interface StackOptions {
  /** 0 picks a free port. */
  port: number;
  /** "vite": the module from source with hot reload; otherwise the built module in this folder. */
  module: "vite" | { dist: string };
  /** Where Vite keeps its prepared dependencies for the module from source; its default when absent. */
  viteCacheDir?: string;
}

export interface Stack {
  /** The address to open: the simulated host with the module in its frame. */
  url: string;
  origin: string;
  demo: DemoServer;
  close(): Promise<void>;
}

const LOOPBACK = "127.0.0.1";

/** "/" opens the simulated host. */
const openHost: Middleware = (req, res, next) => {
  if (req.url !== "/") return next?.();
  res.writeHead(302, { location: HOST_PATH });
  res.end();
};

export async function startStack(options: StackOptions): Promise<Stack> {
  const dist = options.module === "vite" ? null : options.module.dist;
  if (dist !== null && !existsSync(`${dist}/index.html`))
    throw new Error(`no built module in ${dist}: run "npm run build" first`);

  let handle: Middleware = (_req, res) => {
    res.writeHead(503).end("starting");
  };
  const server = createHttpServer((req, res) => handle(req, res));
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port, LOOPBACK, () => resolve());
  });
  const origin = `http://${LOOPBACK}:${(server.address() as AddressInfo).port}`;

  // Browser tests start one stack per test file, several at once: each keeps the packages Vite
  // bundles for its pages in a folder of its own, so that no stack rewrites another's while it serves.
  const cacheDir = dist === null ? null : await mkdtemp(join(tmpdir(), "stack-vite-"));
  let vite;
  try {
    vite = await createViteServer(
      cacheDir === null
        ? viteForDevelopment(server, origin, options.viteCacheDir)
        : // The built module needs no transforms; Vite only serves the host page's TypeScript.
          {
            configFile: false,
            root: PROJECT_ROOT,
            cacheDir,
            resolve: { alias: srcAlias },
            appType: "mpa",
            logLevel: "warn",
            // The host page and the view kit's look-book (dev/kit/, the module's views from
            // source): the packages they import are found and bundled once up front, never
            // discovered later (a discovery reloads the page).
            optimizeDeps: { entries: ["dev/host/index.html", "dev/kit/index.html"] },
            server: { middlewareMode: true, hmr: false, ws: false, watch: null },
          },
    );
  } catch (error) {
    server.close();
    if (cacheDir !== null) await rm(cacheDir, { recursive: true, force: true });
    throw error;
  }

  const demo = createDemoServer();
  const moduleFiles: Middleware[] = dist === null ? [] : [sirv(dist, { dev: false, etag: true })];
  handle = chain(openHost, relayHandler, demo.handler, ...moduleFiles, vite.middlewares);

  return {
    url: `${origin}/`,
    origin,
    demo,
    async close() {
      await vite.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      if (cacheDir !== null) await rm(cacheDir, { recursive: true, force: true });
    },
  };
}

function viteForDevelopment(server: Server, origin: string, cacheDir?: string): InlineConfig {
  // The module's development configuration address: the demo server beside it.
  process.env.VITE_CONFIG_URL ??= `${origin}/docs/appconfig.json`;
  return {
    root: PROJECT_ROOT,
    appType: "mpa",
    ...(cacheDir !== undefined && { cacheDir }),
    server: { middlewareMode: true, hmr: { server } },
  };
}
