// The cost of the game-server client's interceptor chain per request (session cookie from the
// keychain, retry bookkeeping, "apv", the envelope) against bare axios on the module's own
// transport, and of the run signature against the same run update unsigned; all on one loopback
// server, whose own work is in both sides of each pair. Each sample is a batch of requests one
// after another; subject and floor batches take turns.

import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import axios from "axios";
import { afterAll, bench, describe } from "vitest";
import { buildHttpClient, requestWithToast } from "../src/app/network";
import { localStoreFolder, putBoxValue } from "../src/app/storage";
import { memoryPlatform, testEnvironment } from "../src/app/network/testKit";
import { nodeAdapter } from "../src/app/http/nodeTransport";
import { BUDGETS, recordBudget } from "./budgets";
import { alternatingPairs, describePairs, pairsDetail, timedBatch } from "./pairs";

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

// The module's own transport without any interceptor: what the chain adds is the difference.
const bareOnTransport = axios.create({ baseURL: origin, adapter: nodeAdapter });
const client = buildHttpClient({ baseUrl: origin, environment: testEnvironment() });
const body = JSON.stringify({ points: Array.from({ length: 50 }, (_, i) => [i, i * 2, i * 3]) });
const BATCH = 20;
const PAIRS = 40;
const pairOptions = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };

afterAll(() => {
  client.close();
  server.close();
});

describe("one GET on a loopback server", () => {
  bench(
    `game-server client and bare axios on the module's transport, ${PAIRS} alternating pairs of ${BATCH}`,
    async () => {
      const result = await alternatingPairs({
        pairs: PAIRS,
        warmupPairs: 5,
        floor: timedBatch(BATCH, () => bareOnTransport.get("/run2/userBasic")),
        subject: timedBatch(BATCH, () => requestWithToast(client.get("/run2/userBasic"))),
      });
      console.log(
        describePairs(`request chain, batches of ${BATCH}`, result, {
          subject: "game-server client: the whole chain and the envelope",
          floor: "bare axios on the module's transport",
        }),
      );
    },
    pairOptions,
  );
});

describe("one run update on a loopback server", () => {
  bench(
    `signed and unsigned through the game-server client, alternating pairs of ${BATCH}`,
    async () => {
      const result = await alternatingPairs({
        pairs: PAIRS,
        budget: BUDGETS.signedRunUpdate.budget,
        maxPairs: PAIRS * 5,
        warmupPairs: 5,
        // The body as text: the run interceptor signs only a body map holding "data".
        floor: timedBatch(BATCH, () => client.post("/run2/r2/RunUpdate", body)),
        subject: timedBatch(BATCH, () => client.post("/run2/r2/RunUpdate", { data: body })),
      });
      console.log(
        describePairs(`run update, batches of ${BATCH}`, result, {
          subject: "signed (keys read, digest, mixing, header)",
          floor: "the same body unsigned",
        }),
      );
      recordBudget("signedRunUpdate", result.medianRatio, pairsDetail(result));
    },
    pairOptions,
  );
});
