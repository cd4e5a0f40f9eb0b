// The readers of the two route arguments: "ids" (a sneaker id first, the item's data id last) and
// "show" (a truth value). A value of the wrong kind makes the page's build fail, so the error view
// takes the page's place.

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
 * value is no list. An empty list, or a last element that is no integer, is an error.
 */
export function readIds(args: unknown): SneakerIds {
  const list = new JsonNode(args).getList("ids", JsonKinds.any);
  if (list === undefined) return { id: "null", dataId: 0 };
  if (list.length === 0) throw new RouteArgumentError('"ids" is an empty list: it has no sneaker id');
  const last = list.at(-1);
  if (!JsonKinds.int.is(last))
    throw new RouteArgumentError(
      `the last element of "ids" must be an integer, not ${describeJsonValue(last)}`,
    );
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
