// The three remote documents of the demo server: copies of the module's shipped development copies
// (configuration, English texts, game data) with versions above them, this server's own addresses
// in the configuration, the texts a newer version brings (seed/remoteTexts.json), and demo texts of
// the notice, maintenance and upgrade windows with links to pages of this server (windowPages.ts,
// which serves those pages too). Switches,
// in-process through `control` or as JSON posted to "/__demo/documents":
//   {"newVersion": true}            the texts and game data move to a new version (and the
//                                   configuration names it), so the module downloads them anew;
//   {"broken": ["texts", ...]}      those documents answer 200 with JSON cut in half (null: none);
//   {"absent": ["config", ...]}     those documents do not answer at all: the connection is dropped;
//   {"configFields": {...}}         these keys are set in the configuration over its own (the
//                                   maintenance, notice and upgrade switches; null: none);
//   {"raffleFields": {...}}         these keys are set in the game data's raffle settings over the
//                                   served ones ({"stake.timeout": 10}; null: none);
//   {"reset": true}                 every document answers again, at the first remote version.
// In-process only, `control.holdBack(name)`: that document's replies wait until released.
// The served game data lets a player hold 20 tickets of a raffle and keeps extra rounds short.

import marketSeed from "./seed/market.json" with { type: "json" };
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { IncomingMessage, ServerResponse } from "node:http";
import { HttpError, readSwitchRequest, sendJson } from "../http";
import { isMap } from "../../src/platform/bridge/protocol";
import remoteTexts from "./seed/remoteTexts.json" with { type: "json" };
import { answerWindowPage, isWindowPage, windowConfigFields, windowTextFields } from "./windowPages";

// A path, not a URL: the DOM of the component tests has a URL class of its own.
const HERE = dirname(fileURLToPath(import.meta.url));

export const DOCUMENT_PATHS = {
  config: "/docs/appconfig.json",
  texts: "/docs/msg.json",
  gameData: "/docs/game_en.json",
} as const;
export type DocumentName = keyof typeof DOCUMENT_PATHS;
export const DOCUMENTS_CONTROL_PATH = "/__demo/documents";

const DOCUMENT_NAMES = Object.keys(DOCUMENT_PATHS) as DocumentName[];

export interface DocumentSwitches {
  /** How many times the texts and game data moved to a new version. */
  newVersions: number;
  broken: DocumentName[];
  absent: DocumentName[];
}

/** A document whose replies the server holds back until `release` (see `DocumentsControl.holdBack`). */
export interface HeldDocument {
  /** Settles when a request for the document has arrived and is being held. */
  readonly requested: Promise<void>;
  /** Answers the held requests, and every later one at once. */
  release(): void;
}

export interface DocumentsControl {
  newVersion(): void;
  /** Holds back the replies of `name` from now on, until released (or `reset`). */
  holdBack(name: DocumentName): HeldDocument;
  /** Settles once the next reply of `name` has been sent whole. */
  answered(name: DocumentName): Promise<void>;
  breakJson(names: readonly DocumentName[] | null): void;
  answerNot(names: readonly DocumentName[] | null): void;
  setConfigFields(fields: Record<string, unknown> | null): void;
  setRaffleFields(fields: Record<string, unknown> | null): void;
  reset(): void;
  readonly switches: Readonly<DocumentSwitches>;
}

