// The file cache of animation videos: a downloaded file stays for 60 days, and at most 200 files are
// kept (the oldest go first). Files live under "cache/anis/" of the documents directory with an
// index beside them.

import { getPlatform } from "@/platform";
import { documentsPath } from "../storage";

export const CACHE_STALE_MS = 60 * 24 * 60 * 60 * 1000;
export const CACHE_MAX_ENTRIES = 200;
const FOLDER = "cache/anis";

interface IndexEntry {
  file: string;
  storedAt: number;
}

type Index = Record<string, IndexEntry>;

/** Fetches an address's bytes; fails on a transport failure or a status outside 2xx. */
export type Downloader = (url: string) => Promise<Uint8Array>;

const fetchBytes: Downloader = async (url) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`download ${url}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};

function isIndexEntry(value: unknown): value is IndexEntry {
  if (typeof value !== "object" || value === null) return false;
  const { file, storedAt } = value as Record<string, unknown>;
  return typeof file === "string" && /^[0-9a-f]{32}$/.test(file) && typeof storedAt === "number";
}

export class AnimationFileCache {
  private index: Promise<Index> | null = null;
  // Writes of the index one after the other.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly download: Downloader = fetchBytes,
    private readonly now: () => number = Date.now,
  ) {}

  private get indexPath(): string {
    return documentsPath(`${FOLDER}/index.json`);
  }

  private loadIndex(): Promise<Index> {
    this.index ??= (async () => {
      const text = await getPlatform()
        .files.readText(this.indexPath)
        .catch(() => null);
      if (text === null) return {};
      try {
        const decoded = JSON.parse(text) as unknown;
        if (typeof decoded !== "object" || decoded === null) return {};
        // A broken entry is dropped, never trusted as a file name.
        return Object.fromEntries(Object.entries(decoded).filter(([, entry]) => isIndexEntry(entry)));
      } catch {
        return {};
      }
    })();
    return this.index;
  }

  private async save(index: Index): Promise<void> {
    await getPlatform().files.writeText(this.indexPath, JSON.stringify(index));
  }

  /** The path of the cached file of `url`, or none when it is not cached or has gone stale. */
  async getFileFromCache(url: string): Promise<string | null> {
    const entry = (await this.loadIndex())[url];
    if (!entry || this.now() - entry.storedAt > CACHE_STALE_MS) return null;
    const path = documentsPath(`${FOLDER}/${entry.file}`);
    return (await getPlatform().files.exists(path)) ? path : null;
  }

  /**
   * The cached file of `url`, downloaded first when it is missing or stale (with `download` when
   * given, else the cache's own downloader).
   */
  async getSingleFile(url: string, download: Downloader = this.download): Promise<string> {
    const cached = await this.getFileFromCache(url);
    if (cached) return cached;
    const bytes = await download(url);
    // The hashing loads with the first download, not with the start-up's script.
    const { default: SparkMD5 } = await import("spark-md5");
    const file = SparkMD5.hash(url);
    const path = documentsPath(`${FOLDER}/${file}`);
    await getPlatform().files.writeBytes(path, bytes);
    const done = this.queue.then(async () => {
      const index = await this.loadIndex();
      index[url] = { file, storedAt: this.now() };
      const byAge = Object.entries(index).sort(([, a], [, b]) => a.storedAt - b.storedAt);
      for (const [oldUrl, entry] of byAge.slice(0, Math.max(0, byAge.length - CACHE_MAX_ENTRIES))) {
        delete index[oldUrl];
        await getPlatform().files.delete(documentsPath(`${FOLDER}/${entry.file}`));
      }
      await this.save(index);
    });
    this.queue = done.catch(() => {});
    await done;
    return path;
  }
}

let shared: AnimationFileCache | null = null;

/** The module's one animation file cache. */
export function animationFileCache(): AnimationFileCache {
  shared ??= new AnimationFileCache();
  return shared;
}
