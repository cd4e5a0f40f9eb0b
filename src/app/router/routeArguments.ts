// The readers of the two route arguments: "ids" (a sneaker id first, the item's data id last) and
// "show" (a truth value). A value of the wrong kind makes the page's build fail, so the error view
// takes the page's place; one a reader leaves aside (read as absent) it tells its note of.

import { describeJsonValue, entryOf, isMapValue, JsonKinds, JsonNode } from "@/core/jsonNode";

export class RouteArgumentError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = "RouteArgumentError";
  }
}

/** An outcome read when the route is built and handed to the page when it first shows. */
export type Reading<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: Error };

export function reading<T>(read: () => T): Reading<T> {
  try {
    return { ok: true, value: read() };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error : new RouteArgumentError(String(error)) };
  }
}

/** The value of a reading; throws its error (inside a page's build). */
export function valueOf<T>(outcome: Reading<T>): T {
  if (!outcome.ok) throw outcome.error;
  return outcome.value;
}

/** Hears what a reader made of an argument it did not read as given (the route table logs it). */
export type ArgumentNote = (text: string) => void;

/** The kind of a value with its article: "a text", "an integer", "null". */
function kindOf(value: unknown): string {
  const kind = describeJsonValue(value);
  return kind === "null" ? kind : `${/^[aeiou]/.test(kind) ? "an" : "a"} ${kind}`;
}

function idText(value: unknown): string {
  return typeof value === "string" ? value : JSON.stringify(value);
}

export interface SneakerIds {
  /** The first element as text; "null" without a list. */
  readonly id: string;
  /** The last element, an integer; 0 without a list. */
  readonly dataId: number;
}

/**
 * The "ids" list of the arguments: absent when the arguments are no map, the key is missing or its
 * value is no list. An empty list, or a last element that is no integer, is an error. `note` hears
 * of arguments or an "ids" of another kind (read as absent) and of a list of one element (both ids).
 */
export function readIds(args: unknown, note?: ArgumentNote): SneakerIds {
  const list = new JsonNode(args).getList("ids", JsonKinds.any);
  if (list === undefined) {
    if (args !== undefined && args !== null && !isMapValue(args))
      note?.(`the arguments are ${kindOf(args)}, not a map: "ids" is read as absent`);
    else if (entryOf(args, "ids") !== undefined)
      note?.(`"ids" is ${kindOf(entryOf(args, "ids"))}, not a list: it is read as absent`);
    return { id: "null", dataId: 0 };
  }
  if (list.length === 0) throw new RouteArgumentError('"ids" is an empty list: it has no sneaker id');
  const last = list.at(-1);
  if (!JsonKinds.int.is(last))
    throw new RouteArgumentError(
      `the last element of "ids" must be an integer, not ${describeJsonValue(last)}`,
    );
  if (list.length === 1)
    note?.(`"ids" has one element: ${last} is read as both the sneaker id and the item's data id`);
  return { id: idText(list[0]), dataId: last };
}

/** The truth value under "show"; false when absent. */
export function readShow(args: unknown): boolean {
  if (args !== undefined && args !== null && !isMapValue(args))
    throw new RouteArgumentError("the arguments must be a map");
  const value = entryOf(args, "show");
  if (value === undefined || value === null) return false;
  if (typeof value !== "boolean")
    throw new RouteArgumentError(`"show" must be a truth value, not ${describeJsonValue(value)}`);
  return value;
}
