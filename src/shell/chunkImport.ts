// The load of a chunk that can be tried again. A browser keeps the failure of a module script
// that did not arrive under its address for the rest of the page's life (an import of it again
// fails at once, asking nothing), so once a load has failed the next one asks for the chunk under
// an address of its own: the same file with a mark in its query.

/** What a failed import says of the address it could not fetch (Chromium's and Firefox's words). */
const FAILED_IMPORT = /dynamically imported module: (\S+)/i;

function failedAddress(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  return FAILED_IMPORT.exec(message)?.[1] ?? null;
}

let marks = 0;

/**
 * A loader of a chunk (`load` imports it) that keeps what it loaded; after a failure that names the
 * chunk's address, the next call imports that address again with a mark of its own ("?again=N").
 * A failure that names no address (an engine that does not say it) is tried again through `load`.
 */
export function chunkImport<M>(load: () => Promise<M>): () => Promise<M> {
  let failed: string | null = null;
  let loaded: Promise<M> | null = null;
  return () => {
    if (loaded) return loaded;
    const again = failed;
    const attempt =
      again === null
        ? load()
        : (import(
            /* @vite-ignore */ `${again}${again.includes("?") ? "&" : "?"}again=${++marks}`
          ) as Promise<M>);
    loaded = attempt;
    attempt.catch((error: unknown) => {
      loaded = null;
      failed ??= failedAddress(error);
    });
    return attempt;
  };
}
