// A tap on a run card: the run's full data from the server, its trace inflated, its route picture
// made once, and the host's run-detail page opened with the data.

import {
  isSuccessResponse,
  requestWithToast,
  showToast,
  unwrapResponseData,
  type HttpClient,
} from "@/app/network";
import type { HybridRouter } from "@/app/router";
import { dismissLoadingDialog, showLoadingDialog } from "@/app/views/showLoadingDialog";
import type { RunList } from "@/models";
import { getPlatform } from "@/platform";
import { ensureRunImage } from "../routePicture";
import { inflateTraceText, startTraceInflation } from "../trace";

export const RUN_DETAIL_PAGE = "run_detail";
export const RUN_RECORD_DIALOG_TAG = "run_record";

export interface RunDetailContext {
  readonly navigator: HybridRouter;
  readonly client: HttpClient;
}

let opening = false;

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function reportBrokenTrace(runId: number | undefined, error: unknown): void {
  const message = `openRunDetail ${runId ?? ""} ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`;
  getPlatform().log.debug(message);
  getPlatform().crash.record({ message, fatal: false, reason: "run_detail" });
}

/** The host's page once it is asked for (boxed, so that awaiting this does not wait for its result); null when nothing opens. */
async function openOnce(
  { navigator, client }: RunDetailContext,
  run: RunList,
): Promise<{ page: Promise<unknown> } | null> {
  void showLoadingDialog(navigator, RUN_RECORD_DIALOG_TAG);
  // The worker starts as the request goes out, so that its start overlaps the network.
  const inflation = startTraceInflation();
  let handedOver = false;
  try {
    const reply = await requestWithToast(client.get("/run2/r2/RunData", { runID: run.id ?? null }));
    dismissLoadingDialog(navigator, RUN_RECORD_DIALOG_TAG);
    if (!isSuccessResponse(reply)) return null;
    const payload = unwrapResponseData(reply);
    // Every key as received; only the trace changes, to its inflated form.
    const data: Record<string, unknown> = isMap(payload) ? { ...payload } : {};
    const zip = data.zip;
    if (data.traceData !== undefined && data.traceData !== null) {
      handedOver = true;
      try {
        data.traceData = await inflateTraceText(
          typeof data.traceData === "string" ? data.traceData : String(data.traceData),
          zip === 1,
          { inflation },
        );
      } catch (error) {
        // A trace that does not read opens nothing: the host would show a wrong route.
        reportBrokenTrace(run.id, error);
        void showToast("Error");
        return null;
      }
    }
    void ensureRunImage(String(run.id ?? ""), data.traceData as string | null | undefined, zip);
    return { page: navigator.pushNamed(RUN_DETAIL_PAGE, data) };
  } finally {
    if (!handedOver) inflation.cancel();
  }
}

/**
 * Opens the host's detail page of the run. A tap while a detail is opening (request, inflation)
 * does nothing. Settles with the host page's result once it closes, or at once when nothing opened.
 */
export async function openRunDetail(context: RunDetailContext, run: RunList): Promise<unknown> {
  if (opening) return null;
  opening = true;
  let opened: { page: Promise<unknown> } | null;
  try {
    opened = await openOnce(context, run);
  } finally {
    opening = false;
  }
  return opened ? await opened.page : null;
}
