// The pre-download of the animation clips the game data names under "ani" (groups of clip name to
// address) into "anis/<group>/<file>.mp4" of the documents directory, where the screens find them.
// The flag turns true once the game data is complete and the downloads have started; the start-up
// cover waits for it. Downloads run side by side and nothing waits for them.

import { appGameDataProvider, gameDataIsReady, type GameData } from "@/app/documents";
import { isMapValue } from "@/core/jsonNode";
import { thirdHttpProvider, type HttpClient } from "@/app/network";
import { Notifier, notifierProvider, type AppStore, type BuildContext } from "@/core/runtime";
import { deleteFileQuietly, fileExists } from "@/app/storage";
import { animationFileCache, type Downloader } from "@/app/views/animationFileCache";
import { getPlatform } from "@/platform";
import { aniFileName, aniFilePath } from "./gameData";

/**
 * A group or file name taken from the game data: plain characters only, so that no clip can land
 * outside its group's folder under "anis/".
 */
const safeName = /^[A-Za-z0-9_.-]+$/;

function isSafeName(name: string): boolean {
  return safeName.test(name) && !name.includes("..");
}

/** Clip files being downloaded now: a second walk does not fetch them twice. */
const inFlight = new Set<string>();

/** A downloader for the animation file cache that fetches through `client` (the host's HTTP). */
function clientDownloader(client: HttpClient, scratch: string): Downloader {
  return async (url) => {
    try {
      await client.download(url, scratch);
      const bytes = await getPlatform().files.readBytes(scratch);
      if (bytes === null) throw new Error(`download ${url}: no body was written`);
      return bytes;
    } finally {
      await deleteFileQuietly(scratch);
    }
  };
}

/**
 * Fetches one clip unless its file exists: from the animation file cache when it holds the address,
 * else downloaded through the cache, then copied into the group's folder. The copy lands in a
 * temporary file that is renamed once complete, so an interrupted download leaves no file that
 * passes for the clip; the next walk fetches it again.
 */
async function downloadClip(client: HttpClient, group: string, name: string, value: unknown): Promise<void> {
  if (typeof value !== "string" || !value.startsWith("http")) return;
  const platform = getPlatform();
  const file = aniFileName(value, name);
  if (!isSafeName(group) || !isSafeName(file)) {
    platform.log.debug(`download._t ${group} ${name}: refused file name`);
    return;
  }
  const path = await aniFilePath(group, `${file}.mp4`);
  if (inFlight.has(path)) return;
  inFlight.add(path);
  const partial = `${path}.part`;
  try {
    if (await fileExists(path)) return;
    const cached = await animationFileCache().getSingleFile(value, clientDownloader(client, partial));
    const bytes = await platform.files.readBytes(cached);
    if (bytes === null) throw new Error(`the cached clip ${cached} is gone`);
    await platform.files.writeBytes(partial, bytes);
    await platform.files.rename(partial, path);
  } catch (error) {
    platform.log.debug(`download._t ${group} ${name} ${String(error)}`);
  } finally {
    await deleteFileQuietly(partial);
    inFlight.delete(path);
  }
}

/** Downloads every clip of the game data's "ani" groups that is not on disk yet; settles once each has ended. */
export async function startClipDownloads(store: AppStore, data: GameData): Promise<void> {
  const groups = data.aniNode()?.value;
  if (!isMapValue(groups)) return;
  const client = store.get(thirdHttpProvider);
  const downloads: Promise<void>[] = [];
  for (const [group, clips] of Object.entries(groups)) {
    if (!isMapValue(clips)) continue;
    for (const [name, value] of Object.entries(clips))
      downloads.push(downloadClip(client, group, name, value));
  }
  await Promise.allSettled(downloads);
}

/** Whether the clips' download has started; false until the game data is complete. */
export class AdtaskNotifier extends Notifier<boolean> {
  build(ctx: BuildContext): boolean {
    ctx.listen(appGameDataProvider, (_previous, data) => {
      if (!gameDataIsReady(data)) return;
      void startClipDownloads(ctx.store, data);
      if (!this.state) this.state = true;
    });
    // Game data that was already complete counts too, or the start-up cover would wait for ever.
    const current = ctx.store.get(appGameDataProvider);
    if (!gameDataIsReady(current)) return false;
    queueMicrotask(() => void startClipDownloads(ctx.store, current));
    return true;
  }
}
export const adtaskProvider = notifierProvider(AdtaskNotifier);
