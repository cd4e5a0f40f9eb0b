import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import { reactRefresh } from "eslint-plugin-react-refresh";
import { importX } from "eslint-plugin-import-x";
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";
import globals from "globals";

// The layers of src/, lowest first. A folder imports only from the folders before it; the feature
// folders stand side by side above the shell, and only the composition root imports them all.
const layers = ["platform", "core", "models", "app", "state", "shell"];
const features = ["running", "sneakers", "wallet", "haus", "raffle", "account"];

// Where one feature is built on another's views and actions:
// - running: the star-shoe confirmation saves through the sneaker update of sneakers;
// - haus: lending and gift bags pick and show the player's sneakers with the sneaker views;
// - raffle: tickets are paid through the wallet's transfer and fee views; its cards, lobby
//   sections and lists show prizes and shoe boxes with the sneaker views' frames and cards;
// - wallet: its confirm sheets and code dialogs are the account's action sheet and code fields.
const featureUses = {
  running: ["sneakers"],
  haus: ["sneakers"],
  raffle: ["wallet", "sneakers"],
  wallet: ["account"],
};

const folder = (name) => `./src/${name}`;

// Inside the foundation: plain HTTP knows nothing of the documents; the documents download over
// plain HTTP and know nothing of the game-server clients, which take their addresses from the
// configuration document.
const foundationZones = [
  { target: "./src/app/http", from: ["./src/app/documents", "./src/app/network"] },
  { target: "./src/app/documents", from: ["./src/app/network"] },
].map((zone) => ({ ...zone, message: "plain HTTP, then the documents, then the game-server clients." }));

const zones = [
  ...foundationZones,
  ...layers.map((name, index) => ({
    target: folder(name),
    from: [...layers.slice(index + 1), ...features, "root"].map(folder),
    message: `"${name}" sits below what it imports here: imports point down the layers.`,
  })),
  ...features.map((name) => ({
    target: folder(name),
    from: [...features.filter((other) => other !== name && !featureUses[name]?.includes(other)), "root"].map(
      folder,
    ),
    message: `the feature "${name}" does not build on that folder (see featureUses in eslint.config.js).`,
  })),
];

export default tseslint.config(
  { ignores: ["dist", "node_modules", "test-results", "public", "reports", ".stryker-tmp"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks, "import-x": importX },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    settings: {
      "import-x/resolver-next": [createTypeScriptImportResolver({ project: "./tsconfig.json" })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/consistent-type-imports": "error",
      "import-x/no-restricted-paths": ["error", { zones }],
      // The shipped module imports only its own dependencies; development packages serve tests,
      // the development equipment, benchmarks and configuration.
      "import-x/no-extraneous-dependencies": [
        "error",
        {
          devDependencies: [
            "**/*.test.{ts,tsx}",
            "**/testKit.{ts,tsx}",
            "**/testStack.ts",
            "**/testRender.tsx",
            "dev/**",
            "e2e/**",
            "bench/**",
            "scripts/**",
            "*.ts",
            "*.js",
          ],
        },
      ],
    },
  },
  {
    // No import circles: a circle makes the load order decide which side sees the other half-built.
    // The import plugin reads only .js files unless told of the TypeScript extensions.
    files: ["src/**/*.{ts,tsx}", "dev/**/*.{ts,tsx}"],
    settings: { "import-x/extensions": [".ts", ".tsx", ".js", ".jsx"] },
    rules: { "import-x/no-cycle": ["error", { ignoreExternal: true }] },
  },
  {
    // Fast Refresh swaps a module in place only when it exports nothing but components (types and
    // plain constants aside): hooks, helpers and atoms live in sibling files, or an edit reloads the
    // host page and the module's frame.
    files: ["src/**/*.tsx", "dev/**/*.tsx"],
    ignores: ["**/*.test.tsx", "**/testKit.tsx", "**/testRender.tsx"],
    plugins: { "react-refresh": reactRefresh.plugin },
    rules: {
      "react-refresh/only-export-components": ["error", { allowConstantExport: true }],
    },
  },
);