export interface RemoteDocuments {
  /** Whether `pathname` is a document, a window's page or the documents' control path. */
  serves(pathname: string): boolean;
  /** Answers a document or the control path (after the server's own checks). */
  answer(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void>;
  control: DocumentsControl;
}

type JsonMap = Record<string, unknown>;

function shippedCopy(path: string): JsonMap {
  const text = readFileSync(join(HERE, `../../public/assets/json/${path}`), "utf8");
  const value: unknown = JSON.parse(text);
  if (!isMap(value) || typeof value.version !== "number")
    throw new Error(`shipped copy ${path} is no versioned JSON object`);
  return value;
}

/** The address the shipped development copies give the dev stack (`npm start`'s default). */
const SHIPPED_DEV_ORIGIN = "http://127.0.0.1:5173";

/** The game data's run-analysis entries, with their network icons on this server. */
function cheatTypesAt(origin: string): unknown {
  const entries = shipped.gameData.cheatType;
  if (typeof entries !== "object" || entries === null) return entries;
  return Object.fromEntries(
    Object.entries(entries).map(([key, entry]: [string, unknown]) => {
      if (typeof entry !== "object" || entry === null) return [key, entry];
      const icon = (entry as { i?: unknown }).i;
      return typeof icon === "string" && icon.startsWith(SHIPPED_DEV_ORIGIN)
        ? [key, { ...entry, i: origin + icon.slice(SHIPPED_DEV_ORIGIN.length) }]
        : [key, entry];
    }),
  );
}

const shipped = {
  config: shippedCopy("config/dev.json"),
  texts: shippedCopy("msg/msg.en.json"),
  gameData: shippedCopy("props/dev/game_en.json"),
};

/** The raffle settings the demo serves over the shipped ones. */
export const DEMO_RAFFLE_FIELDS: JsonMap = { "item.maxTickets": 20, "extra.duration": 2 };

function namesOf(value: unknown, what: string): DocumentName[] {
  if (value === null) return [];
  if (!Array.isArray(value) || !value.every((name) => DOCUMENT_NAMES.includes(name as DocumentName)))
    throw new HttpError(400, `${what} must be null or a list of ${DOCUMENT_NAMES.join(", ")}`);
  return [...new Set(value as DocumentName[])];
}

/** Game data fields another part of the server adds at `origin` (the running tab's activities and clip). */
export type GameDataFields = (origin: string, shipped: JsonMap) => JsonMap;

export function createRemoteDocuments(extraGameData: GameDataFields = () => ({})): RemoteDocuments {
  const switches: DocumentSwitches = { newVersions: 0, broken: [], absent: [] };
  let configFields: JsonMap = {};
  let raffleFields: JsonMap = {};
  /** The documents held back, each with what its held requests wait for and the notice of the first. */
  const held = new Map<DocumentName, { released: Promise<void>; release(): void; arrived(): void }>();

  const answerWaiters = new Map<DocumentName, (() => void)[]>();

  const releaseAll = () => {
    for (const hold of held.values()) hold.release();
  };

  const control: DocumentsControl = {
    newVersion() {
      switches.newVersions += 1;
    },
    holdBack(name) {
      held.get(name)?.release();
      let release!: () => void;
      let arrived!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      const requested = new Promise<void>((resolve) => (arrived = resolve));
      const hold = {
        released,
        arrived,
        release() {
          if (held.get(name) === hold) held.delete(name);
          release();
        },
      };
      held.set(name, hold);
      return { requested, release: hold.release };
    },
    answered(name) {
      return new Promise<void>((resolve) =>
        answerWaiters.set(name, [...(answerWaiters.get(name) ?? []), resolve]),
      );
    },
    breakJson(names) {
      switches.broken = [...(names ?? [])];
    },
    answerNot(names) {
      switches.absent = [...(names ?? [])];
    },
    setConfigFields(fields) {
      configFields = { ...(fields ?? {}) };
    },
    setRaffleFields(fields) {
      raffleFields = { ...(fields ?? {}) };
    },
    reset() {
      releaseAll();
      Object.assign(switches, { newVersions: 0, broken: [], absent: [] });
      configFields = {};
      raffleFields = {};
    },
    get switches() {
      return structuredClone(switches);
    },
  };

  /** The remote copy of a document as this server (at `origin`) serves it now. */
  function documentOf(name: DocumentName, origin: string): JsonMap {
    const textsVersion = (shipped.texts.version as number) + 1 + switches.newVersions;
    const gameDataVersion = (shipped.gameData.version as number) + 1 + switches.newVersions;
    if (name === "texts")
      return { ...shipped.texts, ...remoteTexts, ...windowTextFields(origin), version: textsVersion };
    if (name === "gameData") {
      const raffle = { ...(shipped.gameData.raffle as JsonMap), ...DEMO_RAFFLE_FIELDS, ...raffleFields };
      return {
        ...shipped.gameData,
        ...extraGameData(origin, shipped.gameData),
        raffle,
        marketplace: { filters: { sneaker: marketSeed.filters } },
        version: gameDataVersion,
        cheatType: cheatTypesAt(origin),
      };
    }
    return {
      ...shipped.config,
      version: (shipped.config.version as number) + 1 + switches.newVersions,
      imgprefix: `${origin}/img/`,
      msgversion: textsVersion,
      msgurl: `${origin}${DOCUMENT_PATHS.texts}`,
      txtversion: gameDataVersion,
      txturl: `${origin}${DOCUMENT_PATHS.gameData}`,
      ...Object.fromEntries(
        ["apiurl", "readapiurl", "zevurl", "nativeWebHost"].flatMap((key) => [
          [key, origin],
          [`${key}2`, origin],
        ]),
      ),
      ...windowConfigFields(origin),
      ...configFields,
    };
  }

  async function answerControl(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readSwitchRequest(req, res, control.switches);
    if (body === null) return;
    const { reset, newVersion, broken, absent, configFields: fields, raffleFields: raffle } = body;
    if (fields !== undefined && fields !== null && !isMap(fields))
      throw new HttpError(400, "configFields must be an object or null");
    if (raffle !== undefined && raffle !== null && !isMap(raffle))
      throw new HttpError(400, "raffleFields must be an object or null");
    const brokenNames = broken === undefined ? undefined : namesOf(broken, "broken");
    const absentNames = absent === undefined ? undefined : namesOf(absent, "absent");
    if (reset === true) control.reset();
    if (newVersion === true) control.newVersion();
    if (brokenNames) control.breakJson(brokenNames);
    if (absentNames) control.answerNot(absentNames);
    if (fields !== undefined) control.setConfigFields(fields);
    if (raffle !== undefined) control.setRaffleFields(raffle);
    sendJson(res, 200, control.switches);
  }

  async function answer(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (url.pathname === DOCUMENTS_CONTROL_PATH) return answerControl(req, res);
    if (isWindowPage(url.pathname)) {
      if (req.method !== "GET") throw new HttpError(405, "pages take GET");
      return answerWindowPage(res, url.pathname);
    }
    const name = DOCUMENT_NAMES.find((candidate) => DOCUMENT_PATHS[candidate] === url.pathname);
    if (!name) throw new HttpError(404, "no such document");
    if (req.method !== "GET") throw new HttpError(405, "documents take GET");
    const hold = held.get(name);
    if (hold) {
      hold.arrived();
      await hold.released;
    }
    if (switches.absent.includes(name)) {
      req.socket.destroy();
      return;
    }
    const body = JSON.stringify(documentOf(name, `http://${req.headers.host ?? ""}`));
    res.writeHead(200, { "content-type": "application/json; charset=utf-8", "cache-control": "no-store" });
    res.end(switches.broken.includes(name) ? body.slice(0, Math.floor(body.length / 2)) : body, () => {
      const waiters = answerWaiters.get(name) ?? [];
      answerWaiters.delete(name);
      for (const waiter of waiters) waiter();
    });
  }

  const paths = new Set<string>([...Object.values(DOCUMENT_PATHS), DOCUMENTS_CONTROL_PATH]);
  return { serves: (pathname) => paths.has(pathname) || isWindowPage(pathname), answer, control };
}
