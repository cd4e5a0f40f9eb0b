// The signed-in player's user record as kept on the device, for when the server cannot be reached.
// The copy never holds the access key: only the keychain does.

import { UserInfo } from "@/models";
import { getPlatform } from "@/platform";
import type { JsonMap } from "@/platform/bridge/protocol";
import { openBoxForRead, readBoxMap, writeBoxValue } from "./storage";

const copyBox = "userbasic";
const copyKey = "v";

/** The user record kept on the device, or null when none is kept. A copy that does not read fails. */
export async function loadCachedUserBasic(): Promise<UserInfo | null> {
  const copy = await readBoxMap(copyBox, copyKey);
  return copy ? UserInfo.fromJson(copy) : null;
}

/** Keeps the reply's record on the device, less the access key, which only the keychain holds. */
export function keepUserBasicCopy(payload: JsonMap): void {
  const { accessKey: _accessKey, ...copy } = payload;
  writeBoxValue(copyBox, copyKey, copy).catch((error: unknown) =>
    getPlatform().log.debug(`userBasic.copy ${String(error)}`),
  );
}

/** Removes the device copy: it belongs to the player whose session just ended. */
export function removeUserBasicCopy(): void {
  openBoxForRead(copyBox)
    .then((box) => box.delete(copyKey))
    .catch((error: unknown) => getPlatform().log.debug(`userBasic.copy ${String(error)}`));
}
