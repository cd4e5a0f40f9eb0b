/*
 * Builds the small page under e2e/network into a temporary folder, has the harness serve it in the
 * simulated host, and compares the server's journal with the requests expected. The first load
 * starts without a cookie and has to log in; the second reuses the cookie that login left behind.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { srcAlias } from "../viteAlias.js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PROJECT_ROOT } from "../dev/stack";
import seedUsers from "../dev/server/seed/users.json" with { type: "json" };
import { startHarness, type Harness } from "./harness";

// The network layer in Chromium, framed by the simulated host: every request goes through the
// host's native HTTP, which the dev server relays, so cookies travel as on a phone.

const seed = seedUsers[0]!;
const KEYCHAIN = "simulated-host.keychain.";
let harness: Harness;
let dist: string;

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), "e2e-network-"));
  // The project's own Vite config is not read, so the source alias is passed in here. The build
  // must finish before the harness starts on its output.
  await build({
    configFile: false,
    root: join(PROJECT_ROOT, "e2e", "network"),
    base: "./",
    resolve: { alias: srcAlias },
    logLevel: "error",
    build: { outDir: dist, emptyOutDir: true, target: "es2022" },
  });
  harness = await startHarness({ dist });
});

// The harness goes first because it serves files from the folder removed next.
afterAll(async () => {
  await harness?.close();
  await rm(dist, { recursive: true, force: true });
});

describe("the network layer through the host's HTTP", () => {
  it("signs in silently on an expired session, keeps the cookie in the host's keychain and sends it back", async () => {
    const { page, module } = await harness.openHost();
    // The callback runs in the browser and cannot see this scope, so the values go in as an
    // argument. Without user_cookie the first request goes out with no session.
    await page.evaluate(
      ([prefix, account, accessKey]) => {
        localStorage.setItem(`${prefix}account`, account!);
        localStorage.setItem(`${prefix}accessKey`, accessKey!);
        localStorage.removeItem(`${prefix}user_cookie`);
      },
      [KEYCHAIN, seed.user.account, seed.user.accessKey],
    );
    const load = module.getByRole("button", { name: "Load player" });
    // The page sets data-ready after attaching its click listener; an earlier click would be lost.
    await module.locator("button[data-ready=true]").waitFor();
    const journal = harness.stack.demo.state.journal;
    // The journal keeps growing, so only entries from this index on belong to the first load.
    const start = journal.length;

    await load.click();
    await module.getByText(`Signed in as ${seed.user.name}`).waitFor();
    const cookie = await page.evaluate((key) => localStorage.getItem(key), `${KEYCHAIN}user_cookie`);
    expect(cookie).toMatch(/^SESSIONIDD2=\w+; Path=\/; HttpOnly$/);
    expect(journal.slice(start).map((e) => [e.method, e.path, e.cookie])).toEqual([
      ["GET", "/run2/userBasic", null],
      ["POST", "/run2/login", null],
      ["GET", "/run2/userBasic", cookie],
    ]);

    // The click empties the output first, so the text awaited next comes from the second reply.
    await load.click();
    await module.getByText(`Signed in as ${seed.user.name}`).waitFor();
    // The host's build number is 100: "apv" is that number followed by "2".
    expect(journal.at(-1)).toEqual({ method: "GET", path: "/run2/userBasic", cookie, apv: "1002" });
    await page.close();
  });
});
