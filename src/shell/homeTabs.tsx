import { SwitchTabContext } from "./homeTabState";

// How views below the home page switch its tab: they dispatch a `SwitchTabNotification` (the home
// page takes it) and set `bottomMenusStateProvider` to the same tab; the page view follows the
// provider. The home page keeps the selected tab and section in a `HomeTabState`, which decides
// whether its header stays pinned.
export const HOME_ROUTE = "homepage";
export const WALLET_HOME_ROUTE = "/wallet/index";
export const SETTINGS_ROUTE = "/profile/index";
export const HAUS_ROUTE = "/invite/index";
export const SwitchTabScope = SwitchTabContext.Provider;
