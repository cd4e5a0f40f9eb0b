// Opens and closes the tagged loading dialog: the dialog closes on its tag's first event on the
// EventBus or after the time-out, and only the dialog, wherever it is on the page stack.

import { EventBus } from "@/core/eventBus";
import { canPopPage, type HybridRouter } from "../router";
import { LoadingDialog } from "./LoadingDialog";

export const LOADING_DIALOG_TIMEOUT_MS = 30_000;

/**
 * Opens the loading dialog of `tag` on the navigator; completes when it closes. The dialog listens
 * for its tag from the moment it is pushed (a dismiss that comes before it has mounted still
 * counts), and both that and the time-out close the dialog itself, wherever it is on the stack.
 */
export function showLoadingDialog(navigator: HybridRouter, tag: string): Promise<unknown> {
  const before = new Set(navigator.pages.map((page) => page.key));
  const closed = navigator.pushRoute({
    settings: { name: "loadingDialog" },
    transition: "dialog",
    opaque: false,
    barrier: { color: "transparent", dismissible: false },
    build: () => <LoadingDialog />,
  });
  const key = navigator.pages.find((page) => !before.has(page.key))?.key;
  const closeDialog = () => {
    const onStack = navigator.pages.some((page) => page.key === key);
    if (key !== undefined && onStack && navigator.pages.length > 1) navigator.popPage(key);
  };
  const timer = setTimeout(closeDialog, LOADING_DIALOG_TIMEOUT_MS);
  let closeRequested = false;
  // Only the first close request counts, even when it finds nothing to close.
  const off =
    tag === ""
      ? () => {}
      : EventBus.on(tag, () => {
          if (closeRequested) return;
          closeRequested = true;
          closeDialog();
        });
  // Once the dialog has left the stack (by any way), its tag and time-out are done.
  const unsubscribe = navigator.subscribe(() => {
    if (!navigator.pages.some((page) => page.key === key)) stop();
  });
  function stop() {
    clearTimeout(timer);
    off();
    unsubscribe();
  }
  closed.then(stop, stop);
  return closed;
}

/** Closes the dialog of `tag`; with an empty tag, the top page when the navigator can pop. */
export function dismissLoadingDialog(navigator: HybridRouter | null, tag: string): void {
  if (tag !== "") EventBus.emit(tag, tag);
  else if (canPopPage(navigator)) navigator?.pop();
}
