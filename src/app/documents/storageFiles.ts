// Documents-directory helpers the loaders use (path, existence, quiet removal).

import { getPlatform } from "../../platform";

/** The absolute path of `relative` under the documents directory. */
export async function documentsPath(relative: string): Promise<string> {
  return `${getPlatform().files.root}/${relative}`;
}

export async function fileExists(path: string): Promise<boolean> {
  return getPlatform().files.exists(path);
}

/** Removes the file when it exists; a failure is only logged. */
export async function deleteFileQuietly(path: string): Promise<void> {
  const platform = getPlatform();
  try {
    if (await platform.files.exists(path)) await platform.files.delete(path);
  } catch (error) {
    platform.log.debug(`delete ${path} ${String(error)}`);
  }
}
