import { type ReactNode } from "react";
import { cancelToast } from "@/app/http/toast";
import { getAppRouter, useNavigator, usePageEntry, type HybridRouter } from "@/app/router";
import { type ModalOptions } from "./modal";

/** The barrier behind dialogs and sheets. */
export const MODAL_BARRIER_COLOR = "#0000008a";

interface Answer<T> {
  readonly answer: T;
}

const answers = new WeakSet<object>();

function answerOf<T>(result: unknown): T | undefined {
  return typeof result === "object" && result !== null && answers.has(result)
    ? (result as Answer<T>).answer
    : undefined;
}

function boxed<T>(answer: T): Answer<T> {
  const box = { answer };
  answers.add(box);
  return box;
}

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

/**
 * The function that closes the modal (or page) the calling view is on, answering `result`. Outside a
 * page it closes the top page.
 */
export function useModalClose<T>(): (result: T) => void {
  const navigator = useNavigator();
  const page = usePageEntry();
  return (result: T) => {
    const router = navigator ?? getAppRouter();
    if (page) router.popPage(page.key, boxed(result));
    else router.pop(boxed(result));
  };
}

/** The function that closes the modal the calling view is on with nothing, as the back action does. */
export function useModalDismiss(): () => void {
  const navigator = useNavigator();
  const page = usePageEntry();
  return () => {
    const router = navigator ?? getAppRouter();
    if (page) router.popPage(page.key, null);
    else router.pop(null);
  };
}
