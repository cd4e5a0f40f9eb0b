// The host's own pages ("run", "continue_run", "run_detail", "fitness"): when the module opens one,
// the host shows a plain page over the module's frame with the arguments it got, and closes it with
// a result a person types (JSON). While a run page is open the host runs a run.

import type { JsonMap, JsonValue } from "../../src/platform/bridge/protocol";
import { h, parseJsonText } from "./dom";
import { maskNamedSecrets } from "./mask";
import { summariseTrace, traceSummaryLines } from "./traceSummary";

export const HOST_PAGES = ["run", "continue_run", "run_detail", "fitness"] as const;
const RUN_PAGES: readonly string[] = ["run", "continue_run"];

let openRunPages = 0;

/** True while one of the host's run pages is open. */
export function runPageOpen(): boolean {
  return openRunPages > 0;
}

function isHostPage(route: string): boolean {
  return (HOST_PAGES as readonly string[]).includes(route);
}

/** Opens the host's pages inside `container` (stacked, the last on top). */
export function createHostPages(
  container: HTMLElement,
): (route: string, args: JsonMap) => Promise<JsonValue> {
  return (route, args) => {
    if (!isHostPage(route)) return Promise.reject(new Error(`the host has no page "${route}"`));
    return new Promise((resolve) => {
      const result = h(
        "textarea",
        { "aria-label": "Page result (JSON)", "aria-describedby": `host-page-${route}-hint`, rows: "3" },
        "null",
      );
      const error = h("p", { role: "alert", class: "error" });
      const page = h(
        "section",
        { class: "host-page", role: "dialog", "aria-label": `Host page ${route}` },
        h("h2", {}, `Host page: ${route}`),
        h("p", {}, "This page belongs to the native host. Arguments from the module:"),
        h("pre", {}, JSON.stringify(maskNamedSecrets(args), null, 2)),
        h(
          "p",
          { id: `host-page-${route}-hint` },
          "The module reads nothing of the result this page closes with: null closes it as the native page closes.",
        ),
        result,
        error,
        h(
          "button",
          {
            type: "button",
            onclick: () => {
              try {
                const value = parseJsonText(result.value, "The result", null);
                page.remove();
                if (RUN_PAGES.includes(route)) openRunPages -= 1;
                resolve(value);
              } catch (e) {
                error.textContent = e instanceof Error ? e.message : String(e);
              }
            },
          },
          "Close page with result",
        ),
      );
      if (route === "run_detail") page.insertBefore(traceSection(args.traceData), result);
      if (RUN_PAGES.includes(route)) openRunPages += 1;
      container.append(page);
    });
  };
}

/** The run-detail page's reading of the trace it was given: point count, first and last point. */
function traceSection(traceData: JsonValue | undefined): HTMLElement {
  const section = h("section", { "aria-label": "Trace" }, h("p", {}, "Reading the trace…"));
  void summariseTrace(traceData).then(
    (summary) => section.replaceChildren(...traceSummaryLines(summary).map((line) => h("p", {}, line))),
    (error: unknown) =>
      section.replaceChildren(
        h(
          "p",
          { role: "alert" },
          `The trace does not read: ${error instanceof Error ? error.message : String(error)}`,
        ),
      ),
  );
  return section;
}
