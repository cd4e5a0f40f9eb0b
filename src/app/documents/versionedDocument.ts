// The base of the module's remote documents (configuration, texts, game data): one decoded JSON
// value behind a JsonNode, set when the document is made and never changed, and the document's
// version read from its top-level "version" or "__version__".

import { JsonNode, entryOf } from "@/core/jsonNode";
import { parseNumberText } from "@/core/numberText";

/** Freezes a decoded JSON value through and through, so that no reader can change a shared document. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === "object" && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const item of Object.values(value)) deepFreeze(item);
  }
  return value;
}

/** A version written as text: its number, or 0 when the text is no number. */
export function parseVersionText(text: string): number {
  return parseNumberText(text) ?? 0;
}

/**
 * The version of a decoded document: "version" (a number as it stands, a text parsed as a number,
 * 0 for a text that is no number), else the number under "__version__", else 0. A value that is
 * no JSON object has no keys and so version 0.
 */
export function documentVersion(value: unknown): number {
  const version = entryOf(value, "version");
  if (version !== undefined && version !== null) {
    if (typeof version === "number") return version;
    return typeof version === "string" ? parseVersionText(version) : 0;
  }
  const fallback = entryOf(value, "__version__");
  return typeof fallback === "number" ? fallback : 0;
}

export abstract class VersionedDocument {
  /** The decoded document, frozen: documents are shared by their loaders and aggregates. */
  readonly root: JsonNode;

  /** Wraps an already decoded JSON value. */
  constructor(decoded: unknown) {
    this.root = new JsonNode(deepFreeze(decoded));
  }

  get version(): number {
    return documentVersion(this.root.value);
  }

  /** Same kind of document and the same version. */
  equals(other: unknown): boolean {
    return (
      other instanceof VersionedDocument &&
      other.constructor === this.constructor &&
      other.version === this.version
    );
  }
}
