// The texts document: every visible text by key, in three layers (the shipped English copy, the
// version the cached configuration names, the version the remote configuration names). Views read
// a text through `labelOfProvider` or `watchLabel`; a missing key gives the empty text.

import { getPlatform } from "@/platform";
import { JsonKinds, isMapValue } from "@/core/jsonNode";
import { setNetworkBusyText, setOutcomeUnknownText } from "../http";
import {
  asyncProvider,
  family,
  notifierProvider,
  provider,
  type AsyncProvider,
  type Provider,
} from "@/core/runtime";
import {
  LayeredDocuments,
  LayeredDocumentsNotifier,
  LayerStatusNotifier,
  type LayerLoaders,
  type LayerSlots,
  type LayerStatus,
} from "./layeredDocuments";
import { downloadDocumentIfNew, readCachedDocument, versionedDocumentFile } from "./sharedLoaders";
import { VersionedDocument } from "./versionedDocument";

/** A texts document: a JSON object from whole text keys (dots and all) to texts. */
export class TextDocument extends VersionedDocument {
  static fromText(json: string): TextDocument {
    return new TextDocument(JSON.parse(json));
  }
}

/** The texts' three layers. */
export class AppLabels extends LayeredDocuments<TextDocument> {
  protected make(slots: LayerSlots<TextDocument>, status: LayerStatus): this {
    return new AppLabels(slots, status) as this;
  }

  /**
   * The greatest version among the layers; a slot without a document counts as 0. Without any
   * document at all there is no version: an unversioned first document must still be taken.
   */
  get highestVersion(): number | null {
    if (this.top === null) return null;
    return Math.max(this.asset?.version ?? 0, this.cached?.version ?? 0, this.remote?.version ?? 0);
  }

  /** Equal when the highest versions are. */
  equals(other: unknown): boolean {
    return other instanceof AppLabels && other.highestVersion === this.highestVersion;
  }

  /**
   * The text of `key` from the highest layer that has it (even the empty text), else the empty
   * text. A value that is no text fails, without asking a lower layer.
   */
  textOf(key: string): string {
    for (const document of [this.remote, this.cached, this.asset]) {
      const found = document?.root.get(key, JsonKinds.text);
      if (found !== undefined) return found;
    }
    return "";
  }

  /** Every key of every layer, each from the highest layer that has it, in one new map. */
  allTexts(): Record<string, unknown> {
    const all: Record<string, unknown> = {};
    for (const document of [this.asset, this.cached, this.remote]) {
      const entries = document?.root.value;
      if (isMapValue(entries)) Object.assign(all, entries);
    }
    return all;
  }
}

// --- loaders -----------------------------------------------------------------------------------

export const assetTextsFile = "assets/json/msg/msg.en.json";

/** The file of the texts version a configuration names, and the texts address of that version. */
export const { filePath: textsFilePath, address: textsAddress } = versionedDocumentFile(
  "msgversion",
  "msgurl",
  (version) => `msg/msg_${version}.json`,
);

export const assetMsgProvider: AsyncProvider<TextDocument> = asyncProvider(
  async () => TextDocument.fromText(await getPlatform().assets.loadText(assetTextsFile)),
  "assetMsgProvider",
);

export const cacheMsgProvider: AsyncProvider<TextDocument | null> = asyncProvider(async (ctx, previous) => {
  const held = previous?.hasValue ? previous.value : null;
  const loaded = await readCachedDocument(ctx, textsFilePath);
  return loaded ? new TextDocument(loaded.decoded) : held;
}, "cacheMsgProvider");

export const remoteMsgProvider: AsyncProvider<TextDocument | null> = asyncProvider(async (ctx, previous) => {
  const held = previous?.hasValue ? previous.value : null;
  const loaded = await downloadDocumentIfNew(ctx, textsFilePath, textsAddress);
  return loaded ? new TextDocument(loaded.decoded) : held;
}, "remoteMsgProvider");

// --- the aggregate -----------------------------------------------------------------------------

/** Which texts loaders have settled. */
export const appLabelStatusProvider = notifierProvider(LayerStatusNotifier);

/** The key of the request layer's message for a failed transfer. */
export const networkBusyKey = "network_bussy_try_later";
/** The key of its message for a request that changes the server and whose outcome is unknown. */
export const outcomeUnknownKey = "outcome_unknown_refreshing";

export class AppLabelsNotifier extends LayeredDocumentsNotifier<TextDocument, AppLabels> {
  protected empty(): AppLabels {
    return new AppLabels();
  }
  protected loaders(): LayerLoaders<TextDocument> {
    return [assetMsgProvider, cacheMsgProvider, remoteMsgProvider];
  }
  protected statusProvider() {
    return appLabelStatusProvider;
  }
  protected override committed(state: AppLabels): void {
    for (const [key, set] of [
      [networkBusyKey, setNetworkBusyText],
      [outcomeUnknownKey, setOutcomeUnknownText],
    ] as const)
      try {
        set(state.textOf(key));
      } catch (error) {
        getPlatform().log.debug(`AppLabels ${key} ${String(error)}`);
      }
  }
}

export const appLabelProvider = notifierProvider(AppLabelsNotifier);

// --- labels ------------------------------------------------------------------------------------

/** A label's parameters: placeholder names (without braces) to values. */
export type LabelParameters = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

/** A parameter's text: a text as it stands, null or nothing as "null", anything else by its text form. */
function parameterText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "null";
  return String(value);
}

/**
 * `text` with every "{name}" replaced by its parameter, entry after entry in the parameters' order
 * (so a value holding "{other}" is filled by a later entry named other). Others stay as they are.
 */
export function fillPlaceholders(text: string, entries: readonly (readonly [string, unknown])[]): string {
  return entries.reduce(
    (filled, [name, value]) => filled.replaceAll(`{${name}}`, () => parameterText(value)),
    text,
  );
}

interface LabelKey {
  readonly key: string;
  readonly entries: readonly (readonly [string, unknown])[] | null;
}

const labelFamily = family(({ key, entries }: LabelKey) =>
  provider((ctx) => {
    const text = ctx.watch(appLabelProvider).textOf(key);
    return entries === null ? text : fillPlaceholders(text, entries);
  }, `labelOfProvider(${key})`),
);

/**
 * The text of `key` with its placeholders filled. Members are keyed by the key and the parameters'
 * entries by value, so a view that passes equal parameters on every render keeps one member.
 */
export function labelOfProvider(key: string, parameters?: LabelParameters | null): Provider<string> {
  const entries = parameters
    ? parameters instanceof Map
      ? [...(parameters as ReadonlyMap<string, unknown>)]
      : Object.entries(parameters)
    : null;
  return labelFamily({ key, entries });
}

/** The text of `key` (no parameters), watched with the caller's `watch` (a view's `useWatch`). */
export function watchLabel(watch: <V>(provider: Provider<V>) => V, key: string): string {
  return watch(labelOfProvider(key));
}
