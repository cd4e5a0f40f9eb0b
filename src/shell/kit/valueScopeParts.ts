import { createContext, use } from "react";
import { type ValueScopeKind } from "./ValueScope";

export const NO_SCOPE: unique symbol = Symbol("no scope");

function hasEquals(value: unknown): value is { equals(other: unknown): boolean } {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === "function"
  );
}

/** The type's own equality: its `equals` when it has one, otherwise identity. */
export function ownEquality<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  return hasEquals(a) ? a.equals(b) : false;
}

/** A new kind of scope for values of type T. */
export function valueScopeKind<T>(
  name: string,
  equals: (a: T, b: T) => boolean = ownEquality,
): ValueScopeKind<T> {
  const context = createContext<T | typeof NO_SCOPE>(NO_SCOPE);
  context.displayName = `ValueScope(${name})`;
  return Object.freeze({ name, equals, context });
}

/** The value of the nearest scope of `kind` above the calling view, which rebuilds when it changes. */
export function useValueScopeOf<T>(kind: ValueScopeKind<T>): T {
  const value = use(kind.context);
  if (value === NO_SCOPE) throw new Error(`useValueScopeOf(${kind.name}): no such scope above this view`);
  return value;
}
