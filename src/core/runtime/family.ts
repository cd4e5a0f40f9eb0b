// Provider families: one provider per argument value. Arguments are compared by value (texts by
// content, several arguments as a tuple or a record, field by field), so equal arguments share one
// member and so one state.

import { dequal } from "dequal";
import { atomFamily } from "jotai-family";
import { exists, type MemberList, type Provider } from "./provider";
import type { AppStore } from "./store";

/** A function from an argument to its member provider, with the live members per store. */
export interface Family<A, P extends Provider<unknown>> extends MemberList {
  (arg: A): P;
  /** The (argument, member) pairs built in `store` and not disposed. */
  members(store: AppStore): (readonly [A, P])[];
}

/** Makes a family whose member for `arg` is `create(arg)`, made once per distinct argument value. */
/* @__NO_SIDE_EFFECTS__ */
export function family<A, P extends Provider<unknown>>(create: (arg: A) => P): Family<A, P> {
  const made: (readonly [A, P])[] = [];
  const memberOf = atomFamily((arg: A) => {
    const member = create(arg);
    made.push([arg, member]);
    return member;
  }, dequal);
  return Object.assign((arg: A) => memberOf(arg), {
    members: (store: AppStore) => made.filter(([, member]) => exists(store, member)),
  });
}
