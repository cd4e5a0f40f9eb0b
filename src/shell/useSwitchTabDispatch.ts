// The hook views below the home page switch its tab with.
import { useContext } from "react";
import { SwitchTabContext, type SwitchTabDispatch } from "./homeTabState";

/** Dispatches a notification to the home page above the view; nothing happens outside one. */
export function useSwitchTabDispatch(): SwitchTabDispatch {
  return useContext(SwitchTabContext) ?? (() => {});
}
