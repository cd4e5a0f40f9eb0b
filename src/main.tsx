// The module's entry point: install the browser platform (bridge to the host, storage, device
// services), then start the module.

import { main } from "@/root/main";
import { createBrowserPlatform, installPlatform } from "@/platform";

installPlatform(createBrowserPlatform({ debugLog: import.meta.env.DEV }));
void main();
