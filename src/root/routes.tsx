// The module's page-route table: the 22 route names the module answers, each with the page it
// opens and the arguments it reads. A name that is not here is a page of the host. The pages load
// as their own chunks when first opened.

import type { ComponentType } from "react";
import {
  pageRoute,
  type PageRoute,
  type RouteBuilder,
  type RouteSettings,
  type RouteTransition,
} from "@/app/router/pageRoute";
import { reading, readIds, readShow, valueOf } from "@/app/router/routeArguments";
import { lazyView, type LazyView } from "@/shell/lazyView";
import { preloadRunningTab } from "./wiring/runningTab";

const windows = () => import("@/shell/popupWindows");
const account = () => import("@/account/pages");

/** The features' wiring: every page waits for it, so that the seams it fills are there when it shows. */
const wiring = () => import("./wiring/all");
/** The home page's part of the wiring: the home page waits only for it (the rest is no part of its first screen). */
const homeWiring = () => import("./wiring/home");

/**
 * A page whose code loads as a chunk of its own, with the wiring: nothing shows until both have
 * loaded, then the page is built (without suspending, as a lazy view). A chunk that fails to load
 * fails the page's build, for the page's error view. `preload` starts loading both.
 */
export function lazyPage<P extends object, M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyView<P> {
  return lazyView(() => Promise.all([load(), wiring()]).then(([module]) => pick(module)));
}

const HomePage = lazyView(() =>
  Promise.all([import("@/shell/HomePage"), homeWiring()]).then(([module]) => module.HomePage),
);

/**
 * Starts loading the code of the first page the host opens ("homepage") with its part of the
 * wiring and, beside them, the tab it opens on (its part of the wiring comes with the initial
 * script), so that they are there when the host's push arrives; the page
 * itself is still built only when it first shows. The rest of the wiring loads once the start-up
 * cover has lifted (a page that needs it before then loads it itself).
 */
export function preloadFirstPage(): void {
  HomePage.preload();
  preloadRunningTab();
  import("@/shell/startupCoverConditions")
    .then(({ coverLifted }) => coverLifted)
    .then(wiring)
    .catch(() => {
      // Loaded again by the first page or home tab that needs it.
    });
}

const RafflePage = lazyPage(
  () => import("@/raffle/RafflePage"),
  (m) => m.RafflePage,
);
const SneakerDetailPage = lazyPage(
  () => import("@/sneakers/detail/SneakerDetailPage"),
  (m) => m.SneakerDetailPage,
);
const MintRoute = lazyPage(
  () => import("@/sneakers/mint/MintPage"),
  (m) => m.MintRoute,
);
const UpgradePage = lazyPage(windows, (m) => m.UpgradePage);
const NoticePage = lazyPage(windows, (m) => m.NoticePage);
const MaintenancePage = lazyPage(windows, (m) => m.MaintenancePage);
const HausPage = lazyPage(
  () => import("@/haus/HausPage"),
  (m) => m.HausPage,
);
const WalletHomePage = lazyPage(
  () => import("@/wallet/WalletHomePage"),
  (m) => m.WalletHomePage,
);
const RunRecordPage = lazyPage(
  () => import("@/running/records/RunRecordPage"),
  (m) => m.RunRecordPage,
);
const SettingsPage = lazyPage(account, (m) => m.SettingsPage);
const EditProfilePage = lazyPage(account, (m) => m.EditProfilePage);
const walletSecrets = () => import("@/wallet/WalletSecretPages");
const WalletSettingsPage = lazyPage(walletSecrets, (m) => m.WalletSettingsPage);
const StickerCollectionPage = lazyPage(account, (m) => m.StickerCollectionPage);
const WalletSecretBackupPage = lazyPage(walletSecrets, (m) => m.WalletSecretBackupPage);
const SecretPhraseIntroPage = lazyPage(walletSecrets, (m) => m.SecretPhraseIntroPage);
const QrScanPage = lazyPage(
  () => import("@/wallet/QrScanPage"),
  (m) => m.QrScanPage,
);
const AuthenticatorBindPage = lazyPage(account, (m) => m.AuthenticatorBindPage);
const AuthenticatorUnlink = lazyPage(account, (m) => m.AuthenticatorUnlink);
const ActivationCodePage = lazyPage(account, (m) => m.ActivationCodePage);
const RecyclePage = lazyPage(
  () => import("@/sneakers/energy/RecyclePage"),
  (m) => m.RecyclePage,
);
const AddEnergyPage = lazyPage(
  () => import("@/sneakers/burn/AddEnergyPage"),
  (m) => m.AddEnergyPage,
);

/** A route whose page takes no arguments. */
function simple(Page: ComponentType, transition: RouteTransition = "plain"): RouteBuilder {
  return (settings) => pageRoute(settings, () => <Page />, { transition });
}

/** A route whose page takes what `read` gets from the arguments when the route is built. */
function withArguments<P extends object>(Page: ComponentType<P>, read: (args: unknown) => P): RouteBuilder {
  return (settings) => {
    const props = reading(() => read(settings.arguments));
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
  "/sneaker/detail": withArguments(SneakerDetailPage, (args) => {
    const { id, dataId } = readIds(args);
    return { id, dataId, fromMarket: false };
  }),
  mint: withArguments(MintRoute, (args) => ({ id: readIds(args).id })),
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
