import { fileURLToPath } from "node:url";
import type { AliasOptions } from "vite";

/** Imports across the folders of src/ name their target from src/: "@/app/network". */
export const srcAlias: AliasOptions = [
  { find: /^@\//, replacement: fileURLToPath(new URL("./src/", import.meta.url)) },
];
