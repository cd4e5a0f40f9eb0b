import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { srcAlias } from "./viteAlias.js";

const LEFT_OUT = "\0axios-adapter-left-out:";

/**
 * In the browser every request goes over the module's own axios adapter to the host's HTTP, so the
 * build leaves axios's XHR and fetch adapters out (the browser build of axios already has no http
 * adapter). Asked for by name, axios then reports them as not available in the build.
 */
function withoutAxiosBrowserAdapters(): Plugin {
  const stubs: Record<string, string> = {
    "./xhr.js": "export default null;",
    "./fetch.js":
      "export default null; export const getFetch = () => null; export const isFetchAdapter = () => false;",
  };
  return {
    name: "without-axios-browser-adapters",
    apply: "build",
    enforce: "pre",
    resolveId(source, importer) {
      if (!importer || !/[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer)) return null;
      return Object.hasOwn(stubs, source) ? LEFT_OUT + source : null;
    },
    load(id) {
      return id.startsWith(LEFT_OUT) ? stubs[id.slice(LEFT_OUT.length)] : null;
    },
  };
}

// The module is loaded by the host's WebView from wherever the host keeps it, so every
// address in the build is relative. Shipped files live under public/assets/ and keep
// their paths ("assets/json/..."); the bundler's own output goes to static/ so the two
// never mix.
export default defineConfig({
  base: "./",
  plugins: [react(), withoutAxiosBrowserAdapters()],
  resolve: { alias: srcAlias },
  build: {
    outDir: "dist",
    assetsDir: "static",
    target: "es2022",
    sourcemap: true,
    // The host's WebView loads module preloads itself; no polyfill for browsers that cannot.
    modulePreload: { polyfill: false },
  },
});
