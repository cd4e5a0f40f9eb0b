// Settings fixed when the module is built.

/**
 * The development environment's configuration address. A build may set VITE_CONFIG_URL (npm start
 * points it at its demo server); without it the address is "docs/appconfig.json" beside the
 * module's page, where the dev stack's demo server serves it.
 */
export function devConfigUrl(pageAddress: string = document.baseURI): string {
  const configured = import.meta.env.VITE_CONFIG_URL as string | undefined;
  return new URL(configured || "docs/appconfig.json", pageAddress).href;
}

/**
 * The production environment's configuration address. A build may set VITE_PROD_CONFIG_URL; without
 * it the address is "docs/appconfig.json" beside the module's page, as for development, so that a
 * build served by the dev stack finds its demo server.
 */
export function prodConfigUrl(pageAddress: string = document.baseURI): string {
  const configured = import.meta.env.VITE_PROD_CONFIG_URL as string | undefined;
  return new URL(configured || "docs/appconfig.json", pageAddress).href;
}

// The static map picture service that draws the routes of the run records. A build sets these
// with VITE_MAP_SERVICE_HOST, VITE_MAP_ACCOUNT, VITE_MAP_STYLE_ID and VITE_MAP_ACCESS_TOKEN; without
// them the pictures come from the dev stack's stand-in service beside the module's page.

const setting = (value: unknown, fallback: string): string =>
  typeof value === "string" && value !== "" ? value : fallback;

/** The address of the page the module runs in, where there is one. */
const pageAddress = (): string => (typeof document === "undefined" ? "http://127.0.0.1/" : document.baseURI);

/** Scheme and host of the map picture service. */
export function mapServiceHost(page: string = pageAddress()): string {
  return setting(import.meta.env.VITE_MAP_SERVICE_HOST, new URL(page).origin);
}

/** The account that owns the map style. */
export function mapAccount(): string {
  return setting(import.meta.env.VITE_MAP_ACCOUNT, "stride-demo");
}

/** The map style's id. */
export function mapStyleId(): string {
  return setting(import.meta.env.VITE_MAP_STYLE_ID, "route-dark");
}

/** The service's public access token (it travels in every picture address). */
export const DEMO_MAP_ACCESS_TOKEN = "demo-map-token-7f3c9a41";

export function mapAccessToken(): string {
  return setting(import.meta.env.VITE_MAP_ACCESS_TOKEN, DEMO_MAP_ACCESS_TOKEN);
}

/** A base address that ends with "/", so a path can follow it directly. */
function withTrailingSlash(address: string): string {
  return address.endsWith("/") ? address : `${address}/`;
}

/**
 * The main-net block explorer, which production builds open for addresses and transactions. A
 * build may set VITE_MAINNET_EXPLORER_URL.
 */
export function mainnetExplorerUrl(): string {
  return withTrailingSlash(setting(import.meta.env.VITE_MAINNET_EXPLORER_URL, "https://polygonscan.com/"));
}

/** The test-net block explorer, which every other build opens. A build may set VITE_TESTNET_EXPLORER_URL. */
export function testnetExplorerUrl(): string {
  return withTrailingSlash(
    setting(import.meta.env.VITE_TESTNET_EXPLORER_URL, "https://amoy.polygonscan.com/"),
  );
}
