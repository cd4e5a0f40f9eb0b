// The floor of the start-up benchmark: the least a module of this stack does before its first
// screen. It announces itself to the host over the module's own bridge and renders one React view.
// Opened with "?market=<address>", it is also the floor of the market tab's first cards: that
// part (axios and the host transport) loads only then, so the start-up floor stays bare.

import { createRoot } from "react-dom/client";
import { createHostBridge } from "@/platform/bridge/hostBridge";
import { selectTransport } from "@/platform/bridge/transports";
import { createLogger } from "@/platform/logger";

const log = createLogger({ enabled: false });
const bridge = createHostBridge(selectTransport({ log }), { log });

const marketPage = new URLSearchParams(location.search).get("market");
if (marketPage)
  void import("./marketFloor").then(({ paintMarketFloor }) => paintMarketFloor(bridge, marketPage));

function FloorView() {
  return (
    <main data-floor-view="" style={{ padding: 24 }}>
      <h1>Floor</h1>
    </main>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<FloorView />);
