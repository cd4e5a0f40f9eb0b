// The floor of the start-up benchmark: the least a module of this stack does before its first
// screen. It announces itself to the host over the module's own bridge and renders one React view.
// Opened with "?market=<address>", it is also the floor of the market tab's first cards: it
// fetches that one page through the module's own host transport and draws plain boxes for the
// first 20 orders, noting the time from the request to the boxes painted.

import axios from "axios";
import { createRoot } from "react-dom/client";
import { createHostAdapter } from "@/app/http/hostTransport";
import { createHostBridge } from "@/platform/bridge/hostBridge";
import { selectTransport } from "@/platform/bridge/transports";
import { createLogger } from "@/platform/logger";

const log = createLogger({ enabled: false });
const bridge = createHostBridge(selectTransport({ log }), { log });

const marketPage = new URLSearchParams(location.search).get("market");
if (marketPage) {
  const client = axios.create({ adapter: createHostAdapter(() => bridge), responseType: "text" });
  void (async () => {
    const started = performance.now();
    const reply = await client.get<string>(marketPage);
    const orders = (JSON.parse(reply.data) as { data: unknown[] }).data;
    const boxes = document.createElement("div");
    for (const _ of orders.slice(0, 20)) {
      const box = document.createElement("div");
      box.style.cssText = "width:166px;height:230px;background:#212121;display:inline-block";
      boxes.appendChild(box);
    }
    document.body.appendChild(boxes);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    Object.assign(window, { marketFloorMs: performance.now() - started });
  })();
}

function FloorView() {
  return (
    <main data-floor-view="" style={{ padding: 24 }}>
      <h1>Floor</h1>
    </main>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<FloorView />);
