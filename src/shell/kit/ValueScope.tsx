// A value handed down the view tree. Each kind of scope is made once, for one type of value:
//
//   export const homeStampScope = valueScopeKind<number>("homeStamp");
//   <ValueScope kind={homeStampScope} value={stamp}>...</ValueScope>
//   const stamp = useValueScopeOf(homeStampScope); // in a view below it
//
// A view that reads a scope rebuilds when the scope's value changes, and only then: a new value equal
// to the held one (by the type's own equality, `equals` when it has one) rebuilds nothing. Scopes of
// different kinds nest without touching each other; a reader finds the nearest scope of its kind.

import { createContext, use, useState, type Context, type ReactNode } from "react";

const NO_SCOPE: unique symbol = Symbol("no scope");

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

export function ValueScope<T>({
  kind,
  value,
  children,
}: {
  kind: ValueScopeKind<T>;
  value: T;
  children?: ReactNode;
}) {
  // The held value changes only for a value that is not equal to it, so readers keep theirs.
  const [held, setHeld] = useState(value);
  const current = kind.equals(held, value) ? held : value;
  if (current !== held) setHeld(current);
  return <kind.context.Provider value={current}>{children}</kind.context.Provider>;
}

/** The value of the nearest scope of `kind` above the calling view, which rebuilds when it changes. */
export function useValueScopeOf<T>(kind: ValueScopeKind<T>): T {
  const value = use(kind.context);
  if (value === NO_SCOPE) throw new Error(`useValueScopeOf(${kind.name}): no such scope above this view`);
  return value;
}
