// The value of an asynchronous provider: loading, data or error. A reload and a failure keep the
// data the provider held before, so a screen can go on showing it while it waits or after a failed
// refresh. Values are frozen: a change is always a new value.

interface AsyncCommon {
  readonly status: "loading" | "data" | "error";
  /** True while a build is running (with or without earlier data). */
  readonly isLoading: boolean;
  /** True when the latest build failed. */
  readonly hasError: boolean;
  /** The failure of the latest build, when it failed. */
  readonly error: unknown;
}

interface AsyncWithValue<T> extends AsyncCommon {
  readonly hasValue: true;
  readonly value: T;
}

interface AsyncWithoutValue extends AsyncCommon {
  readonly hasValue: false;
  readonly value: undefined;
}

/** Loading, data or error; `hasValue` tells whether `value` holds data (current or kept from before). */
export type AsyncValue<T> = AsyncWithValue<T> | AsyncWithoutValue;

function make<T>(status: AsyncCommon["status"], error: unknown, kept?: { readonly value: T }): AsyncValue<T> {
  const common = { status, isLoading: status === "loading", hasError: status === "error", error };
  return Object.freeze(
    kept
      ? { ...common, hasValue: true, value: kept.value }
      : { ...common, hasValue: false, value: undefined },
  );
}

export const AsyncValue = {
  /** Loading; keeps the data of `previous` when it has some. */
  loading<T>(previous?: AsyncValue<T>): AsyncValue<T> {
    return make("loading", undefined, previous?.hasValue ? previous : undefined);
  },
  /** Data. */
  data<T>(value: T): AsyncValue<T> {
    return make("data", undefined, { value });
  },
  /** Failed with `error`; keeps the data of `previous` when it has some. */
  error<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
    return make("error", error, previous?.hasValue ? previous : undefined);
  },
};
