// Whether the page beneath the start-up cover is still hidden: built, but not painted until the
// cover's conditions hold. Views with visual work of their own (canvases painted, animations
// played, boxes measured on a timer) leave it until the page is painted; nobody could see it.

import { createContext, useContext } from "react";

/** Provided by the start-up cover to the page beneath it; false everywhere else. */
export const HiddenUnderCoverContext = createContext(false);

/** True while the start-up cover hides the page this view is part of. */
export function useHiddenUnderCover(): boolean {
  return useContext(HiddenUnderCoverContext);
}
