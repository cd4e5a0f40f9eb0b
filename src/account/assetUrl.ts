// The address of a shipped asset, as the account's pictures load it.

import { getPlatform } from "@/platform";

export const asset = (path: string) => getPlatform().assets.url(path);
