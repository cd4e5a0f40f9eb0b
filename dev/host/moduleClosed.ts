// A native host closes the module's screen when the module pops its last page (a back on its home
// page). The simulated phone says so instead of staying blank, with a button that opens the module
// again on its first route. The host's pushes are counted: when the last one is answered, no page
// of the module is left.

import type { JsonMap, JsonValue } from "../../src/platform/bridge/protocol";
import { h } from "./dom";
import type { HostEnd } from "./hostEnd";

export interface ModulePages {
  /** The host end whose pushes are counted; everything that pushes module pages uses it. */
  host: HostEnd;
  /** Opens the module's first page (at a start, and again from the cover). */
  openFirstPage(): void;
  /** The module started (again): the pages of the one before are gone, and so is the cover. */
  started(): void;
}

export function watchModulePages(
  host: HostEnd,
  phone: HTMLElement,
  firstRoute: string,
  note: (text: string, detail?: JsonValue) => void,
): ModulePages {
  let open = 0;
  // Pushes of a module that has since reloaded are never answered: they no longer count.
  let generation = 0;
  let cover: HTMLElement | null = null;

  const hideCover = () => {
    cover?.remove();
    cover = null;
  };
  function showCover(): void {
    hideCover();
    cover = h(
      "section",
      { class: "host-page module-closed", role: "dialog", "aria-label": "Module closed" },
      h("h2", {}, "The module closed"),
      h(
        "p",
        {},
        `Its last page (${firstRoute}) was popped, by a back on it or by the module itself. ` +
          "A native host would close the module's screen here.",
      ),
      h("button", { type: "button", onclick: () => openFirstPage() }, "Open the module again"),
    );
    phone.append(cover);
  }

  function push(route: string, args: JsonMap): Promise<JsonValue> {
    const mine = generation;
    open += 1;
    hideCover();
    const reply = host.push(route, args);
    const settled = () => {
      if (mine !== generation) return;
      open -= 1;
      if (open === 0) showCover();
    };
    reply.then(settled, settled);
    return reply;
  }

  function openFirstPage(): void {
    push(firstRoute, {}).then(
      (result) => note(`page ${firstRoute} closed`, result),
      (error: unknown) => note(`push of ${firstRoute} failed: ${String(error)}`),
    );
  }

  return {
    host: { ...host, push },
    openFirstPage,
    started() {
      generation += 1;
      open = 0;
      hideCover();
    },
  };
}
