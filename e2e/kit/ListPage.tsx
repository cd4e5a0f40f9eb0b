// A page of the kit's frames and lists: the page app bar, pull to refresh around a paged list
// that loads three pages of twenty rows and then has no more. Each load waits until "Finish
// loading" is pressed, and so does a refresh, so that its test sees them however slow the machine is.

import { useRef, useState } from "react";
import { useAppColors } from "@/app/theme";
import { useRefreshController } from "@/app/views/hooks";
import { LoadMoreList } from "@/app/views/LoadMoreList";
import { PageAppBar, RefreshView } from "@/shell/kit";

const PAGE = 20;
const pageOf = (from: number) => Array.from({ length: PAGE }, (_, i) => `Run ${from + i + 1}`);

export function ListPage() {
  const colors = useAppColors();
  const controller = useRefreshController();
  const [rows, setRows] = useState(() => pageOf(0));
  const [refreshes, setRefreshes] = useState(0);
  const held = useRef<(() => void)[]>([]);
  const finished = () => new Promise<void>((resolve) => held.current.push(resolve));
  const loadMore = async () => {
    await finished();
    if (rows.length >= PAGE * 3) return false;
    setRows((shown) => [...shown, ...pageOf(shown.length)]);
    return true;
  };
  const refresh = async () => {
    await finished();
    setRows(pageOf(0));
    setRefreshes((n) => n + 1);
    controller.loadComplete();
  };
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.background }}>
      <PageAppBar title="Run records" />
      <p role="status" aria-label="Refreshes" style={{ margin: "0 20px", color: colors.textSecondary }}>
        {refreshes}
      </p>
      <button
        type="button"
        style={{ margin: "0 20px", alignSelf: "flex-start" }}
        onClick={() => {
          for (const release of held.current.splice(0)) release();
        }}
      >
        Finish loading
      </button>
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshView onRefresh={refresh}>
          <LoadMoreList
            label="Runs"
            controller={controller}
            data={rows}
            itemKey={(row) => row}
            padding={20}
            gap={12}
            onLoadMore={loadMore}
            itemContent={(row) => (
              <div
                style={{
                  height: 56,
                  borderRadius: 16,
                  background: colors.card,
                  color: colors.textPrimary,
                  display: "flex",
                  alignItems: "center",
                  padding: "0 16px",
                }}
              >
                {row}
              </div>
            )}
          />
        </RefreshView>
      </div>
    </div>
  );
}
