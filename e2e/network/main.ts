// A small module for the browser test of the network layer: the real platform, client chain and
// host transport, with one button that loads the signed-in player.

import { devEnvironment } from "../../src/app/environment";
import {
  buildHttpClient,
  isSuccessResponse,
  requestWithToast,
  unwrapResponseData,
} from "../../src/app/network";
import { localStoreFolder } from "../../src/app/storage";
import { createBrowserPlatform, installPlatform } from "../../src/platform";

const platform = installPlatform(createBrowserPlatform({ debugLog: true }));
const button = document.querySelector("button")!;
const output = document.querySelector("output")!;

async function start(): Promise<void> {
  await platform.store.init(localStoreFolder());
  const environment = devEnvironment("");
  environment.setPackageInfo(await platform.device.packageInfo());
  // The demo server answers the game paths on the page's own origin.
  const client = buildHttpClient({ baseUrl: window.location.origin, environment });
  button.addEventListener("click", () => {
    output.textContent = "";
    void requestWithToast(client.get("/run2/userBasic")).then((reply) => {
      const user = unwrapResponseData(reply) as { name?: string } | null;
      output.textContent = isSuccessResponse(reply)
        ? `Signed in as ${user?.name ?? ""}`
        : `Failed ${reply.status}`;
    });
  });
  button.dataset.ready = "true";
}

void start();
