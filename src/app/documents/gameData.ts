// The game-data document: item definitions ("props"), item names by subject, colour palettes,
// animation clips and the game's tunable parameters. Its three layers form a chain: remote on top,
// then cached, then the asset copy; a lookup asks the top document and walks down while a document
// has no value. Layers are never merged: the first document with a value gives the whole of it.

import { getPlatform } from "@/platform";
import { envProvider } from "../environment";
import {
  JsonKinds,
  JsonTypeError,
  describeJsonValue,
  entryOf,
  valueAtPath,
  type JsonKind,
  type JsonNode,
} from "@/core/jsonNode";
import {
  asyncProvider,
  Notifier,
  notifierOf,
  notifierProvider,
  type AsyncProvider,
  type AsyncValue,
  type BuildContext,
} from "@/core/runtime";
import {
  LayerStatusNotifier,
  allSettled,
  documentOfChange,
  followLayers,
  settledAt,
  unsettledStatus,
  type LayerSlot,
  type LayerStatus,
} from "./layeredDocuments";
import {
  downloadDocumentIfNew,
  readCachedDocument,
  versionedDocumentFile,
  type LoadedDocument,
} from "./sharedLoaders";
import { VersionedDocument, documentVersion } from "./versionedDocument";

/** One entry of "props": an item definition as the document holds it. */
export type PropEntry = Readonly<Record<string, unknown>>;

/** The palette of a key that no layer defines: twenty times grey. */
export const defaultPalette: readonly number[] = Object.freeze(new Array<number>(20).fill(0xff9e9e9e));
/** The colour of a palette item that is no hexadecimal text. */
export const unparsableColor = 0xffff9800;

const emptyObject: Readonly<Record<string, unknown>> = Object.freeze({});

/**
 * A hexadecimal colour text ("0x" in front or not) as a 32-bit ARGB value: its low 32 bits, so six
 * digits give a colour with alpha 0. Undefined when the text is no hexadecimal number.
 */
