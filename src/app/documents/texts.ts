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

const labelFamily = family((key: string) =>
  provider((ctx) => ctx.watch(appLabelProvider).textOf(key), `labelOfProvider(${key})`),
);

/**
 * The texts with parameters filled in, by key and parameters' texts, the latest used last. Their
 * parameters change with what they show (a countdown's time left, an amount), so they are kept
 * only up to a bound: a view that holds one no longer kept goes on using it, and its next equal
 * call gets a new one.
 */
const filledLabels = new Map<string, Provider<string>>();
const FILLED_LABELS_KEPT = 64;

function filledLabelOf(key: string, entries: readonly (readonly [string, unknown])[]): Provider<string> {
  // Equal texts of the parameters fill equal texts in: the member is keyed by those.
  const id = JSON.stringify([key, entries.map(([name, value]) => [name, parameterText(value)])]);
  let member = filledLabels.get(id);
  if (member) filledLabels.delete(id);
  else
    member = provider(
      (ctx) => fillPlaceholders(ctx.watch(labelFamily(key)), entries),
      `labelOfProvider(${key}, ${id})`,
    );
  filledLabels.set(id, member);
  if (filledLabels.size > FILLED_LABELS_KEPT) filledLabels.delete(filledLabels.keys().next().value!);
  return member;
}

/**
 * The text of `key` with its placeholders filled. A view that passes equal parameters on every
 * render keeps one member (parameters compared by their texts).
 */
export function labelOfProvider(key: string, parameters?: LabelParameters | null): Provider<string> {
  if (!parameters) return labelFamily(key);
  return filledLabelOf(
    key,
    parameters instanceof Map
      ? [...(parameters as ReadonlyMap<string, unknown>)]
      : Object.entries(parameters),
  );
}

/** The text of `key` (no parameters), watched with the caller's `watch` (a view's `useWatch`). */
export function watchLabel(watch: <V>(provider: Provider<V>) => V, key: string): string {
  return watch(labelOfProvider(key));
}
