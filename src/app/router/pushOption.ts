// What each push interceptor sees of one push, and how it ends its turn.

/** One push as the interceptors see it. */
export interface PushOption {
  /** The route being pushed. */
  readonly name: string;
  /** The router's id of the new page, when it has one. */
  readonly uniqueId?: string;
  /** True when the native host started the push. */
  readonly isFromHost: boolean;
  /** The push arguments; an empty map when the push gave none. Interceptors may change it. */
  readonly arguments: Record<string, unknown>;
}

/** An interceptor passes the (possibly changed) option on, or resolves the push with a result. */
export type InterceptorTurn =
  | { readonly kind: "next"; readonly option: PushOption }
  | { readonly kind: "resolve"; readonly result: unknown };

export interface PushInterceptor {
  onPrePush(option: PushOption): InterceptorTurn;
  onPostPush(option: PushOption): InterceptorTurn;
}

export const next = (option: PushOption): InterceptorTurn => ({ kind: "next", option });

function valueText(value: unknown): string {
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** "PushOption(name: ..., uniqueId: ..., isFromHost: ..., arguments: {...})", for the debug log. */
export function pushOptionText(option: PushOption): string {
  const args = Object.entries(option.arguments)
    .map(([key, value]) => `${key}: ${valueText(value)}`)
    .join(", ");
  return (
    `PushOption(name: ${option.name}, uniqueId: ${option.uniqueId ?? "null"}, ` +
    `isFromHost: ${option.isFromHost}, arguments: {${args}})`
  );
}
