// A tiny element builder for the host's plain pages. Texts are always set as text, never as markup.

import type { JsonMap, JsonValue } from "../../src/platform/bridge/protocol";

type Attributes = Record<string, string | boolean | ((event: Event) => void)>;

export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Attributes = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    if (typeof value === "function") element.addEventListener(name.replace(/^on/, "").toLowerCase(), value);
    else if (typeof value === "boolean") element.toggleAttribute(name, value);
    else element.setAttribute(name, value);
  }
  element.append(...children);
  return element;
}

/** A JSON text typed by a person; an empty text is `empty`. Throws a clear error for anything else. */
export function parseJsonText(text: string, what: string, empty: JsonValue): JsonValue {
  if (text.trim() === "") return empty;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    throw new Error(`${what} is not JSON`);
  }
}

/** A JSON map typed by a person (empty: {}). */
export function parseJsonMap(text: string, what: string): JsonMap {
  const value = parseJsonText(text, what, {});
  if (value === null || typeof value !== "object" || Array.isArray(value))
    throw new Error(`${what} must be a JSON map`);
  return value;
}
