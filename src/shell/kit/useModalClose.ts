// The hooks a view on a modal closes it with: with an answer, or with nothing as the back action
// does.
import { getAppRouter, useNavigator, usePageEntry } from "@/app/router";
import { boxed } from "./modalAnswers";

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
