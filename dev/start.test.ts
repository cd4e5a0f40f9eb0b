// @vitest-environment node
// `npm start` as a person or a supervisor runs it: started, stopped by SIGTERM to the npm process,
// and started again on the same port.

import { spawn, type ChildProcess } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { once } from "node:events";
import { createServer } from "node:net";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PROJECT_ROOT } from "./stack";

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** The ids of the processes below `pid` (Linux: from /proc). */
function descendants(pid: number): number[] {
  const children = (parent: number): number[] =>
    readdirSync(`/proc/${parent}/task`).flatMap((task) =>
      readFileSync(`/proc/${parent}/task/${task}/children`, "utf8").split(" ").filter(Boolean).map(Number),
    );
  const found: number[] = [];
  const walk = (parent: number) => {
    for (const child of children(parent)) {
      found.push(child);
      walk(child);
    }
  };
  walk(pid);
  return found;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Starts `npm start` on `port` and resolves once it prints its address. */
async function start(port: number): Promise<{ child: ChildProcess; url: string; output: () => string }> {
  const child = spawn("npm", ["start"], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, PORT: String(port) },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const url = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /Simulated host with the module: (\S+)/.exec(output)?.[1];
      if (address) resolve(address);
    };
    child.stdout!.on("data", read);
    child.stderr!.on("data", read);
    child.once("exit", (code) =>
      reject(new Error(`npm start ended (${code}) before it answered:\n${output}`)),
    );
  });
  return { child, url, output: () => output };
}

// Whatever a failing test leaves running is ended here.
const leftovers: number[] = [];
afterEach(() => {
  for (const pid of leftovers.splice(0)) if (isAlive(pid)) process.kill(pid, "SIGKILL");
});

describe("npm start", () => {
  it("stops on SIGTERM with its children, freeing the port for the next start", async () => {
    const port = await freePort();
    for (let round = 1; round <= 2; round++) {
      const { child, url, output } = await start(port);
      leftovers.push(child.pid!);
      expect(url).toBe(`http://127.0.0.1:${port}/`);
      const host = await fetch(new URL("dev/host/", url));
      expect(host.status).toBe(200);
      expect(await host.text()).toContain("Simulated host");
      const children = descendants(child.pid!);
      leftovers.push(...children);
      expect(children.length).toBeGreaterThan(0);

      const exited = once(child, "exit");
      child.kill("SIGTERM");
      const [code] = (await exited) as [number | null];
      expect(code, output()).toBe(0);
      expect(output()).toContain("SIGTERM: closing");
      // A helper process (a bundler's service) ends a moment after the process that started it.
      await vi.waitFor(() => expect(children.filter(isAlive)).toEqual([]), { timeout: 10_000 });
    }
  }, 60_000);
});
