// The two loaders that the texts and the game data share: the remote one fetches the version that
// the remote configuration names once and reads its file afterwards; the cached one reads the file
// that the cached configuration names.

import { JsonKinds } from "@/core/jsonNode";
import { thirdHttpProvider } from "../http";
import type { BuildContext } from "@/core/runtime";
import { documentsPath } from "../storage";
import { cachedConfigProvider, remoteConfigProvider, type RemoteConfig } from "./config";
import { downloadJsonObject, readDecoded, readStoredDocument, versionedAddress } from "./files";

/**
 * Where a document of a configuration lives in the documents directory (an absolute path), or
 * null when the configuration names no version of it.
 */
export type DocumentFilePath = (config: RemoteConfig) => Promise<string | null>;

/** The fetch address of a document of a configuration; throws when the configuration has none. */
export type DocumentAddress = (config: RemoteConfig) => string;

/**
 * The file and the address of a document that a configuration names by a version key and an
 * address key: the file is named by the version (none without one), and the address is the
 * configuration's address with "?v=" and that version (it fails without an address).
 */
export function versionedDocumentFile(
  versionKey: "msgversion" | "txtversion",
  urlKey: "msgurl" | "txturl",
  fileOf: (version: number) => string,
): { filePath: DocumentFilePath; address: DocumentAddress } {
  return {
    filePath: async (config) => {
      const version = config.root.getNum(versionKey);
      return version === undefined ? null : documentsPath(fileOf(version));
    },
    address: (config) => {
      const url = config.root.get(urlKey, JsonKinds.text);
      if (url === undefined) throw new Error(`the configuration gives no address under ${urlKey}`);
      return versionedAddress(url, config.baseInfo[versionKey]);
    },
  };
}

/** A document's decoded value with the configuration that named it. */
export interface LoadedDocument {
  readonly decoded: unknown;
  readonly config: RemoteConfig;
}

/**
 * The document of the version that the remote configuration names. Waits for the remote
 * configuration (and so runs again after each of its loads). A file of that version already on
 * the device is read (or taken as the cached layer has just decoded it) and nothing is fetched,
 * even when it turns out broken: it is removed then, and the next load fetches it again.
 * Otherwise the address is fetched into that file.
 */
export async function downloadDocumentIfNew(
  ctx: BuildContext,
  filePath: DocumentFilePath,
  address: DocumentAddress,
): Promise<LoadedDocument | null> {
  const config = await ctx.future(remoteConfigProvider);
  if (!config) return null;
  const path = await filePath(config);
  if (path === null) return null;
  // One look at the file: reading it tells whether it is there.
  const stored = await readStoredDocument(path);
  if (stored !== undefined) return stored === null ? null : { decoded: stored.decoded, config };
  const client = ctx.store.get(thirdHttpProvider);
  const decoded = await downloadJsonObject(client, address(config), path, ctx.signal);
  return decoded === null ? null : { decoded, config };
}

/**
 * The document of the file that the cached configuration names. Nothing while the cached
 * configuration has not settled (the caller runs again when it does), nothing without one.
 */
export async function readCachedDocument(
  ctx: BuildContext,
  filePath: DocumentFilePath,
): Promise<LoadedDocument | null> {
  const cached = ctx.watch(cachedConfigProvider);
  const config = cached.hasValue ? cached.value : null;
  if (!config) return null;
  const path = await filePath(config);
  if (path === null) return null;
  const read = await readDecoded(path);
  return read === null ? null : { decoded: read.decoded, config };
}
