// File reads of the documents' loaders and the safe replacement of a document's file by a download.

import { getPlatform } from "@/platform";
import { isMapValue } from "@/core/jsonNode";
import type { HttpClient } from "../http";
import { isSuccessResponse } from "../http";
import { deleteFileQuietly } from "../storage";

/** The whole content of the file at `path` (an absolute documents path), or null when there is none. */
export async function readTextIfExists(path: string): Promise<string | null> {
  return getPlatform().files.readText(path);
}

/** The decoded JSON value of `text`, or undefined when it does not decode. */
export function tryDecodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** `text` decoded as JSON; when it does not decode, the file at `path` is removed and the result is undefined. */
export async function decodeOrDelete(text: string, path: string): Promise<unknown> {
  const decoded = tryDecodeJson(text);
  if (decoded === undefined) await deleteFileQuietly(path);
  return decoded;
}

/**
 * Downloads `url` into the file at `path`, replacing it only when the reply has status 200, its
 * body decodes as a JSON object and `read` accepts that object: the body lands in a temporary file
 * beside it first, so an error page answered with a success status (a captive portal) or a
 * document that does not read never overwrites the last good copy. Gives what `read` made of the
 * object (the object itself without `read`), or null for any other reply. Transport failures,
 * error statuses and a failing `read` reject.
 */
export async function downloadJsonObject<T = Readonly<Record<string, unknown>>>(
  client: HttpClient,
  url: string,
  path: string,
  signal?: AbortSignal,
  read: (decoded: Readonly<Record<string, unknown>>) => T = (decoded) => decoded as T,
): Promise<T | null> {
  const temporary = `${path}.download`;
  const files = getPlatform().files;
  try {
    const reply = await client.download(url, temporary, signal ? { signal } : undefined);
    if (!isSuccessResponse(reply)) return null;
    const text = await readTextIfExists(temporary);
    const decoded = text === null ? undefined : tryDecodeJson(text);
    if (!isMapValue(decoded)) return null;
    const document = read(decoded);
    signal?.throwIfAborted();
    await files.rename(temporary, path);
    return document;
  } finally {
    await deleteFileQuietly(temporary);
  }
}

/** `url` with the cache-busting query "?v=" and `version`, appended as plain text. */
export function versionedAddress(url: string, version: number | string | undefined): string {
  return `${url}?v=${String(version)}`;
}
