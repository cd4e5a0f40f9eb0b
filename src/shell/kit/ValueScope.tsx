// A value handed down the view tree. Each kind of scope is made once, for one type of value, with
// `valueScopeKind` (valueScopeKind.ts); a view below reads it with `useValueScopeOf`
// (useValueScopeOf.ts):
//
//   export const homeStampScope = valueScopeKind<number>("homeStamp");
//   <ValueScope kind={homeStampScope} value={stamp}>...</ValueScope>
//   const stamp = useValueScopeOf(homeStampScope); // in a view below it
//
// A view that reads a scope rebuilds when the scope's value changes, and only then: a new value equal
// to the held one (by the type's own equality, `equals` when it has one) rebuilds nothing. Scopes of
// different kinds nest without touching each other; a reader finds the nearest scope of its kind.

import { useState, type ReactNode } from "react";
import type { ValueScopeKind } from "./valueScopeKind";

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
