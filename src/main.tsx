// The module's entry point: install the browser platform (bridge to the host, storage, device
// services), then mount the root view.

import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { RootPlaceholder } from "./app/RootPlaceholder";
import { createBrowserPlatform, installPlatform } from "./platform";

installPlatform(createBrowserPlatform({ debugLog: import.meta.env.DEV }));

const container = document.getElementById("root");
if (!container) throw new Error("index.html lacks the #root element");
createRoot(container).render(
  <StrictMode>
    <RootPlaceholder />
  </StrictMode>,
);
