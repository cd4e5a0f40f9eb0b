// The footer of the paged lists: what a footer is drawn from, and the keys of the texts it shows.

import type { FooterState } from "./hooks";

export interface FooterProps {
  readonly state: FooterState;
  /** Loads again (the failed footer's tap). */
  readonly retry: () => void;
}

/** The footer's texts, by key. */
export const FOOTER_TEXT_KEYS = Object.freeze({
  loading: "list_loading",
  noMore: "list_no_more",
  failed: "list_load_failed",
});
