// File reads of the documents' loaders and the safe replacement of a document's file by a download.

import { getPlatform } from "@/platform";
import { decodeText } from "@/platform/files/paths";
import { isMapValue } from "@/core/jsonNode";
import type { HttpClient } from "../http";
import { isSuccessResponse } from "../http";
import { deleteFileQuietly } from "../storage";

/** The whole content of the file at `path` (an absolute documents path), or null when there is none. */
export async function readTextIfExists(path: string): Promise<string | null> {
  const text = await getPlatform().files.readText(path);
  if (text !== null) rememberText(path, text);
  return text;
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
  if (decoded === undefined) {
    forgetFile(path);
    await deleteFileQuietly(path);
  }
  return decoded;
}

/**
 * Downloads `url` and writes its body into the file at `path`, only when the reply has status
 * 200, the body decodes as a JSON object and `read` accepts that object: the body is decoded in
 * memory and written once, so an error page answered with a success status (a captive portal) or
 * a document that does not read never overwrites the last good copy. Gives what `read` made of
 * the object (the object itself without `read`), or null for any other reply. Transport failures,
 * error statuses and a failing `read` reject.
 */
export async function downloadJsonObject<T = Readonly<Record<string, unknown>>>(
  client: HttpClient,
  url: string,
  path: string,
  signal?: AbortSignal,
  read: (decoded: Readonly<Record<string, unknown>>) => T = (decoded) => decoded as T,
): Promise<T | null> {
  const reply = await client.fetchBody(url, signal ? { signal } : undefined);
  if (!isSuccessResponse(reply)) return null;
  const text = decodeText(reply.data);
  const decoded = tryDecodeJson(text);
  if (!isMapValue(decoded)) return null;
  const document = read(decoded);
  signal?.throwIfAborted();
  // The configuration is downloaded on every start, and nearly always brings what its file
  // already holds: such a file is left as it is.
  if (!holdsText(path, text)) await getPlatform().files.writeBytes(path, reply.data);
  rememberText(path, text);
  rememberDecoded(path, decoded);
  return document;
}

/**
 * What this module last read from or wrote to each of a few files, by path, for the platform's
 * own file store (a test installs one of its own). Nothing but this file touches the documents'
 * files: they are only ever replaced through `downloadJsonObject`, which puts the new content
 * here, and removed through `decodeOrDelete`, which takes it out.
 */
function rememberedOfStore<V>(): { get(): Map<string, V>; remember(path: string, value: V): void } {
  const byStore = new WeakMap<object, Map<string, V>>();
  const get = () => {
    const files = getPlatform().files;
    let remembered = byStore.get(files);
    if (!remembered) {
      remembered = new Map();
      byStore.set(files, remembered);
    }
    return remembered;
  };
  const remember = (path: string, value: V) => {
    const remembered = get();
    remembered.delete(path);
    remembered.set(path, value);
    for (const oldest of remembered.keys()) {
      if (remembered.size <= REMEMBERED_FILES) break;
      remembered.delete(oldest);
    }
  };
  return { get, remember };
}

const REMEMBERED_FILES = 4;

/**
 * The documents decoded from their files lately: a file that one loader has just read (or
 * written) is not decoded again, nor looked for, by the next loader asking for the same path.
 */
const decodedFiles = rememberedOfStore<unknown>();
const rememberDecoded = decodedFiles.remember;

/**
 * The texts of the small files read or written lately: a download that brings what its file
 * already holds leaves the file as it is. Longer texts are not kept: the documents downloaded
 * on every start are small.
 */
const fileTexts = rememberedOfStore<string>();
const REMEMBERED_TEXT_LENGTH = 64 * 1024;

function rememberText(path: string, text: string): void {
  if (text.length > REMEMBERED_TEXT_LENGTH) fileTexts.get().delete(path);
  else fileTexts.remember(path, text);
}

/** Whether the file at `path` holds `text`, as it was last read or written here. */
function holdsText(path: string, text: string): boolean {
  return fileTexts.get().get(path) === text;
}

/** What is remembered of the file at `path`, which is about to go. */
function forgetFile(path: string): void {
  decodedFiles.get().delete(path);
  fileTexts.get().delete(path);
}

/**
 * The decoded JSON value of the file at `path`: the one decoded lately when there is one, else
 * the file read and decoded. Null without a file, and for a file that
 * does not decode (which is removed).
 */
export async function readDecoded(path: string): Promise<{ readonly decoded: unknown } | null> {
  return (await readStoredDocument(path)) ?? null;
}

/**
 * As `readDecoded`, telling the two kinds of nothing apart: undefined when there is no file, null
 * for a file that does not decode (which is removed).
 */
export async function readStoredDocument(
  path: string,
): Promise<{ readonly decoded: unknown } | null | undefined> {
  const lastDecoded = decodedFiles.get();
  if (lastDecoded.has(path)) return { decoded: lastDecoded.get(path) };
  const text = await readTextIfExists(path);
  if (text === null) return undefined;
  const decoded = await decodeOrDelete(text, path);
  if (decoded === undefined) return null;
  rememberDecoded(path, decoded);
  return { decoded };
}

/** `url` with the cache-busting query "?v=" and `version`, appended as plain text. */
export function versionedAddress(url: string, version: number | string | undefined): string {
  return `${url}?v=${String(version)}`;
}
