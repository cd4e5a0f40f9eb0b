import { showcloseProvider } from "@/app/whiteList";
import { type AsyncProvider } from "@/core/runtime";

/** Whether the close button of a forced popup window may show: the white-list check. */
export const closeCheckProvider: AsyncProvider<boolean> = showcloseProvider;
