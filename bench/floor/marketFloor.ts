// The floor of the market tab's first cards, loaded by the floor page only when opened with
// "?market=<address>": it fetches that one page through the module's own host transport and draws
// plain boxes for the first 20 orders, noting the time from the request to the boxes painted.

import axios from "axios";
import { createHostAdapter } from "@/app/http/hostTransport";
import type { HostBridge } from "@/platform/types";

export async function paintMarketFloor(bridge: HostBridge, marketPage: string): Promise<void> {
  const client = axios.create({ adapter: createHostAdapter(() => bridge), responseType: "text" });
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
}
