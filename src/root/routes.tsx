// The module's page-route table: the 22 route names the module answers, each with the page it
// opens and the arguments it reads. A name that is not here is a page of the host. The pages
// (./routePages.tsx, components only) load as their own chunks when first opened, the home page
// aside. This file declares no component, which Fast Refresh could not refresh here: an edit of
// the code below the pages stops at their file and refreshes in place, where one that reached here
// would reload.

import type { ComponentType } from "react";
import { getPlatform } from "@/platform";
import {
  pageRoute,
  type PageRoute,
  type RouteBuilder,
  type RouteSettings,
  type RouteTransition,
} from "@/app/router/pageRoute";
import { reading, readIds, readShow, valueOf, type ArgumentNote } from "@/app/router/routeArguments";
import {
  ActivationCodePage,
  AddEnergyPage,
  AuthenticatorBindPage,
  AuthenticatorUnlink,
  EditProfilePage,
  HausPage,
  MaintenancePage,
  MintRoute,
  NoticePage,
  QrScanPage,
  RafflePage,
  RecyclePage,
  RunRecordPage,
  SecretPhraseIntroPage,
  SettingsPage,
  SneakerDetailPage,
  StickerCollectionPage,
  UpgradePage,
  WalletHomePage,
  WalletSecretBackupPage,
  WalletSettingsPage,
} from "./routePages";
import { preloadRunningTab } from "./wiring/runningTab";
// The first page the host opens comes with the initial script, so that it builds with the root
// view's first render: loaded as a chunk of its own, its code arrived import by import while the
// start-up waited on the host.
import { HomePage } from "@/shell/HomePage";

/**
 * Starts loading the code of the tab the first page ("homepage", which comes with the initial
 * script) opens on, so that it is there when the host's push arrives; the page itself is still
 * built only when it first shows. The rest of the wiring loads once the start-up cover has lifted
 * (./wiring/home); a page that needs it before then loads it itself, and a home tab chosen before
 * then waits for it. A load of it that failed is tried again by the next page opened or tab chosen.
 */
export function preloadFirstPage(): void {
  preloadRunningTab();
}

/** A route whose page takes no arguments. */
function simple(Page: ComponentType, transition: RouteTransition = "plain"): RouteBuilder {
  return (settings) => pageRoute(settings, () => <Page />, { transition });
}

/** The arguments as the log shows them: their JSON text, cut short. */
function argumentsText(args: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(args) ?? String(args);
  } catch {
    text = String(args);
  }
  return text.length > 200 ? `${text.slice(0, 200)}…` : text;
}

/**
 * A route whose page takes what `read` gets from the arguments when the route is built. What the
 * reader refuses (the page shows the error view) or leaves aside goes to the development log, with
 * the route's name and its arguments.
 */
function withArguments<P extends object>(
  Page: ComponentType<P>,
  read: (args: unknown, note: ArgumentNote) => P,
): RouteBuilder {
  return (settings) => {
    const route = `Route "${settings.name ?? ""}" with ${argumentsText(settings.arguments)}`;
    const debug = (line: string) => getPlatform().log.debug(line);
    const props = reading(() => read(settings.arguments, (text) => debug(`${route}: ${text}`)));
    if (!props.ok) debug(`${route} refused: ${props.error.message}`);
    return pageRoute(settings, () => <Page {...valueOf(props)} />);
  };
}

// Popup windows are laid over the page below, which shows through their dimmed background.
function popupWindow(Page: ComponentType): RouteBuilder {
  return (settings) => pageRoute(settings, () => <Page />, { opaque: false });
}

export const pageRoutes: Readonly<Record<string, RouteBuilder>> = Object.freeze({
  homepage: simple(HomePage),
  raffle: simple(RafflePage),
  "/sneaker/detail": withArguments(SneakerDetailPage, (args, note) => {
    const { id, dataId } = readIds(args, note);
    return { id, dataId, fromMarket: false };
  }),
  mint: withArguments(MintRoute, (args, note) => ({ id: readIds(args, note).id })),
  upgrade: popupWindow(UpgradePage),
  notice: popupWindow(NoticePage),
  mantain: popupWindow(MaintenancePage),
  "/invite/index": simple(HausPage),
  "/wallet/index": simple(WalletHomePage),
  "/profile/runCored": simple(RunRecordPage),
  "/profile/index": simple(SettingsPage),
  "/profile/edit_profile": simple(EditProfilePage),
  "/wallet/setting": simple(WalletSettingsPage),
  "/profile/ticket": simple(StickerCollectionPage),
  "/wallet/mnemonic": withArguments(WalletSecretBackupPage, (args) => ({ show: readShow(args) })),
  "/wallet/secret": withArguments(SecretPhraseIntroPage, (args) => ({ show: readShow(args) })),
  "/wallet/scan": simple(QrScanPage),
  "/personal/googleAuth": simple(AuthenticatorBindPage),
  "/personal/googleAuth_unlink": simple(AuthenticatorUnlink),
  "/personal/inviteCode": simple(ActivationCodePage),
  "/sneaker/recycle": simple(RecyclePage, "standard"),
  "/sneaker/addenergy": simple(AddEnergyPage, "standard"),
});

/** The route of a name of the table, or none (the host's page). An absent name is looked up as "404". */
export function routeFactory(settings: RouteSettings, uniqueId?: string): PageRoute | null {
  const name = settings.name ?? "404";
  const builder = Object.hasOwn(pageRoutes, name) ? pageRoutes[name] : undefined;
  return builder ? builder(settings, uniqueId) : null;
}
