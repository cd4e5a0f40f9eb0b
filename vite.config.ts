import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { srcAlias } from "./viteAlias.js";

const LEFT_OUT = "\0axios-left-out:";
const LEFT_OUT_FUNCTION =
  'export default function leftOut() { throw new Error("left out of the module\'s browser build"); }';

/**
 * In the browser every request goes over the module's own axios adapter to the host's HTTP, so the
 * build leaves axios's XHR and fetch adapters out (the browser build of axios already has no http
 * adapter). Asked for by name, axios then reports them as not available in the build. Left out as
 * well: what only axios's own default body transforms use (form data to JSON, URL-encoded forms),
 * which every client of the module replaces with its own, and the table of status names axios
 * hangs on its default export (`axios.HttpStatusCode`), which the module never reads.
 */
function axiosWithoutUnusedBrowserParts(): Plugin {
  const stubs: Record<string, Record<string, string>> = {
    "adapters.js": {
      "./xhr.js": "export default null;",
      "./fetch.js":
        "export default null; export const getFetch = () => null; export const isFetchAdapter = () => false;",
    },
    "axios.js": {
      "./helpers/HttpStatusCode.js": "export default Object.freeze({});",
      "./helpers/formDataToJSON.js": LEFT_OUT_FUNCTION,
    },
    "index.js": {
      "../helpers/formDataToJSON.js": LEFT_OUT_FUNCTION,
      "../helpers/toURLEncodedForm.js": LEFT_OUT_FUNCTION,
    },
  };
  return {
    name: "axios-without-unused-browser-parts",
    apply: "build",
    enforce: "pre",
    resolveId(source, importer) {
      const file =
        importer &&
        /[\\/]axios[\\/]lib[\\/](?:adapters[\\/]|defaults[\\/])?(adapters\.js|axios\.js|index\.js)$/.exec(
          importer,
        )?.[1];
      return file && stubs[file]?.[source] !== undefined ? `${LEFT_OUT}${file}:${source}` : null;
    },
    load(id) {
      if (!id.startsWith(LEFT_OUT)) return null;
      const [file = "", source = ""] = id.slice(LEFT_OUT.length).split(":");
      return stubs[file]?.[source] ?? null;
    },
  };
}

// The module is loaded by the host's WebView from wherever the host keeps it, so every
// address in the build is relative. Shipped files live under public/assets/ and keep
// their paths ("assets/json/..."); the bundler's own output goes to static/ so the two
// never mix.
const FOLDER_INDEX = /\/src\/.+\/index\.tsx?$/;

export default defineConfig({
  base: "./",
  plugins: [react(), axiosWithoutUnusedBrowserParts()],
  resolve: { alias: srcAlias },
  // The trace reader's worker imports these; the development server's dependency scan does not
  // follow workers, and a dependency found on first use makes it reload what was loading.
  optimizeDeps: { include: ["fflate", "crc-32"] },
  build: {
    outDir: "dist",
    assetsDir: "static",
    target: "es2022",
    sourcemap: true,
    // No preload links: a chunk loaded on demand fetches its own imports, from the host's local
    // files, while the links Vite would insert for each of them (some forty for the home page)
    // cost the start-up more main-thread time than the one round of reads they save. A chunk's
    // style sheets still load with it.
    modulePreload: false,
    rolldownOptions: {
      treeshake: {
        // The folders' index files only gather exports and do nothing when loaded: an import
        // through one goes straight to the file that declares the name, so a chunk never carries
        // a record or a view only because a lazy page imports it through the same index.
        moduleSideEffects: (id: string) => !FOLDER_INDEX.test(id),
      },
    },
  },
});
