// The paged list against a bare list of the same rows, for the list benchmark: "#kit" or "#bare".
// The page exposes `listBench`: scrolling for a while (frames counted) and appending a page.

import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { flushSync } from "react-dom";
import { RefreshController } from "@/app/views/hooks";
import { LoadMoreList } from "@/app/views/LoadMoreList";
import { AppStoreProvider, createAppStore } from "@/core/runtime";
import { createMemoryPlatform, installPlatform } from "@/platform";

const ROWS = 10_000;
const PAGE = 20;
const rowsUpTo = (n: number) => Array.from({ length: n }, (_, i) => `Row ${i + 1}`);

installPlatform(createMemoryPlatform());
const kind = location.hash === "#bare" ? "bare" : "kit";
let append: () => void = () => {};

function Row({ text }: { text: string }) {
  return (
    <div style={{ height: 56, margin: "0 20px 12px", background: "#212121", color: "#d4d3d3" }}>{text}</div>
  );
}

function Lists() {
  const [rows, setRows] = useState(() => rowsUpTo(ROWS));
  const [controller] = useState(() => new RefreshController());
  useEffect(() => {
    append = () => setRows((shown) => [...shown, ...rowsUpTo(shown.length + PAGE).slice(shown.length)]);
  }, []);
  if (kind === "bare")
    return (
      <div data-scroller="" style={{ height: "100%", overflowY: "auto" }}>
        {rows.map((row) => (
          <Row key={row} text={row} />
        ))}
      </div>
    );
  return (
    <LoadMoreList
      controller={controller}
      data={rows}
      itemKey={(row) => row}
      itemContent={(row) => <Row text={row} />}
      style={{ height: "100%" }}
    />
  );
}

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

declare global {
  interface Window {
    listBench: { scroll(ms: number): Promise<{ frames: number; slow: number }>; append(): Promise<number> };
  }
}

window.listBench = {
  /** Scrolls down 40 pixels a frame for `ms`; counts the frames and those over 16 ms. */
  async scroll(ms) {
    const scroller = document.querySelector<HTMLElement>("[data-scroller], [data-virtuoso-scroller]")!;
    let last = await frame();
    const end = last + ms;
    let frames = 0;
    let slow = 0;
    while (last < end) {
      scroller.scrollTop += 40;
      const now = await frame();
      frames++;
      if (now - last > 16.7) slow++;
      last = now;
    }
    return { frames, slow };
  },
  /** Appends one page and waits for the frame that shows it; the milliseconds it took. */
  async append() {
    const start = performance.now();
    flushSync(() => append());
    await frame();
    return performance.now() - start;
  },
};

const store = createAppStore();
createRoot(document.getElementById("root")!).render(
  <AppStoreProvider store={store}>
    <Lists />
  </AppStoreProvider>,
);
