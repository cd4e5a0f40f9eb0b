// The kinds of value scope: each made once, for one type of value, with that type's equality and the
// context its scopes hand the value down in.
import { createContext, type Context } from "react";

export const NO_SCOPE: unique symbol = Symbol("no scope");

export interface ValueScopeKind<T> {
  readonly name: string;
  readonly equals: (a: T, b: T) => boolean;
  readonly context: Context<T | typeof NO_SCOPE>;
}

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
