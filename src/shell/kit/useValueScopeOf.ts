// The hook a view reads the nearest value scope of a kind with.
import { use } from "react";
import { NO_SCOPE, type ValueScopeKind } from "./valueScopeKind";

/** The value of the nearest scope of `kind` above the calling view, which rebuilds when it changes. */
export function useValueScopeOf<T>(kind: ValueScopeKind<T>): T {
  const value = use(kind.context);
  if (value === NO_SCOPE) throw new Error(`useValueScopeOf(${kind.name}): no such scope above this view`);
  return value;
}