export function parseHexColor(text: string): number | undefined {
  const digits = text.startsWith("0x") ? text.slice(2) : text;
  if (!/^[0-9a-fA-F]+$/.test(digits)) return undefined;
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

function colorOfItem(item: unknown): number {
  return (typeof item === "string" ? parseHexColor(item) : undefined) ?? unparsableColor;
}

/** The value under `key` of `node` checked against `kind`; undefined when absent or null. */
function presentValue<T>(node: JsonNode, key: string, kind: JsonKind<T>): T | undefined {
  const value = entryOf(node.value, key);
  if (value === undefined || value === null) return undefined;
  if (!kind.is(value)) throw new JsonTypeError(key, kind.name, describeJsonValue(value));
  return value;
}

/**
 * A layer's "props" read once: each id's first entry and each type's entries in list order, or
 * the kind error the list holds, given again to every lookup that asks this layer.
 */
interface PropsIndex {
  readonly byId: ReadonlyMap<unknown, PropEntry>;
  readonly byType: ReadonlyMap<unknown, readonly PropEntry[]>;
}

const noProps: PropsIndex = { byId: new Map(), byType: new Map() };

/** The index of each decoded layer, shared by every chain document made over that layer. */
const propsIndexes = new WeakMap<object, PropsIndex | JsonTypeError>();

function readPropsIndex(node: JsonNode): PropsIndex | JsonTypeError {
  let props: readonly unknown[] | undefined;
  try {
    props = presentValue(node, "props", JsonKinds.list);
  } catch (error) {
    if (error instanceof JsonTypeError) return error;
    throw error;
  }
  if (!props) return noProps;
  const byId = new Map<unknown, PropEntry>();
  const byType = new Map<unknown, PropEntry[]>();
  for (let index = 0; index < props.length; index++) {
    const entry = props[index];
    if (!JsonKinds.map.is(entry))
      return new JsonTypeError(`props[${index}]`, "map", describeJsonValue(entry));
    const { id, type } = entry as PropEntry;
    if (!byId.has(id)) byId.set(id, entry);
    const ofType = byType.get(type);
    if (ofType) ofType.push(entry);
    else byType.set(type, [entry]);
  }
  for (const list of byType.values()) Object.freeze(list);
  return { byId, byType };
}

/** The layer's props index, made once per decoded layer (the chain's documents share it). */
function propsIndexOf(decoded: unknown, node: JsonNode): PropsIndex | JsonTypeError {
  if (typeof decoded !== "object" || decoded === null) return noProps;
  let index = propsIndexes.get(decoded);
  if (index === undefined) {
    index = readPropsIndex(node);
    propsIndexes.set(decoded, index);
  }
  return index;
}

export class GameData extends VersionedDocument {
  /** The configuration's "txtversion" this document was loaded for (remote and cached layers only). */
  readonly fetchedVersion: number | undefined;
  #parent: GameData | null = null;
  #child: GameData | null = null;
  #status: LayerStatus = unsettledStatus;
  /** "props" indexed as the layer is read; a wrong kind in it fails the lookups that ask for it. */
  readonly #props: PropsIndex | JsonTypeError;
  /** The first entry of each id, straight at hand for `propOf`; null when "props" is broken. */
  readonly #byId: ReadonlyMap<unknown, PropEntry> | null;

  constructor(decoded: unknown, fetchedVersion?: number) {
    super(decoded);
    this.fetchedVersion = fetchedVersion;
    this.#props = propsIndexOf(this.root.value, this.root);
    this.#byId = this.#props instanceof JsonTypeError ? null : this.#props.byId;
  }

  #propsIndex(): PropsIndex {
    const props = this.#props;
    if (props instanceof JsonTypeError) throw props;
    return props;
  }

  static fromText(json: string): GameData {
    return new GameData(JSON.parse(json));
  }

  /**
   * A new chain over the given layer documents, top first, each one's parent the next. The
   * documents given stay as they were: the chain is made of new documents sharing their contents.
   * `status` is the top's.
   */
  static chain(layers: readonly GameData[], status: LayerStatus): GameData {
    const nodes = layers.map((layer) => new GameData(layer.root.value, layer.fetchedVersion));
    nodes.forEach((node, index) => {
      node.#parent = nodes[index + 1] ?? null;
      node.#child = nodes[index - 1] ?? null;
    });
    const top = nodes[0];
    if (!top) throw new Error("a game-data chain needs a document");
    top.#status = status;
    return top;
  }

  /** The next lower layer, asked when this one has no value. */
  get parent(): GameData | null {
    return this.#parent;
  }

  /** The next upper layer. */
  get child(): GameData | null {
    return this.#child;
  }

  /** Which loaders had settled when this chain was made (kept on the top document). */
  get status(): LayerStatus {
    return this.#status;
  }

  /** The configuration's version when the document was loaded for one, else the document's own. */
  override get version(): number {
    return this.fetchedVersion ?? documentVersion(this.root.value);
  }

  /** This document, then its parents down the chain. */
  get chainDocuments(): GameData[] {
    const documents: GameData[] = [this];
    for (let parent = this.#parent; parent; parent = parent.#parent) documents.push(parent);
    return documents;
  }

  /** This document's version, then its parents'. */
  get chainVersions(): number[] {
    return this.chainDocuments.map((document) => document.version);
  }

  get highestVersion(): number {
    return Math.max(...this.chainVersions);
  }

  /** Equal when the highest versions of the two chains are. */
  override equals(other: unknown): boolean {
    return other instanceof GameData && other.highestVersion === this.highestVersion;
  }

  hashCode(): number {
    return this.highestVersion | 0;
  }

  /** The first value that `read` finds, walking down from this document. */
  private lookup<T>(read: (document: GameData) => T | undefined): T | undefined {
    const found = read(this);
    if (found !== undefined) return found;
    for (let document = this.#parent; document; document = document.#parent) {
      const found = read(document);
      if (found !== undefined) return found;
    }
    return undefined;
  }

  /** The node at a dotted path (split at every "."), when its value is not null. */
  valueAt(path: string): JsonNode | undefined {
    return this.lookup((document) => {
      const node = document.root.path(path);
      return node && node.value !== undefined && node.value !== null ? node : undefined;
    });
  }

  /** The lowest level at which a sneaker may mint ("mint", "ll"); 5 when no layer gives it. */
  mintLevelLimit(): number {
    return this.lookup((document) => document.root.child("mint")?.getInt("ll")) ?? 5;
  }

  /** The definition of `id`: the first entry with that "id" in the highest layer that has one. */
  propOf(id: number | null | undefined): PropEntry | undefined {
    if (id === null || id === undefined) return undefined;
    const found = (this.#byId ?? this.#propsIndex().byId).get(id);
    if (found !== undefined) return found;
    for (let document = this.#parent; document; document = document.#parent) {
      const found = (document.#byId ?? document.#propsIndex().byId).get(id);
      if (found !== undefined) return found;
    }
    return undefined;
  }

  /** Every definition of one item type, in list order, from the highest layer that has any. */
  propsOfType(type: number): readonly PropEntry[] | undefined {
    return this.lookup((document) => document.#propsIndex().byType.get(type));
  }

  /** The name of a subject of an item type ("subjects" → type → subject). */
  subjectName(type: number, subject: number): string | undefined {
    return this.lookup((document) =>
      valueAtPath(`subjects.${type}.${subject}`, document.root, JsonKinds.text),
    );
  }

  /**
   * The palette of `key`: a list of colour texts under "colors", or the key of another palette
   * there (followed once, in the same document). A document without a list for it asks its parent.
   */
  colorsOf(key: string): readonly number[] {
    let value: unknown = valueAtPath(`colors.${key}`, this.root);
    if (typeof value === "string") value = valueAtPath(`colors.${value}`, this.root);
    if (Array.isArray(value)) return Object.freeze(value.map(colorOfItem));
    return this.#parent ? this.#parent.colorsOf(key) : defaultPalette;
  }

  /** Whether the "h_i_s" list of the highest layer that has one holds `value`. */
  hisContains(value: number | null | undefined): boolean {
    if (value === null || value === undefined) return false;
    return this.lookup((document) => document.root.getList("h_i_s", JsonKinds.int))?.includes(value) ?? false;
  }

  private section<T>(key: string, kind: JsonKind<T>): T | undefined {
    return this.lookup((document) => presentValue(document.root, key, kind));
  }

  earnTypes(): Readonly<Record<string, unknown>> | undefined {
    return this.section("earnType", JsonKinds.map);
  }
  mintLimit(): Readonly<Record<string, unknown>> | undefined {
    return this.section("mintLimit", JsonKinds.map);
  }
  aniNode(): JsonNode | undefined {
    return this.lookup((document) => {
      const node = document.root.child("ani");
      return node && node.value !== undefined && node.value !== null ? node : undefined;
    });
  }
  raffleParams(): Readonly<Record<string, unknown>> {
    return this.section("raffle", JsonKinds.map) ?? emptyObject;
  }
  inviteParams(): Readonly<Record<string, unknown>> {
    return this.section("invite", JsonKinds.map) ?? emptyObject;
  }
  serverAddressText(): string | undefined {
    return this.section("serverAddress", JsonKinds.text);
  }
  healthValue(): number | undefined {
    return this.section("health", JsonKinds.num);
  }
  shareBackgrounds(): readonly unknown[] | undefined {
    return this.section("share_background", JsonKinds.list);
  }
  avatarList(): readonly unknown[] | undefined {
    return this.section("avatars", JsonKinds.list);
  }
  cheatTypes(): Readonly<Record<string, unknown>> {
    return this.section("cheatType", JsonKinds.map) ?? emptyObject;
  }
}

/** A placeholder document for a layer that has nothing: no key but "__version__" -1. */
export function emptyGameDocument(): GameData {
  return new GameData({ __version__: -1 });
}

/** The chain before any layer arrived: three placeholders, nothing settled. */
export function emptyGameData(): GameData {
  return GameData.chain([emptyGameDocument(), emptyGameDocument(), emptyGameDocument()], unsettledStatus);
}

/** True when every loader has settled at least once, as the chain's top records it. */
export function gameDataIsReady(document: GameData): boolean {
  return allSettled(document.status);
}

export function parentGameData(document: GameData): GameData | null {
  return document.parent;
}

/**
 * A copy of an item definition whose "name" is its subject name ("subjects" → "type" → "subject",
 * both 0 when absent, asked through the document's chain), when there is one. The document's own
 * entry is left as it is.
 */
export function withSubjectName(document: GameData, entry: PropEntry): PropEntry {
  const intOf = (key: string) => {
    const value = entry[key];
    if (value === undefined || value === null) return 0;
    if (!JsonKinds.int.is(value)) throw new JsonTypeError(key, JsonKinds.int.name, describeJsonValue(value));
    return value;
  };
  const name = document.subjectName(intOf("type"), intOf("subject"));
  return name === undefined ? entry : Object.freeze({ ...entry, name });
}

// --- loaders -----------------------------------------------------------------------------------

/** The file of the game-data version a configuration names, and the game-data address of that version. */
export const { filePath: gameDataFilePath, address: gameDataAddress } = versionedDocumentFile(
  "txtversion",
  "txturl",
  (version) => `gameprops/game_en_${version}.json`,
);

function layerDocument(loaded: LoadedDocument | null, previous: GameData | null): GameData {
  if (!loaded) return previous ?? emptyGameDocument();
  return new GameData(loaded.decoded, loaded.config.baseInfo.txtversion);
}

const heldDocument = (previous: AsyncValue<GameData> | undefined) =>
  previous?.hasValue ? previous.value : null;

export const assetGameDataProvider: AsyncProvider<GameData> = asyncProvider(async (ctx) => {
  const env = ctx.watch(envProvider);
  return GameData.fromText(await getPlatform().assets.loadText(`assets/json/props/${env.name}/game_en.json`));
}, "assetGameDataProvider");

export const cachedGameDataProvider: AsyncProvider<GameData> = asyncProvider(
  async (ctx, previous) =>
    layerDocument(await readCachedDocument(ctx, gameDataFilePath), heldDocument(previous)),
  "cachedGameDataProvider",
);

export const remoteGameDataProvider: AsyncProvider<GameData> = asyncProvider(
  async (ctx, previous) =>
    layerDocument(
      await downloadDocumentIfNew(ctx, gameDataFilePath, gameDataAddress),
      heldDocument(previous),
    ),
  "remoteGameDataProvider",
);

// --- the chain's notifier ----------------------------------------------------------------------

/** Which game-data loaders have settled (the same as the top document's status). */
export const appGameDataStatusProvider = notifierProvider(LayerStatusNotifier);

/**
 * Links each arriving layer into the chain at its own place (remote on top, cached beneath, asset
 * at the bottom) and publishes the new chain's top with the slot marked settled. Every settlement
 * publishes a new chain, also one that brought nothing: a layer whose load failed keeps its place's
 * document and still counts as settled.
 */
export class AppGameDataNotifier extends Notifier<GameData> {
  /** The layer documents by slot: asset, cached, remote. */
  #layers: [GameData, GameData, GameData] = [emptyGameDocument(), emptyGameDocument(), emptyGameDocument()];

  build(ctx: BuildContext): GameData {
    this.#layers = [emptyGameDocument(), emptyGameDocument(), emptyGameDocument()];
    ctx.listen(appGameDataStatusProvider, () => {});
    followLayers<GameData>(
      ctx,
      [assetGameDataProvider, cachedGameDataProvider, remoteGameDataProvider],
      (slot, previous, next) => this.settle(slot, documentOfChange(previous, next)),
    );
    const [asset, cached, remote] = this.#layers;
    return GameData.chain([remote, cached, asset], unsettledStatus);
  }

  private settle(slot: LayerSlot, document: GameData | null): void {
    if (document) this.#layers[slot] = document;
    const [asset, cached, remote] = this.#layers;
    this.state = GameData.chain([remote, cached, asset], settledAt(this.state.status, slot));
    notifierOf(this.store, appGameDataStatusProvider).settle(slot);
  }
}

export const appGameDataProvider = notifierProvider(AppGameDataNotifier);
