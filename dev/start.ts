// `npm start`: the demo game server, the relay, the simulated host and the module (from source,
// with hot reload) in one process on one loopback address. PORT picks the port (default 5173).

import { startStack } from "./stack";

const port = Number(process.env.PORT ?? 5173);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

try {
  const stack = await startStack({ port, module: "vite" });
  console.log(`\n  Simulated host with the module: ${stack.url}\n`);
  const stop = () => {
    void stack.close().finally(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
} catch (error) {
  const code = (error as { code?: unknown }).code;
  console.error(code === "EADDRINUSE" ? `Port ${port} is taken: start with PORT=<another port>` : error);
  process.exit(1);
}
