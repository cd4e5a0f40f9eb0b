// Opening the block explorer's page of a wallet address or a transaction, in an external
// application: the main-net explorer in production, the test-net one otherwise.

import { getPlatform } from "@/platform";
import type { AppEnvironment } from "@/app/environment";
import { mainnetExplorerUrl, testnetExplorerUrl } from "@/app/buildSettings";
import { openLink } from "@/app/views/openLink";

const EXPLORER_PATH = /^(address|tx)\/[A-Za-z0-9]+$/;

/** The explorer address of a path ("address/<address>" or "tx/<hash>"), or none for any other path. */
export function chainExplorerUrl(path: string, environment: AppEnvironment): string | null {
  if (!EXPLORER_PATH.test(path)) return null;
  return (environment.isProd ? mainnetExplorerUrl() : testnetExplorerUrl()) + path;
}

/** Opens the explorer's page; a path that is no address or transaction of letters and digits opens nothing. */
export async function openChainExplorer(path: string, environment: AppEnvironment): Promise<void> {
  const url = chainExplorerUrl(path, environment);
  if (url === null) {
    getPlatform().log.debug(
      `openChainExplorer refused a path that is no address or transaction: ${JSON.stringify(path)}`,
    );
    return;
  }
  await openLink(url, { mode: "external" });
}
