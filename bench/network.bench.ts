// The cost of the game-server client's interceptor chain per request (session cookie from the
// keychain, retry bookkeeping, "apv", the error log's check, the envelope) against bare axios, both
// on the same loopback server, whose own work is the floor.

import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import axios from "axios";
import { afterAll, bench, describe } from "vitest";
import { buildHttpClient, requestWithToast } from "../src/app/network";
import { localStoreFolder, putBoxValue } from "../src/app/storage";
import { memoryPlatform, testEnvironment } from "../src/app/network/testKit";
import { nodeAdapter } from "../src/app/http/nodeTransport";

const reply = JSON.stringify({ code: 0, msg: "", data: { id: 1, name: "Demo Runner" } });
const server = createServer((req, res) => {
  req.resume();
  req.on("end", () => res.writeHead(200, { "content-type": "text/plain" }).end(reply));
});
await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

const platform = memoryPlatform();
await platform.store.init(localStoreFolder());
await platform.keychain.write("user_cookie", "SESSIONIDD2=0123456789abcdef; Path=/; HttpOnly");
await putBoxValue("runencoderbox", "runencoderK1", "123456789");
await putBoxValue("runencoderbox", "runencoderK2", "987654321");

const bare = axios.create({ baseURL: origin });
// The module's own transport without any interceptor: what the chain adds is the difference.
const bareOnTransport = axios.create({ baseURL: origin, adapter: nodeAdapter });
const options = { warmupTime: 300, time: 1_000 };
const client = buildHttpClient({ baseUrl: origin, environment: testEnvironment() });
const runUpdate = {
  data: JSON.stringify({ points: Array.from({ length: 50 }, (_, i) => [i, i * 2, i * 3]) }),
};

afterAll(() => {
  client.close();
  server.close();
});

describe("one GET on a loopback server", () => {
  bench(
    "bare axios with its defaults",
    async () => {
      await bare.get("/run2/userBasic");
    },
    options,
  );

  bench(
    "bare axios on the module's transport (floor)",
    async () => {
      await bareOnTransport.get("/run2/userBasic");
    },
    options,
  );

  bench(
    "game-server client: the whole interceptor chain",
    async () => {
      await client.get("/run2/userBasic");
    },
    options,
  );

  bench(
    "game-server client through requestWithToast (chain and envelope)",
    async () => {
      await requestWithToast(client.get("/run2/userBasic"));
    },
    options,
  );
});

describe("one signed run update on a loopback server", () => {
  bench(
    "bare axios on the module's transport, same body (floor)",
    async () => {
      await bareOnTransport.post("/run2/r2/RunUpdate", runUpdate.data);
    },
    options,
  );

  bench(
    "game-server client: chain with the run signature",
    async () => {
      await client.post("/run2/r2/RunUpdate", runUpdate);
    },
    options,
  );
});
