// The simulated native host: frames the module at the phone's 390 x 844, answers its calls,
// opens its pages by route name (starting with "homepage") and shows the host's own pages.
// The module is served from this page's origin at MODULE_PATH.

import { HostChannels, MODULE_READY_EVENT, type JsonValue } from "../../src/platform/bridge/protocol";
import { GALLERY_CHANNEL } from "../../src/platform/gallery";
import { createHostChannels } from "./channels";
import { clipboardChannel, createHostAccount, watchSession } from "./hostAccount";
import { galleryChannel, showSavedPicture, type DemoGallery } from "./gallery";
import { createHostEnd } from "./hostEnd";
import { createHostPages } from "./hostPages";
import { createHostScanner, createScannerSection } from "./hostScanner";
import { createHostWallet } from "./hostWallet";
import { createWalletSection } from "./hostWalletPanel";
import { watchModulePages } from "./moduleClosed";
import { createPanel } from "./panel";
import { createRunStatusSection } from "./runStatus";
import { seedDevice } from "./deviceSeed";

const MODULE_PATH = "/index.html";
const FIRST_ROUTE = "homepage";

function byId(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (!element) throw new Error(`the host page lacks #${id}`);
  return element;
}

const frame = byId("module-frame") as HTMLIFrameElement;
const openHostPage = createHostPages(byId("phone"));

const hostChannels = createHostChannels({
  storage: window.localStorage,
  fetch: window.fetch.bind(window),
  navigator,
});
const gallery: DemoGallery = { permission: true, result: "ok", saved: [] };
(window as unknown as { demoGallery: DemoGallery }).demoGallery = gallery;
const hostScanner = createHostScanner();
const session = watchSession(hostChannels[HostChannels.keychain]!);
const host = createHostEnd({
  frame,
  moduleOrigin: window.location.origin,
  channels: {
    ...hostChannels,
    [HostChannels.keychain]: session.channel,
    [HostChannels.clipboard]: clipboardChannel(),
    [GALLERY_CHANNEL]: galleryChannel(gallery, showSavedPicture),
    ...hostScanner.channels,
  },
  openHostPage,
  // Traffic flows only once the frame has loaded, after the panel exists.
  onTraffic: (entry) => panel.traffic(entry),
});
const note = (text: string, detail?: JsonValue) => panel.note(text, detail);
const pages = watchModulePages(host, byId("phone"), FIRST_ROUTE, note);
const panel = createPanel(byId("panel"), pages.host, openHostPage);
/** Books a purchase the wallet made with the demo server, so that its raffle lists show it. */
function bookTickets(ids: string, counts: string): void {
  fetch("/__demo/raffles", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ buy: { ids, counts } }),
  }).then(
    (reply) => {
      if (!reply.ok) note(`ticket booking refused: HTTP ${reply.status}`);
    },
    (error: unknown) => note(`ticket booking failed: ${String(error)}`),
  );
}

byId("panel").prepend(createWalletSection(host, createHostWallet(pages.host, note, bookTickets), note));
byId("panel").append(createRunStatusSection(host, note));
byId("panel").append(createScannerSection(host, hostScanner.scanner, note));
createHostAccount(host, byId("phone"), session, note);

// Every start of the module (a reload too) begins on the first route.
host.onEvent((name) => {
  if (name !== MODULE_READY_EVENT) return;
  pages.started();
  pages.openFirstPage();
});

// The phone's history; the module reads these marks only once a player has signed in.
void seedDevice(note);

frame.src = new URL(MODULE_PATH, window.location.origin).href;
