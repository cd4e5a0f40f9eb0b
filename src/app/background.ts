// Work off the main loop: one function run once in a short-lived Web Worker. A task names its
// function (run in-process where no worker can start: unit tests, old WebViews) and how to start
// the worker whose script serves that function with `serveBackgroundTask`. The argument goes in,
// and the result comes back, copied, with their byte buffers transferred (the sender's copy is
// detached, as with any transfer).

/** One function that may run in a background worker. */
export interface BackgroundTask<A, R> {
  readonly name: string;
  /** The function itself; the worker's script runs the same one. */
  readonly run: (arg: A) => R | Promise<R>;
  /** Starts a worker whose script serves `run`. */
  readonly spawn: () => Worker;
}

/**
 * The failure of a task inside its worker (or of the worker itself), with the text it gave and
 * the name of the error the function threw (none when the worker itself failed).
 */
export class BackgroundTaskError extends Error {
  override name = "BackgroundTaskError";
  constructor(
    message: string,
    readonly errorName?: string,
  ) {
    super(message);
  }
}

type Reply<R> = { ok: true; result: R } | { ok: false; error: string; errorName: string };

const errorNameOf = (error: unknown) => (error instanceof Error ? error.name : "Error");
const errorTextOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The byte buffers of a value, or of a plain object's own values, that can be moved rather than copied. */
function buffersOf(value: unknown): Transferable[] {
  const bufferOf = (item: unknown) =>
    item instanceof ArrayBuffer
      ? item
      : ArrayBuffer.isView(item) && item.buffer instanceof ArrayBuffer
        ? item.buffer
        : null;
  const own = bufferOf(value);
  if (own) return [own];
  if (typeof value !== "object" || value === null || Object.getPrototypeOf(value) !== Object.prototype)
    return [];
  return [
    ...new Set(
      Object.values(value)
        .map(bufferOf)
        .filter((item) => item !== null),
    ),
  ];
}

const canStartWorkers = () => typeof Worker === "function";

/** The task's worker; null where one cannot start here (the function then runs in-process). */
function spawnOrNull<A, R>(task: BackgroundTask<A, R>): Worker | null {
  try {
    return task.spawn();
  } catch {
    return null;
  }
}

/**
 * A worker started ahead of its work (so that its start overlaps, say, a request), used once:
 * `run` hands it the argument, and the worker ends when the result is back. `cancel` ends an
 * unused one.
 */
export class BackgroundRun<A, R> {
  readonly #task: BackgroundTask<A, R>;
  readonly #worker: Worker | null;
  #used = false;

  constructor(task: BackgroundTask<A, R>, inProcess = !canStartWorkers()) {
    this.#task = task;
    this.#worker = inProcess ? null : spawnOrNull(task);
  }

  /** True when a worker was started (false: the function runs in-process). */
  get inWorker(): boolean {
    return this.#worker !== null;
  }

  /** Runs the task's function on `arg`; fails with `BackgroundTaskError` when it failed. */
  run(arg: A): Promise<R> {
    if (this.#used) return Promise.reject(new BackgroundTaskError(`${this.#task.name}: this run was used`));
    this.#used = true;
    const worker = this.#worker;
    if (!worker) return this.#runInProcess(arg);
    return new Promise<R>((resolve, reject) => {
      const end = () => worker.terminate();
      worker.onmessage = (event: MessageEvent<Reply<R>>) => {
        end();
        if (event.data.ok) resolve(event.data.result);
        else reject(new BackgroundTaskError(event.data.error, event.data.errorName));
      };
      worker.onerror = (event) => {
        event.preventDefault();
        end();
        reject(new BackgroundTaskError(`${this.#task.name}: ${event.message || "the worker failed"}`));
      };
      worker.onmessageerror = () => {
        end();
        reject(new BackgroundTaskError(`${this.#task.name}: the result could not be read`));
      };
      try {
        worker.postMessage(arg, buffersOf(arg));
      } catch (error) {
        end();
        reject(new BackgroundTaskError(`${this.#task.name}: ${String(error)}`));
      }
    });
  }

  /** Ends a worker that was started and not used. */
  cancel(): void {
    this.#used = true;
    this.#worker?.terminate();
  }

  async #runInProcess(arg: A): Promise<R> {
    // Copied and detached as a worker would have them, and not before the caller's next turn.
    const copy = structuredClone(arg, { transfer: buffersOf(arg) });
    await new Promise((resolve) => setTimeout(resolve, 0));
    let result: R;
    try {
      result = await this.#task.run(copy);
    } catch (error) {
      throw new BackgroundTaskError(errorTextOf(error), errorNameOf(error));
    }
    return structuredClone(result, { transfer: buffersOf(result) });
  }
}

/** Starts a short-lived worker for one run of `task` (in-process where workers cannot start). */
export function startBackground<A, R>(task: BackgroundTask<A, R>): BackgroundRun<A, R> {
  return new BackgroundRun(task);
}

/** Runs `task`'s function on `arg` in a short-lived background worker and gives its result. */
export function runInBackground<A, R>(task: BackgroundTask<A, R>, arg: A): Promise<R> {
  return startBackground(task).run(arg);
}

/** What a worker's script calls: answers the one message it gets with `run`'s result. */
export function serveBackgroundTask<A, R>(run: (arg: A) => R | Promise<R>): void {
  const scope = globalThis as unknown as {
    onmessage: ((event: MessageEvent<A>) => void) | null;
    postMessage(message: Reply<R>, transfer: Transferable[]): void;
  };
  scope.onmessage = (event) => {
    void (async () => {
      try {
        const result = await run(event.data);
        scope.postMessage({ ok: true, result }, buffersOf(result));
      } catch (error) {
        scope.postMessage({ ok: false, error: errorTextOf(error), errorName: errorNameOf(error) }, []);
      }
    })();
  };
}
