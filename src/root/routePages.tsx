// The pages of the route table (./routes.tsx), each loading as a chunk of its own when first
// opened. The file exports components only, so that a hot update of a page's code, or of the
// wiring, stops here and refreshes in place.

import { chunkImport } from "@/shell/chunkImport";
import { lazyPage } from "./lazyPage";
// The home page's part of the wiring comes with the initial script, as the page does (./routes).
import "./wiring/home";

// Chunks of several pages: a failed load of one is tried again for all of them.
const windows = chunkImport(() => import("@/shell/popupWindows"));
const account = chunkImport(() => import("@/account/pages"));
const walletSecrets = chunkImport(() => import("@/wallet/WalletSecretPages"));

export const RafflePage = lazyPage(
  () => import("@/raffle/RafflePage"),
  (m) => m.RafflePage,
);
export const SneakerDetailPage = lazyPage(
  () => import("@/sneakers/detail/SneakerDetailPage"),
  (m) => m.SneakerDetailPage,
);
export const MintRoute = lazyPage(
  () => import("@/sneakers/mint/MintPage"),
  (m) => m.MintRoute,
);
export const UpgradePage = lazyPage(windows, (m) => m.UpgradePage);
export const NoticePage = lazyPage(windows, (m) => m.NoticePage);
export const MaintenancePage = lazyPage(windows, (m) => m.MaintenancePage);
export const HausPage = lazyPage(
  () => import("@/haus/HausPage"),
  (m) => m.HausPage,
);
export const WalletHomePage = lazyPage(
  () => import("@/wallet/WalletHomePage"),
  (m) => m.WalletHomePage,
);
export const RunRecordPage = lazyPage(
  () => import("@/running/records/RunRecordPage"),
  (m) => m.RunRecordPage,
);
export const SettingsPage = lazyPage(account, (m) => m.SettingsPage);
export const EditProfilePage = lazyPage(account, (m) => m.EditProfilePage);
export const WalletSettingsPage = lazyPage(walletSecrets, (m) => m.WalletSettingsPage);
export const StickerCollectionPage = lazyPage(account, (m) => m.StickerCollectionPage);
export const WalletSecretBackupPage = lazyPage(walletSecrets, (m) => m.WalletSecretBackupPage);
export const SecretPhraseIntroPage = lazyPage(walletSecrets, (m) => m.SecretPhraseIntroPage);
export const QrScanPage = lazyPage(
  () => import("@/wallet/QrScanPage"),
  (m) => m.QrScanPage,
);
export const AuthenticatorBindPage = lazyPage(account, (m) => m.AuthenticatorBindPage);
export const AuthenticatorUnlink = lazyPage(account, (m) => m.AuthenticatorUnlink);
export const ActivationCodePage = lazyPage(account, (m) => m.ActivationCodePage);
export const RecyclePage = lazyPage(
  () => import("@/sneakers/energy/RecyclePage"),
  (m) => m.RecyclePage,
);
export const AddEnergyPage = lazyPage(
  () => import("@/sneakers/burn/AddEnergyPage"),
  (m) => m.AddEnergyPage,
);
