// The openers of the modal layer: a dialog centred over the page or a bottom sheet, each a promise
// of its answer, over a barrier of `MODAL_BARRIER_COLOR`.
import { type ReactNode } from "react";
import { cancelToast } from "@/app/http/toast";
import { getAppRouter, type HybridRouter } from "@/app/router";
import { answerOf } from "./modalAnswers";

export interface ModalOptions {
  /** Whether a tap on the barrier closes the modal (with nothing); true by default. */
  dismissible?: boolean;
  /** The barrier's colour; `MODAL_BARRIER_COLOR` by default. */
  barrierColor?: string;
  /** A name for logs and tests; "dialog" or "sheet" by default. */
  name?: string;
}

/** The barrier behind dialogs and sheets. */
export const MODAL_BARRIER_COLOR = "#0000008a";

function open<T>(
  navigator: HybridRouter | null | undefined,
  transition: "dialog" | "sheet",
  build: () => ReactNode,
  options: ModalOptions,
): Promise<T | undefined> {
  const router = navigator ?? getAppRouter();
  // What a toast said belongs to the step before: it never lies over the new modal's title.
  void cancelToast();
  return router
    .pushRoute({
      settings: { name: options.name ?? transition },
      transition,
      opaque: false,
      barrier: {
        color: options.barrierColor ?? MODAL_BARRIER_COLOR,
        dismissible: options.dismissible ?? true,
      },
      build,
    })
    .then((result) => answerOf<T>(result));
}

/**
 * Shows `build`'s view centred over the page below. Resolves with what the view passes to
 * `useModalClose`'s function, or undefined when the dialog was closed another way.
 * Without a navigator the app's router is used.
 */
export function showModalDialog<T>(
  navigator: HybridRouter | null | undefined,
  build: () => ReactNode,
  options: ModalOptions = {},
): Promise<T | undefined> {
  return open<T>(navigator, "dialog", build, options);
}

/**
 * Shows `build`'s view as a bottom sheet: full width at the bottom edge, as high as it needs. It
 * closes with nothing on a barrier tap (unless not dismissible), the back action or a drag down
 * (`BottomSheetFrame` and `SheetDragArea` take the drag).
 */
export function showBottomSheet<T>(
  navigator: HybridRouter | null | undefined,
  build: () => ReactNode,
  options: ModalOptions = {},
): Promise<T | undefined> {
  return open<T>(navigator, "sheet", build, options);
}
