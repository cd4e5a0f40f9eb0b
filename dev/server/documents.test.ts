// @vitest-environment node
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ListeningServer } from "../http";
import { createDemoServer, type DemoServer } from "./demoServer";

/**
 * Reads from disk the same files `shippedCopy` loads, so expectations follow the shipped documents
 * as they change and no version number is written into the tests.
 */
const shipped = (path: string) =>
  JSON.parse(readFileSync(new URL(`../../public/assets/json/${path}`, import.meta.url), "utf8")) as Record<
    string,
    unknown
  >;

let demo: DemoServer;
let server: ListeningServer;

// The tests throw switches and hold replies, so each gets a server of its own; otherwise a broken
// or absent document would carry over into the next test.
beforeEach(async () => {
  demo = createDemoServer();
  server = await demo.listen(0);
});

afterEach(async () => {
  await server.close();
});

async function json(path: string): Promise<Record<string, unknown>> {
  const response = await fetch(server.url + path);
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * `headers` is spread last so that a case can replace the JSON content type. The status is left to
 * the caller, since some cases expect a refusal.
 */
function switchDocuments(body: unknown, headers: Record<string, string> = {}) {
  return fetch(`${server.url}/__demo/documents`, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
}

describe("the remote documents", () => {
  it("are copies of the shipped ones with versions above them, naming this server", async () => {
    const config = await json("/docs/appconfig.json?v=1");
    const texts = await json(`/docs/msg.json?v=${String(config.msgversion)}`);
    const gameData = await json("/docs/game_en.json");
    const [shippedConfig, shippedTexts, shippedGameData] = [
      shipped("config/dev.json"),
      shipped("msg/msg.en.json"),
      shipped("props/dev/game_en.json"),
    ];
    // `msgversion` is computed from the texts' own version, not from the one the shipped
    // configuration names. With shipped texts at 7 the server names 8, so this fails if the
    // shipped configuration already names 8 or more.
    expect(config.msgversion).toBeGreaterThan(shippedConfig.msgversion as number);
    expect(config.txtversion).toBeGreaterThan(shippedConfig.txtversion as number);
    expect(texts.version).toBe(config.msgversion);
    expect(gameData.version).toBe(config.txtversion);
    expect(texts.version).toBeGreaterThan(shippedTexts.version as number);
    expect(gameData.version).toBeGreaterThan(shippedGameData.version as number);
    // The origin is built from the request's Host header, which is why it matches the address that
    // was fetched, port included.
    expect([config.apiurl, config.readapiurl2, config.nativeWebHost]).toEqual([
      server.url,
      server.url,
      server.url,
    ]);
    expect(config.msgurl).toBe(`${server.url}/docs/msg.json`);
    // Setting `version` to 0 on both sides takes it out of the comparison. Extra served keys pass,
    // but a shipped text that the server replaces with another value must be listed here, as these
    // two are.
    expect({ ...texts, version: 0 }).toMatchObject({
      ...shippedTexts,
      version: 0,
      notice_title: expect.any(String),
      google_auth_android: `${server.url}/apps/authenticator`,
    });
    expect(gameData.props).toEqual(shippedGameData.props);
  });

  it("move to a new version on request", async () => {
    const before = await json("/docs/appconfig.json");
    await switchDocuments({ newVersion: true });
    const after = await json("/docs/appconfig.json");
    // Exactly one step: the served version is shipped + 1 + `newVersions`, so a shipped 7 goes
    // from 8 to 9.
    expect(after.msgversion).toBe((before.msgversion as number) + 1);
    expect((await json("/docs/game_en.json")).version).toBe(after.txtversion);
  });

  it("answer broken JSON with status 200, or not at all, and come back on reset", async () => {
    demo.documents.breakJson(["texts"]);
    const broken = await fetch(`${server.url}/docs/msg.json`);
    expect(broken.status).toBe(200);
    // The first half of a serialized object lacks its closing brace, so parsing must fail although
    // the status is 200.
    await expect(broken.json()).rejects.toThrow();
    expect((await fetch(`${server.url}/docs/appconfig.json`)).status).toBe(200);

    demo.documents.answerNot(["config"]);
    // An absent document has its socket destroyed, so fetch rejects and there is no status to
    // check.
    await expect(fetch(`${server.url}/docs/appconfig.json`)).rejects.toThrow();

    await switchDocuments({ reset: true });
    expect(demo.documents.switches).toEqual({ newVersions: 0, broken: [], absent: [] });
    await json("/docs/appconfig.json");
    await json("/docs/msg.json");
  });

  it("hold a document's replies back until released, answering the others meanwhile", async () => {
    const held = demo.documents.holdBack("gameData");
    let answered = false;
    const reply = fetch(`${server.url}/docs/game_en.json`).then((response) => {
      answered = true;
      return response;
    });
    // Waiting until the request has reached the server gives the `answered` check below its
    // meaning; before that, false would prove nothing.
    await held.requested;
    expect((await fetch(`${server.url}/docs/msg.json`)).status).toBe(200);
    expect(answered).toBe(false);
    held.release();
    expect((await reply).status).toBe(200);
    // `release` also removes the hold, so a later request is answered without waiting.
    expect((await fetch(`${server.url}/docs/game_en.json`)).status).toBe(200);
  });

  // The first two bodies fail in `namesOf`, which runs before any switch is set.
  it.each([
    ["an unknown document", { broken: ["everything"] }, {}, 400],
    ["a list that is no list", { absent: "texts" }, {}, 400],
    ["a foreign page's origin", { newVersion: true }, { origin: "http://evil.example" }, 403],
    ["a form post", { newVersion: true }, { "content-type": "text/plain" }, 415],
  ])("refuse %s and change nothing", async (_case, body, headers, status) => {
    expect((await switchDocuments(body, headers)).status).toBe(status);
    expect(demo.documents.switches).toEqual({ newVersions: 0, broken: [], absent: [] });
  });

  it("give the windows demo texts and links to pages of this server, which a switch can replace", async () => {
    const config = await json("/docs/appconfig.json");
    const links = [config.noticeUrl, config.mantainUrl, config.apkurl, config.iosurl] as string[];
    // A non-blank first character and at least 20 more on the same line, so an empty or token text
    // fails.
    for (const text of [config.noticeinfo, config.mantaininfo, config.upgradeinfo])
      expect(text).toMatch(/^\S.{20,}/);
    for (const link of links) {
      expect(link.startsWith(`${server.url}/`)).toBe(true);
      const page = await fetch(link);
      expect(page.status).toBe(200);
      expect(page.headers.get("content-type")).toMatch(/^text\/html/);
      expect(await page.text()).toMatch(/<h1>\w/);
    }
    // The windows stay off unless a switch turns them on.
    expect([config.notice, config.mantain, config.apkupdatecheck]).toEqual([0, 0, 0]);
    // These fields are spread last into the configuration, so they win over the windows' own
    // values.
    demo.documents.setConfigFields({ notice: 1, noticeinfo: "Another notice" });
    expect(await json("/docs/appconfig.json")).toMatchObject({ notice: 1, noticeinfo: "Another notice" });
  });

  it("link the authenticator's download text to a page of this server", async () => {
    const texts = await json("/docs/msg.json");
    const link = texts.google_auth_android as string;
    expect(link.startsWith(`${server.url}/`)).toBe(true);
    const page = await fetch(link);
    expect(page.status).toBe(200);
    expect(await page.text()).toMatch(/<h1>\w/);
  });

  it("take only GET", async () => {
    expect((await fetch(`${server.url}/docs/msg.json`, { method: "POST" })).status).toBe(405);
  });
});
