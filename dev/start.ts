// `npm start`: the demo game server, the relay, the simulated host and the module (from source,
// with hot reload) in one process on one loopback address. PORT picks the port (default 5173).
// SIGINT or SIGTERM closes them all and ends the process; a second signal ends it at once.

import { startStack, type Stack } from "./stack";

/**
 * A terminal's Ctrl-C reaches this process twice, from the terminal and passed on by npm, within
 * moments: a repeat this soon is the same stop, not the second signal that ends at once.
 */
const SAME_STOP_MS = 250;

const port = Number(process.env.PORT ?? 5173);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

const starting: Promise<Stack> = startStack({ port, module: "vite" });
let stopSince: number | null = null;

function stop(signal: NodeJS.Signals): void {
  if (stopSince !== null) {
    if (performance.now() - stopSince < SAME_STOP_MS) return;
    console.error(`${signal} again: ending at once`);
    process.exit(signal === "SIGINT" ? 130 : 143);
  }
  stopSince = performance.now();
  console.log(`\n  ${signal}: closing the demo server, the relay and Vite (${signal} again ends at once)`);
  starting
    .then((stack) => stack.close())
    .then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);

try {
  const stack = await starting;
  console.log(`\n  Simulated host with the module: ${stack.url}\n`);
} catch (error) {
  const code = (error as { code?: unknown }).code;
  console.error(code === "EADDRINUSE" ? `Port ${port} is taken: start with PORT=<another port>` : error);
  process.exit(1);
}
