import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { srcAlias } from "./viteAlias.js";

// The module is loaded by the host's WebView from wherever the host keeps it, so every
// address in the build is relative. Shipped files live under public/assets/ and keep
// their paths ("assets/json/..."); the bundler's own output goes to static/ so the two
// never mix.
export default defineConfig({
  base: "./",
  plugins: [react()],
  resolve: { alias: srcAlias },
  build: {
    outDir: "dist",
    assetsDir: "static",
    target: "es2022",
    sourcemap: true,
  },
});
