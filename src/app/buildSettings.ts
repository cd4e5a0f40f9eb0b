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
